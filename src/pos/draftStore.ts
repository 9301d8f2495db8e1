/**
 * The one record the sale screen keeps on the phone per seller and device: the draft, the
 * validation request that is not yet confirmed, the credit-sale choice and the delivery. Every
 * change of the draft is written before it takes effect, so a crash, a sign-out or a lost
 * connection never loses a draft or a request for which money may already have been taken.
 */
import type { AppEnv } from '../bridge/appEnv';
import { CodedError } from '../bridge/codedError';
import type { PersistentStorage } from '../platform';
import { isStorableDraft, isUuid, markStorable, readTicketDraft } from './draftSchema';
import { readValidationRequest } from './draftSchema';
import { mergeLines } from './lineIdentity';
import type { PosSession } from './posSession';
import { POS_TEXTS } from './posTexts';
import { recordText } from './recordText';
import { createStateCell } from '../platform/stateCell';
import { emptyDraft } from './types';
import type {
  Delivery,
  LoadedPosRecord,
  PosRecord,
  TicketDraft,
  TicketEntry,
  ValidationRequest,
} from './types';
import type { SellerContext } from '../seller/types';
import { isWireRecord } from '../bridge/wireRecord';

const POS_RECORD_PREFIX = 'zavorin-pos:';

/** The code of a stored record that cannot be read back; it is shown by its own text. */
const UNREADABLE_RECORD = 'POS_RECORD_UNREADABLE';

function posRecordKey(storageScope: string): string {
  return POS_RECORD_PREFIX + storageScope;
}

function unreadable(): never {
  throw new CodedError(UNREADABLE_RECORD);
}

function parseRecord(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    unreadable();
  }
  return isWireRecord(value) ? value : unreadable();
}

/**
 * Older versions stored one optional `drawId` (absent, null or empty when no draw was chosen);
 * its business date and entries are taken over as they stand and checked like a current draft.
 */
function currentShape(draft: Record<string, unknown>): unknown {
  if ('drawIds' in draft) return draft;
  const drawId = draft.drawId;
  return {
    drawIds: drawId === undefined || drawId === null || drawId === '' ? [] : [drawId],
    businessDate: draft.businessDate,
    entries: draft.entries,
  };
}

/** Entries without a draw belong to every draw of the draft (older drafts had only one). */
function entriesOnDraws(draft: TicketDraft): TicketEntry[] {
  const entries: TicketEntry[] = [];
  for (const entry of draft.entries) {
    if (entry.drawId !== undefined) entries.push(entry);
    else for (const drawId of draft.drawIds) entries.push({ ...entry, drawId });
  }
  return entries;
}

function creditChoice(
  record: Record<string, unknown>,
): Pick<LoadedPosRecord, 'creditSale' | 'creditCustomerId'> {
  if (record.creditSale !== true) return { creditSale: false, creditCustomerId: '' };
  const customer = record.creditCustomerId;
  if (typeof customer !== 'string' || customer === '') {
    return { creditSale: true, creditCustomerId: '' };
  }
  return isUuid(customer) ? { creditSale: true, creditCustomerId: customer } : unreadable();
}

/**
 * Reads the stored record back. An absent record is the empty draft on the context's business
 * date. Fails with POS_RECORD_UNREADABLE (or the storage's own failure) when the record is
 * not exactly what this app or an older version of it wrote.
 */
export function loadPosRecord(
  storage: PersistentStorage,
  storageScope: string,
  businessDate: string,
): LoadedPosRecord {
  const text = storage.read(posRecordKey(storageScope));
  if (text === null) {
    return {
      draft: emptyDraft(businessDate),
      pending: null,
      creditSale: false,
      creditCustomerId: '',
      delivery: 'print',
    };
  }
  const record = parseRecord(text);
  const credit = creditChoice(record);
  const stored = record.draft;
  if (!isWireRecord(stored)) unreadable();
  const checked = readTicketDraft(currentShape(stored)) ?? unreadable();
  const onDraws = entriesOnDraws(checked);

  const storedPending = record.pending ?? null;
  let pending: ValidationRequest | null = null;
  let entries: TicketEntry[];
  if (storedPending !== null) {
    // The request is retried with exactly the draft it was made from: no merge.
    pending = readValidationRequest(storedPending) ?? unreadable();
    entries = onDraws;
  } else {
    try {
      entries = mergeLines(onDraws);
    } catch {
      unreadable();
    }
  }
  markStorable(entries);
  return {
    draft: { drawIds: checked.drawIds, businessDate: checked.businessDate, entries },
    pending,
    ...credit,
    delivery: pending !== null && record.delivery === 'share' ? 'share' : 'print',
  };
}

interface DraftStoreState {
  /** The stored record was read back; nothing is written before, and nothing after a failed read. */
  readonly loaded: boolean;
  readonly draft: TicketDraft;
  readonly pending: ValidationRequest | null;
  readonly creditSale: boolean;
  /** A UUID, or the empty text. */
  readonly creditCustomerId: string;
  readonly delivery: Delivery;
}

/** What a change may set: any part of what the store holds, except whether it was read. */
export type StoreChange = Partial<Omit<DraftStoreState, 'loaded'>>;

/**
 * The record the store is kept in once `change` is made: the draft and the request with the
 * credit choice beside them, and the delivery while a request waits (it is read back only then).
 */
function recordAfter(state: DraftStoreState, change: StoreChange): PosRecord {
  const { draft, pending, creditSale, creditCustomerId, delivery } = { ...state, ...change };
  const record = { draft, pending, creditSale, creditCustomerId };
  return pending === null ? record : { ...record, delivery };
}

/** A change of the credit choice alone rewrites only those fields of the stored record. */
function onlyCreditChoice(change: StoreChange): boolean {
  return Object.keys(change).every(
    (field) => field === 'creditSale' || field === 'creditCustomerId',
  );
}

export interface DraftStore {
  getState(): DraftStoreState;
  subscribe(listener: () => void): () => void;
  dispose(): void;
  /**
   * The one way anything the store holds changes: the record is written with the change and,
   * only when that write succeeded, the change is taken over. Nothing is written before the
   * record was read, nor over a record another window of the app wrote since. False when the
   * change was not made; the session is then locked, and the caller tells the seller why.
   */
  save(change: StoreChange): boolean;
  /**
   * Saves this draft, refusing one its own reader would not read back; a failed write shows
   * its message and locks the session. The draft stays as it was unless it saved.
   */
  saveDraft(draft: TicketDraft): boolean;
  /**
   * Readies what saving this draft would take (its lines checked, the record's text), while
   * nothing waits, for a save that may come a moment later. Stores and changes nothing.
   */
  prepareDraft(draft: TicketDraft): void;
  /** The "Sell on credit" tick; unticking clears the customer. */
  setCreditSale(on: boolean): void;
  /** The chosen customer, a UUID or the empty text; anything else is ignored. */
  setCreditCustomer(customerId: string): void;
}

/**
 * The store of the session's seller and device: it reads the stored record once, when the
 * session holds its first context, and locks the session when it cannot.
 */
export function createDraftStore(env: AppEnv, session: PosSession): DraftStore {
  const cell = createStateCell<DraftStoreState>({
    loaded: false,
    draft: emptyDraft(),
    pending: null,
    creditSale: false,
    creditCustomerId: '',
    delivery: 'print',
  });
  let storageKey: string | null = null;
  // The text this window last read or wrote. Another window of the app (a second tab on the
  // phone) shares the record: writing over what it wrote could drop the request it waits on,
  // for which the customer's money may already be taken. A window that sees the record changed
  // under it stops writing and locks; signing in again reads the record afresh.
  let ownText: string | null = null;
  let stale = false;
  let stopWatching = () => {};

  const lockStale = () => {
    if (stale) return;
    stale = true;
    session.setMessage(POS_TEXTS.draftUnreadable);
    session.lock();
  };

  /**
   * Whether the stored record is still the one this window last read or wrote. A storage that
   * cannot be read cannot tell; the write then goes ahead as it always did, and the notice of
   * another window's write still locks this one.
   */
  const stillOwn = (key: string): boolean => {
    let stored: string | null;
    try {
      stored = env.storage.read(key);
    } catch {
      return true;
    }
    if (stored === ownText) return true;
    lockStale();
    return false;
  };

  /**
   * The record as the storage hands it back right after this window wrote it (nothing else
   * runs in between), for the next save to compare with. A browser hands back the same string
   * for a value that did not change, which compares at once; the text just written would be
   * compared character by character with what the storage hands back, a thousand lines on
   * every add. A storage that cannot be read back keeps the written text.
   */
  const readBack = (key: string, written: string): string => {
    try {
      return env.storage.read(key) ?? written;
    } catch {
      return written;
    }
  };

  /** The text `change` makes of the stored record, or null when nothing is to be written. */
  const textAfter = (key: string, change: StoreChange): string | null => {
    if (!onlyCreditChoice(change)) return recordText(recordAfter(cell.get(), change));
    // A record not written yet is made with the choice by the first save of the draft.
    const stored = env.storage.read(key);
    if (stored === null) return null;
    const { creditSale, creditCustomerId } = { ...cell.get(), ...change };
    return JSON.stringify({ ...parseRecord(stored), creditSale, creditCustomerId });
  };

  // A record that could not be read must stay as it is: no write of any shape reaches it.
  const save = (change: StoreChange): boolean => {
    const key = storageKey;
    if (key === null || !cell.get().loaded || stale) return false;
    try {
      if (!stillOwn(key)) return false;
      const text = textAfter(key, change);
      if (text !== null) {
        env.storage.write(key, text);
        ownText = readBack(key, text);
      }
    } catch {
      // Not readable or not writable: the record stays as it was, and so does the screen.
      session.lock();
      return false;
    }
    cell.update(change);
    return true;
  };

  const load = (context: SellerContext) => {
    const key = posRecordKey(context.storageScope);
    storageKey = key;
    let loaded: LoadedPosRecord;
    try {
      loaded = loadPosRecord(env.storage, context.storageScope, context.businessDate);
      ownText = env.storage.read(key);
    } catch {
      session.setMessage(POS_TEXTS.draftUnreadable);
      session.lock();
      return;
    }
    // A null key is the whole storage cleared by another window.
    stopWatching = env.storage.subscribe((changed, value) => {
      if ((changed === key || changed === null) && value !== ownText) lockStale();
    });
    cell.set({ loaded: true, ...loaded });
  };
  // Subscribed before any other part of the sale, so the record is read before they see the
  // context; the first context the session holds names the record.
  const stopLoading = session.subscribe(() => {
    const { context } = session.getState();
    if (context !== null && storageKey === null) load(context);
  });

  // The choice belongs to the next request; the one waiting already carries its own.
  const saveCreditChoice = (change: StoreChange) => {
    if (session.getState().locked || cell.get().pending !== null) return;
    save(change);
  };

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    dispose() {
      stopLoading();
      stopWatching();
      cell.close();
    },
    save,
    prepareDraft(draft) {
      if (!cell.get().loaded || !isStorableDraft(draft)) return;
      recordText(recordAfter(cell.get(), { draft }));
    },
    saveDraft(draft) {
      if (session.getState().context === null || !cell.get().loaded) return false;
      if (!isStorableDraft(draft)) {
        session.showPosError(new CodedError('INVALID_INPUT'));
        return false;
      }
      if (save({ draft })) return true;
      session.setMessage(POS_TEXTS.draftNotSaved);
      return false;
    },
    setCreditSale(on) {
      const current = cell.get();
      if (current.creditSale === on && (on || current.creditCustomerId === '')) return;
      saveCreditChoice(on ? { creditSale: true } : { creditSale: false, creditCustomerId: '' });
    },
    setCreditCustomer(customerId) {
      if (customerId !== '' && !isUuid(customerId)) return;
      if (cell.get().creditCustomerId === customerId) return;
      saveCreditChoice({ creditCustomerId: customerId });
    },
  };
}
