/*
 * Draws a fold-out list of banks as checkboxes and holds no choice itself. The ticked ids come in
 * as a prop and clicks go out through the callbacks, so the heading follows whatever list the
 * owner passes next. An empty list stands for all banks, which is why clearing the ticks is
 * labelled as choosing them all.
 */
import { translate } from '../../shell/language';
import type { Language } from '../../shell/language';
import type { Choice } from '../answerFields';

export interface BankChoiceProps {
  readonly banks: readonly Choice[];
  readonly chosen: readonly string[];
  readonly disabled: boolean;
  readonly language: Language;
  onTick(bankId: string, ticked: boolean): void;
  onUntickAll(): void;
}

/** The banks fold-out: its heading says how many are ticked, or that all banks count. */
export function BankChoice({
  banks,
  chosen,
  disabled,
  language,
  onTick,
  onUntickAll,
}: BankChoiceProps) {
  // Built once per draw so that a long bank list need not scan the chosen ids again for each row.
  const ticked = new Set(chosen);
  // Three chosen ids give the translated word followed by " · 3".
  const heading =
    chosen.length === 0
      ? translate('All banks', language)
      : `${translate('Banks', language)} · ${chosen.length}`;
  return (
    <details class="report-panel__banks">
      <summary>{heading}</summary>
      <button
        type="button"
        class="report-panel__button report-panel__button--secondary"
        disabled={disabled}
        onClick={onUntickAll}
      >
        {translate('All banks', language)}
      </button>
      <ul class="report-panel__bank-list" aria-label={translate('Banks', language)}>
        {banks.map((bank) => (
          <li key={bank.id}>
            <label class="report-panel__tick">
              <input
                type="checkbox"
                checked={ticked.has(bank.id)}
                disabled={disabled}
                onChange={(event) => onTick(bank.id, event.currentTarget.checked)}
              />
              {bank.name}
            </label>
          </li>
        ))}
      </ul>
    </details>
  );
}
