/*
 * Checks the picture's fixed layout by drawing it on a fake surface that logs rectangles and
 * texts, then comparing coordinates, fonts and colours with worked-out numbers. Fixtures pass
 * through the real report reader, so the drawing receives the same parsed values as in the app. A
 * second group runs the encoding step on a fake canvas, for its size, the file name and the one
 * error code for its failures.
 */
import { describe, expect, it } from 'vitest';
import { readFinalDailyReport } from './finalDailyAnswer';
import type { CanvasLike, DrawingSurface, FinalDailyDrawing } from './finalDailyImage';
import { drawFinalDailyImage, imageHeight, renderFinalDailyImage } from './finalDailyImage';

type Call =
  | { op: 'rect'; x: number; y: number; w: number; h: number; fill: string }
  | {
      op: 'text';
      text: string;
      x: number;
      y: number;
      maxWidth?: number;
      fill: string;
      font: string;
      align: string;
    };

/** A surface that records what is drawn with the style in force at the time. */
function recordingSurface() {
  const calls: Call[] = [];
  const surface: DrawingSurface = {
    fillStyle: '#000000',
    font: '10px sans-serif',
    textAlign: 'start',
    // Styles are copied at call time through `this`, because the drawing changes fillStyle and
    // font on one shared surface; reading them afterwards would give only the last ones. The
    // methods must therefore be called on the surface, not detached from it.
    fillRect(x, y, w, h) {
      calls.push({ op: 'rect', x, y, w, h, fill: String(this.fillStyle) });
    },
    fillText(text, x, y, maxWidth) {
      calls.push({
        op: 'text',
        text,
        x,
        y,
        ...(maxWidth === undefined ? {} : { maxWidth }),
        fill: String(this.fillStyle),
        font: this.font,
        align: this.textAlign,
      });
    },
  };
  return { surface, calls };
}

/**
 * Amounts are strings of minor units, as the reader takes them: '10000' with two decimals is drawn
 * as 100.00. Only Central varies, since its sign decides the colours.
 */
const total = (currency: string, central: string) => ({
  currency,
  salesMinor: '10000',
  winningsMinor: '2500',
  commissionMinor: '1000',
  winLossMinor: '7500',
  centralMinor: central,
});

const report = (totals: unknown[]) =>
  readFinalDailyReport({
    company: 'Bank Demo',
    startDate: '2026-03-01',
    endDate: '2026-03-02',
    excludedDraws: 2,
    generatedAt: '2026-03-02T23:00:00Z',
    currencyDecimals: 2,
    totals,
  });

const drawing = (totals: unknown[], selectionLabel = 'General · All banks'): FinalDailyDrawing => ({
  report: report(totals),
  selectionLabel,
  generatedAtText: '3/2/26, 6:00 PM',
  // The marks show which texts went through translation; the company, the currency and the
  // ready-made selection label must appear without them.
  translate: (text) => `«${text}»`,
});

function draw(given: FinalDailyDrawing) {
  const { surface, calls } = recordingSurface();
  drawFinalDailyImage(surface, given);
  const texts = calls.filter((call) => call.op === 'text');
  const rects = calls.filter((call) => call.op === 'rect');
  return {
    calls,
    texts,
    rects,
    // Finds the first text with exactly this content, so with two totals a repeated label gives
    // the one of the upper block.
    text: (content: string) => texts.find((call) => call.text === content),
  };
}

describe('the final daily picture', () => {
  // The height is 360 + 28 for each label line after the first + 440 for each total: two totals
  // give 360 + 880 = 1240, and one total with three lines gives 360 + 56 + 440 = 856.
  it.each([
    ['no total and a one-line label', 0, 1, 360],
    ['two totals and a one-line label', 2, 1, 1240],
    ['one total and a three-line label', 1, 3, 856],
  ])('is %s high as the layout says: %s', (_case, totals, lines, height) => {
    expect(imageHeight(lines, totals)).toBe(height);
  });

  it('fills the page and the header band, then writes the header in white', () => {
    const { rects, text } = draw(drawing([total('HTG', '0'), total('USD', '-1')]));
    // Order matters here: the page colour covers the whole canvas, so it has to come before the
    // band.
    expect(rects.slice(0, 2)).toEqual([
      { op: 'rect', x: 0, y: 0, w: 1000, h: 1240, fill: '#f1f5f9' },
      { op: 'rect', x: 0, y: 0, w: 1000, h: 205, fill: '#103b35' },
    ]);
    expect(text('ZAVORIN')).toMatchObject({
      x: 40,
      y: 44,
      font: 'bold 24px sans-serif',
      fill: '#ffffff',
    });
    expect(text('«Final daily report»')).toMatchObject({
      x: 40,
      y: 94,
      maxWidth: 920,
      font: 'bold 36px sans-serif',
    });
    expect(text('Bank Demo')).toMatchObject({
      x: 40,
      y: 133,
      maxWidth: 920,
      font: '24px sans-serif',
    });
    expect(text('2026-03-01 — 2026-03-02')).toMatchObject({ x: 40, y: 174 });
  });

  it('draws a 160-character label without blanks on three lines and moves the rest 56 down', () => {
    const label = 'x'.repeat(160);
    const { texts, text } = draw(drawing([total('HTG', '0')], label));
    // Only the label lines are drawn in this colour, so it picks them out whatever their content.
    const labelLines = texts.filter((call) => call.fill === '#334155');
    expect(labelLines.map((call) => [call.text.length, call.x, call.y, call.maxWidth])).toEqual([
      [75, 40, 245, 920],
      [75, 40, 273, 920],
      [10, 40, 301, 920],
    ]);
    // The first currency line sits at 280 with a one-line label; two more lines of 28 move it to
    // 336.
    expect(text('HTG')).toMatchObject({
      x: 40,
      y: 336,
      font: 'bold 24px sans-serif',
      fill: '#0f172a',
    });
    // The footer is placed from the bottom edge, so it follows the height of 856 by itself.
    expect(text('«Confirmed draws only» · «Excluded pending draws»: 2')).toMatchObject({
      x: 40,
      y: 856 - 52,
      maxWidth: 920,
      font: '18px sans-serif',
      fill: '#475569',
    });
    expect(text('3/2/26, 6:00 PM · America/New_York')).toMatchObject({ x: 40, y: 856 - 24 });
  });

  it('lays out the five figures of each total in boxes, Central green at 0 and red below', () => {
    const { rects, texts } = draw(drawing([total('HTG', '0'), total('USD', '-1')]));
    // The first two rectangles are the page and the band; what remains is five boxes for each of
    // the two totals.
    const boxes = rects.slice(2);
    expect(boxes).toHaveLength(10);
    // Blocks start at 280 and 720, 440 apart. Boxes begin 20 below that and repeat every 72, which
    // leaves a gap of 6 under a height of 66.
    expect(boxes.map((box) => [box.x, box.y, box.w, box.h])).toEqual(
      [280, 720].flatMap((o) => [0, 1, 2, 3, 4].map((n) => [32, o + 20 + 72 * n, 936, 66])),
    );
    expect(boxes.map((box) => box.fill)).toEqual([
      ...Array(4).fill('#ffffff'),
      '#d1fae5',
      ...Array(4).fill('#ffffff'),
      '#fee2e2',
    ]);
    // The anchored pattern takes 0.00 and -0.01 but not the other amounts, such as 10.00. Central
    // is the fifth box, at 280 + 20 + 4 * 72 = 588, with its label 40 and its amount 42 lower.
    const centrals = texts.filter(
      (call) => call.text === '«Central»' || /^-?0\.0[01]$/.test(call.text),
    );
    expect(centrals.map((call) => [call.text, call.fill, call.x, call.y])).toEqual([
      ['«Central»', '#065f46', 48, 628],
      ['0.00', '#065f46', 946, 630],
      ['«Central»', '#991b1b', 48, 1068],
      ['-0.01', '#991b1b', 946, 1070],
    ]);
    const sales = texts.find((call) => call.text === '100.00');
    expect(sales).toMatchObject({
      align: 'right',
      maxWidth: 340,
      font: 'bold 28px sans-serif',
      fill: '#0f172a',
    });
    const label = texts.find((call) => call.text === '«Total sales»');
    expect(label).toMatchObject({
      align: 'left',
      maxWidth: 570,
      font: '22px sans-serif',
      x: 48,
      y: 340,
    });
  });
});

describe('encoding the final daily picture', () => {
  // Starts at a size the picture never has, so the size test proves that the canvas was resized.
  // Overrides swap in one failing method at a time.
  const canvas = (overrides: Partial<CanvasLike> = {}): CanvasLike => ({
    width: 300,
    height: 150,
    getContext: () => recordingSurface().surface,
    toDataURL: () => 'data:image/png;base64,iVBORw0KGgo=',
    ...overrides,
  });

  it('sizes the canvas and names the file by the report dates', () => {
    const made = canvas();
    const image = renderFinalDailyImage(() => made, drawing([total('HTG', '5')]));
    expect([made.width, made.height]).toEqual([1000, 800]);
    expect(image).toEqual({
      fileName: 'Zavorin-final-2026-03-01-2026-03-02.png',
      dataUrl: 'data:image/png;base64,iVBORw0KGgo=',
    });
  });

  // The failures take different ways to the same code: a null context and a throwing encoder end
  // in the catch, while 'data:,' is returned normally and is refused by the PNG pattern
  // afterwards.
  it.each([
    ['no 2D context', { getContext: () => null }],
    ['an empty encoding', { toDataURL: () => 'data:,' }],
    [
      'an encoding that throws',
      {
        toDataURL: () => {
          throw new Error('SecurityError');
        },
      },
    ],
  ])('fails with IMAGE_UNAVAILABLE on %s', (_case, overrides) => {
    expect(() => renderFinalDailyImage(() => canvas(overrides), drawing([]))).toThrow(
      'IMAGE_UNAVAILABLE',
    );
  });
});
