// The shared ticket picture: the receipt's lines in black on white, as the paper shows them.
const CHAR_WIDTH = 11;
const LINE_HEIGHT = 22;
const MARGIN = 20;

function drawingContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D | undefined {
  try {
    return canvas.getContext('2d') ?? undefined;
  } catch {
    return undefined;
  }
}

/** Draws the lines and gives the PNG as Base64; undefined where the browser cannot draw. */
export async function drawReceiptPng(
  doc: Document,
  lines: readonly string[],
): Promise<string | undefined> {
  const columns = lines.reduce((widest, line) => Math.max(widest, line.length), 0);
  const canvas = doc.createElement('canvas');
  canvas.width = MARGIN * 2 + columns * CHAR_WIDTH;
  canvas.height = MARGIN * 2 + lines.length * LINE_HEIGHT;
  const context = drawingContext(canvas);
  if (context === undefined) return undefined;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = '#000000';
  context.font = `${LINE_HEIGHT - 4}px "DejaVu Sans Mono", Menlo, monospace`;
  context.textBaseline = 'top';
  lines.forEach((line, index) => {
    // Each character in its own cell keeps the columns straight whatever the font's advance.
    [...line].forEach((char, column) => {
      context.fillText(char, MARGIN + column * CHAR_WIDTH, MARGIN + index * LINE_HEIGHT);
    });
  });
  const url = canvas.toDataURL('image/png');
  const prefix = 'data:image/png;base64,';
  return url.startsWith(prefix) ? url.slice(prefix.length) : undefined;
}
