import { printable, wrap } from './text';

/**
 * The report's lines as the service gives them, fitted to the paper. A line that fits keeps its
 * blanks (reports align figures with them); a longer one is wrapped at blanks.
 */
export function layoutReportLines(lines: readonly string[], columns: number): string[] {
  return lines.flatMap((line) => {
    const fitted = printable(line).trimEnd();
    return fitted.length <= columns ? [fitted] : wrap(fitted, columns);
  });
}
