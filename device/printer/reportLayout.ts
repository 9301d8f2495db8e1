import { printable } from './text';

/**
 * The report's lines as the service gives them, fitted to the paper. A line that fits stays as
 * it is, trailing blanks included (reports align figures with them). A longer one breaks at the
 * last blank that lets a piece fit, or is cut where it has none; only that one blank goes, so a
 * run of blanks inside a piece keeps its width.
 */
export function layoutReportLines(lines: readonly string[], columns: number): string[] {
  return lines.flatMap((line) => breakLine(printable(line), columns));
}

function breakLine(line: string, columns: number): string[] {
  const pieces: string[] = [];
  let rest = line;
  while (rest.length > columns) {
    const at = rest.lastIndexOf(' ', columns);
    if (at > 0) {
      pieces.push(rest.slice(0, at));
      rest = rest.slice(at + 1);
    } else {
      pieces.push(rest.slice(0, columns));
      rest = rest.slice(columns);
    }
  }
  return [...pieces, rest];
}
