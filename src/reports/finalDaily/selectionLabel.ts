import type { Choice } from '../answerFields';

/** Whom a final daily report covers, kept as names so that it follows a change of language. */
export interface FinalDailySelection {
  /** The chosen supervisor's name; null for none. */
  readonly supervisorName: string | null;
  /** The chosen banks' names in the order of the options list; empty for all banks. */
  readonly bankNames: readonly string[];
}

export function selectionOf(
  supervisors: readonly Choice[],
  banks: readonly Choice[],
  supervisorId: string,
  bankIds: readonly string[],
): FinalDailySelection {
  const chosen = new Set(bankIds);
  return {
    supervisorName: supervisors.find((choice) => choice.id === supervisorId)?.name ?? null,
    bankNames: banks.filter((bank) => chosen.has(bank.id)).map((bank) => bank.name),
  };
}

/** "General · All banks", "Ana · Bank A, Bank B": the two fallbacks through the catalogue. */
export function selectionLabel(
  selection: FinalDailySelection,
  translate: (text: string) => string,
): string {
  const who = selection.supervisorName ?? translate('General');
  const where =
    selection.bankNames.length === 0 ? translate('All banks') : selection.bankNames.join(', ');
  return `${who} · ${where}`;
}

const LINE_LENGTH = 75;

/**
 * The label's lines on the picture: each the longest piece of at most 75 characters that ends
 * at a blank (kept with it) or at the end; a piece without such an end is cut at 75.
 * Characters are counted as code points, so an accented or astral letter is never split.
 */
export function splitSelectionLabel(label: string): string[] {
  let rest = Array.from(label);
  const lines: string[] = [];
  do {
    let take = rest.length;
    if (rest.length > LINE_LENGTH) {
      const blank = rest.slice(0, LINE_LENGTH).lastIndexOf(' ');
      take = blank >= 0 ? blank + 1 : LINE_LENGTH;
    }
    lines.push(rest.slice(0, take).join(''));
    rest = rest.slice(take);
  } while (rest.length > 0);
  return lines;
}
