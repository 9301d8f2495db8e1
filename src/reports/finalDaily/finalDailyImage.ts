/**
 * The final daily report as a picture the seller can send over WhatsApp. The geometry is fixed
 * so that every Bank's picture reads the same; the drawing only uses the few canvas calls of
 * `DrawingSurface`, so tests can record them.
 */
import { CodedError } from '../../bridge/codedError';
import { amount } from '../reportMoney';
import type { FinalDailyReport } from './finalDailyAnswer';
import { FINAL_DAILY_FIGURES } from './finalDailyAnswer';
import { splitSelectionLabel } from './selectionLabel';

/** The canvas 2D calls the picture is drawn with. */
export interface DrawingSurface {
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textAlign: CanvasTextAlign;
  fillRect(x: number, y: number, width: number, height: number): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
}

/** A canvas as far as the picture needs one. */
export interface CanvasLike {
  width: number;
  height: number;
  getContext(kind: '2d'): DrawingSurface | null;
  toDataURL(type: 'image/png'): string;
}

/** Everything drawn besides the report: the texts in the language of the moment. */
export interface FinalDailyDrawing {
  readonly report: FinalDailyReport;
  readonly selectionLabel: string;
  /** `generatedAt` as New York date and time in the current language. */
  readonly generatedAtText: string;
  readonly translate: (text: string) => string;
}

/** The PNG file, held with the shown report. */
export interface FinalDailyImage {
  readonly fileName: string;
  /** `data:image/png;base64,…` */
  readonly dataUrl: string;
}

const IMAGE_WIDTH = 1000;
const LINE_STEP = 28;
const TOTAL_STEP = 440;
const FIGURE_STEP = 72;

const COLOURS = {
  page: '#f1f5f9',
  band: '#103b35',
  white: '#ffffff',
  label: '#334155',
  ink: '#0f172a',
  footer: '#475569',
  lossBox: '#fee2e2',
  lossInk: '#991b1b',
  gainBox: '#d1fae5',
  gainInk: '#065f46',
} as const;

const font = (size: number, bold = false) => `${bold ? 'bold ' : ''}${size}px sans-serif`;

export function imageHeight(labelLines: number, totals: number): number {
  return 360 + (labelLines - 1) * LINE_STEP + TOTAL_STEP * totals;
}

function imageFileName(report: Pick<FinalDailyReport, 'startDate' | 'endDate'>): string {
  return `Zavorin-final-${report.startDate}-${report.endDate}.png`;
}

/** Draws the whole picture; the surface must belong to a canvas of `imageHeight`. */
export function drawFinalDailyImage(surface: DrawingSurface, drawing: FinalDailyDrawing): void {
  const { report, translate } = drawing;
  const lines = splitSelectionLabel(drawing.selectionLabel);
  const extra = (lines.length - 1) * LINE_STEP;
  const height = imageHeight(lines.length, report.totals.length);
  const text = (content: string, x: number, y: number, maxWidth?: number) =>
    maxWidth === undefined
      ? surface.fillText(content, x, y)
      : surface.fillText(content, x, y, maxWidth);

  surface.textAlign = 'left';
  surface.fillStyle = COLOURS.page;
  surface.fillRect(0, 0, IMAGE_WIDTH, height);
  surface.fillStyle = COLOURS.band;
  surface.fillRect(0, 0, IMAGE_WIDTH, 205);

  surface.fillStyle = COLOURS.white;
  surface.font = font(24, true);
  text('ZAVORIN', 40, 44);
  surface.font = font(36, true);
  text(translate('Final daily report'), 40, 94, 920);
  surface.font = font(24);
  text(report.company, 40, 133, 920);
  text(`${report.startDate} — ${report.endDate}`, 40, 174);

  surface.fillStyle = COLOURS.label;
  surface.font = font(22);
  lines.forEach((line, index) => text(line, 40, 245 + LINE_STEP * index, 920));

  report.totals.forEach((total, index) => {
    const top = 280 + extra + TOTAL_STEP * index;
    surface.fillStyle = COLOURS.ink;
    surface.font = font(24, true);
    text(total.currency, 40, top);
    FINAL_DAILY_FIGURES.forEach(({ field, label }, figure) => {
      const value = total[field];
      const y = top + 20 + FIGURE_STEP * figure;
      const central = field === 'centralMinor';
      const loss = value < 0n;
      surface.fillStyle = !central ? COLOURS.white : loss ? COLOURS.lossBox : COLOURS.gainBox;
      surface.fillRect(32, y, 936, 66);
      surface.fillStyle = !central ? COLOURS.ink : loss ? COLOURS.lossInk : COLOURS.gainInk;
      surface.font = font(22);
      text(translate(label), 48, y + 40, 570);
      surface.font = font(28, true);
      surface.textAlign = 'right';
      text(amount(value, report.currencyDecimals), 946, y + 42, 340);
      surface.textAlign = 'left';
    });
  });

  surface.fillStyle = COLOURS.footer;
  surface.font = font(18);
  const excluded = `${translate('Confirmed draws only')} · ${translate('Excluded pending draws')}: ${report.excludedDraws}`;
  text(excluded, 40, height - 52, 920);
  text(`${drawing.generatedAtText} · America/New_York`, 40, height - 24, 920);
}

const PNG_DATA_URL = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;

/** Draws the picture on a new canvas and encodes it; IMAGE_UNAVAILABLE when either fails. */
export function renderFinalDailyImage(
  createCanvas: () => CanvasLike,
  drawing: FinalDailyDrawing,
): FinalDailyImage {
  let dataUrl: string;
  try {
    const canvas = createCanvas();
    canvas.width = IMAGE_WIDTH;
    canvas.height = imageHeight(
      splitSelectionLabel(drawing.selectionLabel).length,
      drawing.report.totals.length,
    );
    const surface = canvas.getContext('2d');
    if (!surface) throw new CodedError('IMAGE_UNAVAILABLE');
    drawFinalDailyImage(surface, drawing);
    dataUrl = canvas.toDataURL('image/png');
  } catch (failure) {
    throw new CodedError('IMAGE_UNAVAILABLE', { cause: failure });
  }
  // A canvas that cannot encode (too large, out of memory) answers "data:," instead of failing.
  if (!PNG_DATA_URL.test(dataUrl)) throw new CodedError('IMAGE_UNAVAILABLE');
  return { fileName: imageFileName(drawing.report), dataUrl };
}
