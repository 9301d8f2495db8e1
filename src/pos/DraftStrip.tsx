import { formatMinor } from '../rules/amounts';
import { displayPlay } from '../rules/playNotation';
import { translate } from '../shell/language';
import { useLanguage } from '../shell/TranslatedText';
import { stakeOf, totalStake } from './lineFacts';
import type { SaleEngine } from './saleEngine';
import { useSelected } from '../view/useModelState';

/** How many of the last plays the strip keeps in view; the full draft is below. */
const SHOWN_PLAYS = 3;

export interface DraftStripProps {
  readonly engine: SaleEngine;
}

/**
 * The last plays and the draft's total, on top of the keypad. The keypad covers the draft while
 * the seller keys, and a seller who cannot see what was accepted, or how much to ask for,
 * cannot take the customer's cash.
 */
export function DraftStrip({ engine }: DraftStripProps) {
  const language = useLanguage();
  const entries = useSelected(engine.store, (state) => state.draft.entries);
  const currency = engine.session.currency();
  const decimals = engine.session.decimals();
  // Newest first, so the play just added is the one a narrow strip never cuts off.
  const last = entries.slice(-SHOWN_PLAYS).reverse();
  const total = formatMinor(totalStake(entries), decimals);
  return (
    <div class="draft-strip" role="group" aria-label={translate('Dènye jwèt yo', language)}>
      <ol class="draft-strip__plays">
        {last.map((line, index) => {
          const stake = stakeOf(line);
          return (
            <li
              key={`${entries.length - index}`}
              class={
                stake === 0n ? 'draft-strip__play draft-strip__play--out' : 'draft-strip__play'
              }
            >
              <strong>{displayPlay(line.game, line.selection, line.option)}</strong>{' '}
              {formatMinor(stake, decimals)}
            </li>
          );
        })}
      </ol>
      <p class="draft-strip__total">
        {translate('Total:', language)} <strong>{`${total} ${currency}`}</strong>
      </p>
    </div>
  );
}
