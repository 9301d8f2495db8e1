/*
 * Draws the chips that `resultChips` derives from the two sets of numbers, translating a label
 * where the chip is marked for it and showing it as it stands otherwise.
 */
import { translate } from '../shell/language';
import { useLanguage } from '../shell/TranslatedText';
import type { CashNumbers, WinningNumbers } from './resultChips';
import { resultChips } from './resultChips';
import './reports.css';

export interface ResultChipsProps {
  readonly winningNumbers: WinningNumbers;
  readonly cashNumbers?: CashNumbers | null;
}

/** A draw's winning numbers as chips: Cash 3 and Cash 4 first, then each lot by its name. */
export function ResultChips({ winningNumbers, cashNumbers }: ResultChipsProps) {
  const language = useLanguage();
  const chips = resultChips(winningNumbers, cashNumbers);
  // With no chips nothing is rendered, so the page gets no empty list.
  if (chips.length === 0) return null;
  return (
    <ul class="report-chips">
      {chips.map((chip, index) => (
        <li key={index} class="report-chip">
          {chip.translated ? (
            <span>{`${translate(chip.label, language)}: `}</span>
          ) : (
            <small>{chip.label}</small>
          )}
          <strong>{chip.digits}</strong>
        </li>
      ))}
    </ul>
  );
}
