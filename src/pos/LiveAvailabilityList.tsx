import { useLayoutEffect, useRef } from 'preact/hooks';
import type { AppEnv } from '../bridge/appEnv';
import { translate } from '../shell/language';
import { useLanguage } from '../shell/TranslatedText';
import { useModelState, useOwnedModel, useSelected } from '../view/useModelState';
import { createLiveAvailability, LIVE_AVAILABILITY_TEXTS, livePlays } from './availabilityLive';
import type { KeypadEntryModel } from './keypad';
import { showAboveKeypad } from './Keypad';
import type { SaleEngine } from './saleEngine';
import type { DrawInfo } from '../seller/types';

export interface LiveAvailabilityListProps {
  readonly env: Pick<AppEnv, 'callService' | 'timers'>;
  readonly engine: SaleEngine;
  readonly keypad: KeypadEntryModel;
}

const isDraw = (draw: DrawInfo | null): draw is DrawInfo => draw !== null;

/** How much each number being keyed may still take on each selected draw. */
export function LiveAvailabilityList({ env, engine, keypad }: LiveAvailabilityListProps) {
  const language = useLanguage();
  const live = useOwnedModel(() => createLiveAvailability(env), [env]);
  const number = useSelected(keypad, (state) => state.number);
  const draft = useSelected(engine.store, (state) => state.draft);
  const selectedDraws = useSelected(engine.builder, (state) => state.selectedDraws);
  const commonProducts = useSelected(engine.builder, (state) => state.commonProducts);
  const context = useSelected(engine.session, (state) => state.context);

  useLayoutEffect(() => {
    const decimals = engine.session.decimals();
    live.update({
      plays: livePlays(number, engine.builder.productFor(number)?.product ?? null, decimals),
      draftLines: draft.entries,
      draws: selectedDraws.filter(isDraw),
      businessDate: draft.businessDate,
      currency: engine.session.currency(),
      decimals,
    });
  }, [live, engine.builder, engine.session, number, draft, selectedDraws, commonProducts, context]);

  const { draws } = useModelState(live);
  // The list sits under the fields, where the fixed keypad would hide it: the first answer for
  // a newly keyed number is brought above the keypad, or the seller would key blind to what it
  // may still take. The 15-second refreshes of the same number leave the page where the seller
  // put it, and an emptied list (after an add) scrolls nothing, so the add's frame stays cheap.
  const shown = useRef<HTMLDivElement>(null);
  const broughtUpFor = useRef<string | null>(null);
  useLayoutEffect(() => {
    if (draws.length === 0) {
      broughtUpFor.current = null;
      return;
    }
    if (broughtUpFor.current === number) return;
    broughtUpFor.current = number;
    showAboveKeypad(shown.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new list scrolls, not a new number: the number is only read, to tell a 15-second refresh from a first answer
  }, [draws]);
  const separator = LIVE_AVAILABILITY_TEXTS.separator;
  return (
    <div ref={shown} class="live-availability" aria-live="polite">
      {draws.map((draw) => (
        <div key={draw.drawId} class="live-availability__draw">
          <p class="live-availability__name">{draw.name}</p>
          <ul class="live-availability__lines">
            {draw.lines.map((line) => (
              <li
                key={line.play}
                class={
                  line.red
                    ? 'live-availability__line live-availability__line--red'
                    : 'live-availability__line'
                }
              >
                {`${line.play}${separator}${translate(line.status, language)}`}
                {line.warning !== null && `${separator}${translate(line.warning, language)}`}
              </li>
            ))}
          </ul>
        </div>
      ))}
    </div>
  );
}
