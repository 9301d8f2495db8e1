/**
 * The touch-down head start of an add. When the thumb comes down on "Ajoute", the availability
 * the add will need is asked at once, and the lines its answer makes (with what the screen reads
 * off them: the stored text, the totals) are made while the thumb still rests, so the lift has
 * only to store them and draw. It is kept under one key, the question it asked (the business
 * date and the lines asked about), serves one add, and only for a moment: capacity moves.
 */
import type { TicketDraft, TicketEntry } from './types';

/**
 * How long an availability check asked at touch-down serves the add of the same play. A
 * thumb rests well under this on a tap; an older answer is asked again.
 */
export const HEAD_START_MS = 1000;

/** What an add of one keyed play puts in the draft, and the availability it asks about. */
export interface AddPlan {
  readonly current: TicketDraft;
  readonly merged: readonly TicketEntry[];
  readonly asked: readonly TicketEntry[];
  /** The business date and the asked lines, as text: equal plans ask the same question. */
  readonly key: string;
}

/** The question a plan asks, as its key. */
export function questionKey(businessDate: string, asked: readonly TicketEntry[]): string {
  return JSON.stringify([businessDate, asked]);
}

/** The draft's lines once the answer is applied. */
export interface AddOutcome {
  readonly entries: readonly TicketEntry[];
  /** Some stake was cut to what its number may still take. */
  readonly adjusted: boolean;
}

export interface HeadStartDeps {
  /** The phone's monotonic clock, in ms. */
  readonly now: () => number;
  /** Asks the availability of the lines on the business date. */
  readonly check: (
    asked: readonly TicketEntry[],
    businessDate: string,
  ) => Promise<readonly TicketEntry[]>;
  /** The plan's lines with the answer applied. */
  readonly apply: (plan: AddPlan, answer: readonly TicketEntry[]) => AddOutcome;
  /** Reads, while nothing waits, what showing and storing the draft will read. */
  readonly ready: (draft: TicketDraft) => void;
}

export interface AddHeadStart {
  /** The thumb came down: asks the plan's question now and readies its lines on the answer. */
  prepare(plan: AddPlan): void;
  /**
   * The lift's add: the answer to the plan's question (the touch-down one while it is fresh,
   * else asked now) applied to the plan's lines. The head start serves this add only.
   */
  outcome(plan: AddPlan): Promise<AddOutcome>;
  /**
   * The lift's add when the touch-down answer is already in and its lines are made for this
   * very plan: the outcome at once, taking the head start as `outcome` does. Otherwise null and
   * the head start is left for `outcome`.
   */
  readyOutcome(plan: AddPlan): AddOutcome | null;
}

interface Started {
  readonly key: string;
  readonly askedAt: number;
  readonly answer: Promise<readonly TicketEntry[]>;
  /** The outcome made as soon as the answer came, for the plan it was made from. */
  readied: {
    readonly plan: AddPlan;
    readonly answer: readonly TicketEntry[];
    readonly outcome: AddOutcome;
  } | null;
}

export function createAddHeadStart(deps: HeadStartDeps): AddHeadStart {
  let held: Started | null = null;

  /** The held head start when it asked this plan's question, and not too long ago. */
  const fresh = (started: Started | null, plan: AddPlan): Started | null =>
    started !== null && started.key === plan.key && deps.now() - started.askedAt <= HEAD_START_MS
      ? started
      : null;

  return {
    prepare(plan) {
      const answer = deps.check(plan.asked, plan.current.businessDate);
      const started: Started = { key: plan.key, askedAt: deps.now(), answer, readied: null };
      held = started;
      // Nobody may ever wait for this (a tap that became a scroll); the add reports a failure.
      answer.then(
        (checked) => {
          if (held !== started) return;
          try {
            const outcome = deps.apply(plan, checked);
            deps.ready({ ...plan.current, entries: outcome.entries });
            started.readied = { plan, answer: checked, outcome };
          } catch {
            // Only readying failed: the add itself makes the lines and reports what is wrong.
          }
        },
        () => {},
      );
    },
    readyOutcome(plan) {
      const readied = fresh(held, plan)?.readied;
      if (!readied || readied.plan !== plan) return null;
      held = null;
      return readied.outcome;
    },
    async outcome(plan) {
      const started = fresh(held, plan);
      held = null;
      const answer = await (started?.answer ?? deps.check(plan.asked, plan.current.businessDate));
      const readied = started?.readied;
      // The draft may have changed since the touch-down with the question still the same: the
      // answer serves, and the lines are made on the draft as it stands.
      if (readied && readied.plan === plan && readied.answer === answer) return readied.outcome;
      return deps.apply(plan, answer);
    },
  };
}
