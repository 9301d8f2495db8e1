/**
 * The sale screen's session: the seller context and its refresh, the server-aligned screen
 * clock, the inactivity lock, the activity ping, the screen-wide busy flag and the one POS
 * message. Every open/closed decision of the point of sale is taken at `screenNow`, which
 * follows the service's clock and the phone's monotonic time, never the phone's wall clock:
 * sellers' phones are often a day or a time zone off.
 */
import type { AppEnv } from '../bridge/appEnv';
import { errorCode } from '../bridge/codedError';
import { messageForError } from '../bridge/messages';
import type { Cancel } from '../platform';
import { BET_LIMIT_CODES, POS_TEXTS } from './posTexts';
import { currencyOf, decimalsOf, fetchSellerContext, serverInstant } from '../seller/sellerContext';
import { createStateCell } from '../platform/stateCell';
import type { SellerContext } from '../seller/types';
import { ACTIVITY_PATH } from './posClient';

const TICK_MS = 1000;
const REFRESH_MS = 30_000;
const PING_GAP_MS = 60_000;
const MINUTE_MS = 60_000;

interface PosSessionState {
  /** None until the first answer of seller/context. */
  readonly context: SellerContext | null;
  /** The estimate of the service's now, epoch milliseconds; 0 until the first synchronisation. */
  readonly screenNow: number;
  /** Never set back while the screen is mounted. */
  readonly locked: boolean;
  /** The one text the screen shows the seller; empty when none. */
  readonly message: string;
  /**
   * Counts the messages set: the same text set again is a new event, which the seller must see
   * again (an amount cut to the number's limit twice in a row).
   */
  readonly messageSerial: number;
  /** An operation with a service request is running; the screen's controls are off. */
  readonly busy: boolean;
}

export interface PosSession {
  getState(): PosSessionState;
  subscribe(listener: () => void): () => void;
  /** Stops every timer; answers that arrive later change nothing. */
  dispose(): void;
  /** Loads the context once, when the screen mounts. */
  start(): Promise<void>;
  /** A pointer or key press anywhere in the sale screen, caught before its control. */
  noteActivity(): void;
  /** The one way the point of sale reports a failure. */
  showPosError(failure: unknown): void;
  setMessage(text: string): void;
  lock(): void;
  /**
   * GET seller/context, replace the context and synchronise. Rejects with the failure without
   * showing it (callers word it their own way); an UNAUTHENTICATED answer still locks.
   */
  refreshContext(): Promise<void>;
  /** Sets busy; false (and nothing changes) when it was already on. */
  beginBusy(): boolean;
  endBusy(): void;
  /** The currency code, empty when the company has none. */
  currency(): string;
  /** The precision of amounts, 2 when the company gives none. */
  decimals(): number;
}

interface SyncPoint {
  readonly serverAt: number;
  readonly monotonicAt: number;
}

export function createPosSession(env: AppEnv): PosSession {
  const cell = createStateCell<PosSessionState>({
    context: null,
    screenNow: 0,
    locked: false,
    message: '',
    messageSerial: 0,
    busy: false,
  });
  const { clock } = env;
  let sync: SyncPoint | null = null;
  let lastActivity = 0;
  let lastPing = 0;
  let disposed = false;
  let started = false;
  let timers: Cancel[] = [];
  // Refreshes may overlap on a slow line; an older answer must not replace a newer context.
  let requested = 0;
  let applied = 0;

  const state = () => cell.get();
  const live = () => !disposed && state().context !== null && !state().locked;

  const stopTimers = () => {
    for (const cancel of timers) cancel();
    timers = [];
  };

  const lock = () => {
    stopTimers();
    cell.update({ locked: true });
  };

  const screenClockNow = (point: SyncPoint) =>
    point.serverAt + (clock.monotonicNow() - point.monotonicAt);

  const tick = () => {
    if (!sync || !live()) return;
    cell.update({ screenNow: screenClockNow(sync) });
    const context = state().context;
    if (!context || context.appStaySignedIn) return;
    const limit = context.company.inactivity_minutes * MINUTE_MS;
    if (clock.monotonicNow() - lastActivity >= limit) lock();
  };

  const setMessage = (message: string) => {
    const { messageSerial } = state();
    cell.update({ message, messageSerial: message === '' ? messageSerial : messageSerial + 1 });
  };

  const showPosError = (failure: unknown) => {
    const code = errorCode(failure);
    if (code === 'UNAUTHENTICATED') lock();
    const hide = state().context?.hideGameLimitAmounts === true && BET_LIMIT_CODES.has(code);
    setMessage(hide ? POS_TEXTS.betLimitReached : messageForError(failure));
  };

  const refreshOnTimer = () => {
    refreshContext().catch(showPosError);
  };

  const startTimers = () => {
    stopTimers();
    if (!live()) return;
    timers = [
      env.timers.setInterval(tick, TICK_MS),
      env.timers.setInterval(refreshOnTimer, REFRESH_MS),
    ];
  };

  const fetchContext = () => fetchSellerContext(env);

  const synchronise = (context: SellerContext) => {
    sync = { serverAt: serverInstant(context), monotonicAt: clock.monotonicNow() };
  };

  async function refreshContext(): Promise<void> {
    const ticket = ++requested;
    let context: SellerContext;
    try {
      context = await fetchContext();
    } catch (failure) {
      if (!disposed && errorCode(failure) === 'UNAUTHENTICATED') lock();
      throw failure;
    }
    // A locked screen keeps its timers stopped: nothing may start them again.
    if (disposed || state().locked || ticket < applied) return;
    applied = ticket;
    synchronise(context);
    cell.update({ context });
    startTimers();
  }

  async function start(): Promise<void> {
    if (started || disposed) return;
    started = true;
    let context: SellerContext;
    try {
      context = await fetchContext();
    } catch (failure) {
      if (!disposed) showPosError(failure);
      return;
    }
    if (disposed || state().context !== null) return;
    synchronise(context);
    lastActivity = clock.monotonicNow();
    cell.update({ context, screenNow: sync ? sync.serverAt : 0 });
    startTimers();
  }

  const noteActivity = () => {
    if (!live()) return;
    const now = clock.monotonicNow();
    lastActivity = now;
    if (now - lastPing <= PING_GAP_MS) return;
    lastPing = now;
    env.callService(ACTIVITY_PATH, {}).catch((failure: unknown) => {
      if (!disposed) showPosError(failure);
    });
  };

  return {
    getState: state,
    subscribe: cell.subscribe,
    dispose() {
      disposed = true;
      stopTimers();
      cell.close();
    },
    start,
    noteActivity,
    showPosError,
    setMessage,
    lock,
    refreshContext,
    beginBusy() {
      if (state().busy) return false;
      cell.update({ busy: true });
      return true;
    },
    endBusy() {
      cell.update({ busy: false });
    },
    currency: () => currencyOf(state().context),
    decimals: () => decimalsOf(state().context),
  };
}
