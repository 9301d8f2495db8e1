/**
 * The live availability list under the keypad: how much each number being keyed may still
 * take on each selected draw. It asks 300 ms after the keyed plays last changed, so fast keying
 * sends one request, then every 15 s while they stay the same. An answer counts only for the
 * plays it was asked for; answers that arrive after the list is gone change nothing.
 */
import type { AppEnv } from '../bridge/appEnv';
import { formatMinor } from '../rules/amounts';
import { buildTicketLines, classifyRapid, displayPlay, playKey } from '../rules/playNotation';
import type { TicketLine } from '../rules/playNotation';
import { displayDrawName } from '../rules/newYorkTime';
import { createTimerScope } from '../platform';
import type { Cancel } from '../platform';
import { createStateCell } from '../platform/stateCell';
import { draftStakeOn } from './availability';
import { stakeIndexOf, stakeOf } from './lineFacts';
import type { StakeIndex } from './lineFacts';
import { askAvailability } from './posClient';
import type { AvailabilityAnswer } from './posClient';
import type { TicketEntry } from './types';
import type { DrawInfo, GameProduct } from '../seller/types';

const LIVE_FIRST_ASK_MS = 300;
const LIVE_REPEAT_MS = 15_000;

/** The list's own texts; the view shows them through `translate`. */
export const LIVE_AVAILABILITY_TEXTS = {
  checking: 'Ap verifye…',
  failed: 'Balans pa disponib — eseye ankò',
  noLimit: 'Pa gen limit nimewo konfigire',
  mayIncrease:
    'Continue entering other bets and check again later. Availability may increase as draw sales increase.',
  blocked: 'Nimewo sa a bloke pou tiraj sa a.',
  separator: ' · ',
} as const;

export interface LiveAvailabilityInputs {
  /** The plays the keypad text would make, one currency unit each (see `livePlays`). */
  readonly plays: readonly TicketLine[];
  readonly draftLines: readonly TicketEntry[];
  /** The selected draws that the context still has, in the draft's order. */
  readonly draws: readonly DrawInfo[];
  readonly businessDate: string;
  readonly currency: string;
  readonly decimals: number;
}

interface LiveLine {
  /** The play's display form (12x34, 123S). */
  readonly play: string;
  /** A text of LIVE_AVAILABILITY_TEXTS, or the amount left: "450.00 HTG rete". */
  readonly status: string;
  readonly red: boolean;
  /**
   * A text of LIVE_AVAILABILITY_TEXTS shown after " · ": `blocked` for a number the operator
   * blocked on the draw, `mayIncrease` when less than one play is left; null: none.
   */
  readonly warning: string | null;
}

interface LiveDraw {
  readonly drawId: string;
  /** Through the draw-name rule. */
  readonly name: string;
  readonly lines: readonly LiveLine[];
}

interface LiveAvailabilityState {
  /** Empty: the list shows nothing. */
  readonly draws: readonly LiveDraw[];
}

export interface LiveAvailability {
  getState(): LiveAvailabilityState;
  subscribe(listener: () => void): () => void;
  dispose(): void;
  /** The current inputs; call on every keypad or draft change (same key: no new request). */
  update(inputs: LiveAvailabilityInputs): void;
}

/**
 * The plays a keypad text makes for the live list: at one whole currency unit each, for the
 * entry's product (none when the text is not recognised or no single product matches).
 */
export function livePlays(
  text: string,
  product: GameProduct | null,
  decimals: number,
): TicketLine[] {
  if (product === null || text === '') return [];
  try {
    const { game, selection } = classifyRapid(text);
    if (game !== product.game) return [];
    return buildTicketLines({
      game,
      selection,
      amount: '1',
      decimals,
      option: product.option,
      ordered: product.ordered,
      allowSelfMarriage: product.allowSelfMarriage,
    });
  } catch {
    return [];
  }
}

type Outcome =
  | { readonly key: string; readonly answer: AvailabilityAnswer }
  | { readonly key: string; readonly failed: true };

interface Asked {
  readonly key: string;
  readonly body: { drawIds: string[]; businessDate: string; entries: TicketLine[] };
}

function requestOf(inputs: LiveAvailabilityInputs): Asked | null {
  if (inputs.plays.length === 0 || inputs.draws.length === 0) return null;
  const body = {
    drawIds: inputs.draws.map((draw) => draw.id),
    businessDate: inputs.businessDate,
    entries: [...inputs.plays],
  };
  const key = JSON.stringify({
    drawIds: body.drawIds,
    businessDate: body.businessDate,
    entries: body.entries.map(({ game, option, selection }) => ({ game, option, selection })),
  });
  return { key, body };
}

const EMPTY: LiveAvailabilityState = { draws: [] };

export function createLiveAvailability(
  env: Pick<AppEnv, 'callService' | 'timers'>,
): LiveAvailability {
  const timers = createTimerScope(env.timers);
  // An empty list that stays empty tells no one: the inputs change with every key and every
  // draft change, and drawing the same empty list again for them is work for nothing.
  const cell = createStateCell<LiveAvailabilityState>(EMPTY);
  let disposed = false;
  let inputs: LiveAvailabilityInputs | null = null;
  let asked: Asked | null = null;
  let outcome: Outcome | null = null;
  let stopAsking: Cancel = () => {};
  let sent = 0;
  let newestApplied = 0;
  let stakes: { lines: readonly TicketEntry[]; index: StakeIndex } | null = null;

  // The draft is indexed once per draft, not once per keypad tap.
  const stakeIndex = (lines: readonly TicketEntry[]): StakeIndex => {
    if (stakes?.lines !== lines) stakes = { lines, index: stakeIndexOf(lines) };
    return stakes.index;
  };

  function lineFor(
    current: LiveAvailabilityInputs,
    draw: DrawInfo,
    play: TicketLine,
    index: StakeIndex,
  ): LiveLine {
    const shown = displayPlay(play.game, play.selection, play.option);
    const base = { play: shown, red: false, warning: null };
    const answer =
      outcome?.key === asked?.key && outcome && 'answer' in outcome ? outcome.answer : undefined;
    const capacities = answer?.draws.get(draw.id);
    const key = playKey(play);
    if (!capacities?.has(key)) {
      const failed = outcome?.key === asked?.key && outcome !== null && 'failed' in outcome;
      const status = failed ? LIVE_AVAILABILITY_TEXTS.failed : LIVE_AVAILABILITY_TEXTS.checking;
      return { ...base, status };
    }
    const remaining = capacities.get(key);
    if (remaining === null || remaining === undefined) {
      return { ...base, status: LIVE_AVAILABILITY_TEXTS.noLimit };
    }
    const byDraft = BigInt(remaining) - draftStakeOn(index, draw.id, play);
    const left = byDraft > 0n ? byDraft : 0n;
    // Telling the seller to wait for a blocked number to open up would be a dead end.
    const blocked = answer?.blocked.get(draw.id)?.has(key) === true;
    const short = left < stakeOf(play) ? LIVE_AVAILABILITY_TEXTS.mayIncrease : null;
    return {
      play: shown,
      status: `${formatMinor(left, current.decimals)} ${current.currency} rete`,
      red: left === 0n,
      warning: blocked ? LIVE_AVAILABILITY_TEXTS.blocked : short,
    };
  }

  function render() {
    const current = inputs;
    const hidden =
      current === null ||
      asked === null ||
      (outcome?.key === asked.key && 'answer' in outcome && outcome.answer.hideAmounts);
    if (hidden || current === null) {
      cell.set(EMPTY);
      return;
    }
    const index = stakeIndex(current.draftLines);
    cell.set({
      draws: current.draws.map((draw) => ({
        drawId: draw.id,
        name: displayDrawName(draw.name),
        lines: current.plays.map((play) => lineFor(current, draw, play, index)),
      })),
    });
  }

  async function ask(request: Asked) {
    const serial = ++sent;
    let result: Outcome;
    try {
      const answer = await askAvailability(env.callService, request.body);
      result = { key: request.key, answer };
    } catch {
      result = { key: request.key, failed: true };
    }
    // An older request answering after a newer one must not overwrite it.
    if (disposed || serial < newestApplied) return;
    newestApplied = serial;
    outcome = result;
    render();
  }

  function restartAsking(request: Asked | null) {
    stopAsking();
    stopAsking = () => {};
    if (request === null) return;
    let stopRepeat: Cancel = () => {};
    const stopFirst = timers.setTimeout(() => {
      void ask(request);
      stopRepeat = timers.setInterval(() => void ask(request), LIVE_REPEAT_MS);
    }, LIVE_FIRST_ASK_MS);
    stopAsking = () => {
      stopFirst();
      stopRepeat();
    };
  }

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    dispose() {
      disposed = true;
      timers.cancelAll();
      cell.close();
    },
    update(next) {
      if (disposed) return;
      inputs = next;
      const request = requestOf(next);
      if (request?.key !== asked?.key) {
        asked = request;
        restartAsking(request);
      }
      render();
    },
  };
}
