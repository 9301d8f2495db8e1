/**
 * The operations that change the draft: choosing draws, adding keyed plays, editing and
 * removing lines, copying an old ticket's plays, dropping closed draws at their cutoff second
 * and dropping red lines. Each one ends in a write of the stored record through the draft
 * store, so what is stored is always what the seller sees.
 */
import { createAddHeadStart, questionKey } from './addHeadStart';
import type { AddOutcome, AddPlan } from './addHeadStart';
import type { AppEnv } from '../bridge/appEnv';
import { CodedError } from '../bridge/codedError';
import { messageForError } from '../bridge/messages';
import { formatMinor } from '../rules/amounts';
import { displayPlay } from '../rules/playNotation';
import type { Game, TicketLine } from '../rules/playNotation';
import { positiveLines } from './availability';
import { isUuid, MAX_DRAWS, MAX_ENTRIES } from './draftSchema';
import type { DraftStore } from './draftStore';
import { drawsOf, hasOldPositions, readyFacts, stakeOf } from './lineFacts';
import { ticketPath } from '../seller/ticketPaths';
import { canEditDraft, guardInputs } from './saleGuards';
import { mergeLines } from './lineIdentity';
import type { PosSession } from './posSession';
import { POS_TEXTS } from './posTexts';
import { createStateCell } from '../platform/stateCell';
import { ALL_POSITIONS, copiedLines, editedLines, keyedLines, linesOnDraws } from './ticketLines';
import type { KeyedEntry } from './ticketLines';
import {
  checkOfferedPlays,
  commonProducts,
  findEntryProduct,
  openOptions,
  resolveDraws,
  secondsLeft,
  selectedDrawsOpen,
} from './ticketProducts';
import type { EntryProduct } from './ticketProducts';
import type { TicketDraft, TicketEntry } from './types';
import type { DrawInfo, GameProduct, SellerContext } from '../seller/types';

const SALE_ROUTE = '/seller/pos';

/** The availability operations the builder relies on (the number availability module). */
export interface AvailabilityChecks {
  /** The lines merged, clamped to remaining capacity and stamped with `capacityMinor`. */
  checkAvailability(
    lines: readonly TicketEntry[],
    businessDate: string,
  ): Promise<readonly TicketEntry[]>;
  /** The new lines whose draw and play key need asking again. */
  changedLines(
    oldLines: readonly TicketEntry[],
    newLines: readonly TicketEntry[],
  ): readonly TicketEntry[];
  /** All lines, each replaced by the re-examined line of the same identity. */
  replaceCheckedLines(
    all: readonly TicketEntry[],
    reexamined: readonly TicketEntry[],
  ): readonly TicketEntry[];
}

export interface TicketBuilderOptions {
  readonly session: PosSession;
  readonly store: DraftStore;
  readonly availability: AvailabilityChecks;
  /** The `copy` query parameter of the location the screen was opened with. */
  readonly copyParam?: string | null;
  /** The keypad's number field as it stands (copying and finishing need it empty). */
  readonly numberText?: () => string;
  /** Sets the location without announcing a route (after a copy, or its cancel). */
  readonly replaceLocation?: (route: string) => void;
}

/** The LineEditor of one line; its texts start the keypad entry in editing mode. */
export interface LineEditorState {
  readonly index: number;
  readonly line: TicketEntry;
  readonly game: Game;
  /** The line's play in its display form, e.g. 12x34. */
  readonly number: string;
  /** The stake at the currency's decimals. */
  readonly amount: string;
  /** The alert line of a failed save; empty when none. */
  readonly error: string;
}

interface TicketBuilderState {
  /** The draft's draws resolved in the context; null where the context no longer has one. */
  readonly selectedDraws: readonly (DrawInfo | null)[];
  /** At least one draw selected and every one selling at the screen clock. */
  readonly selectedDrawsOpen: boolean;
  readonly commonProducts: readonly GameProduct[];
  /** Some BORLETTE line lacks one of the three positions (a draft of an older version). */
  readonly oldPositions: boolean;
  readonly editor: LineEditorState | null;
  /** The old ticket whose plays may be copied, while its notice is shown. */
  readonly copyTicketId: string | null;
  /** Raised when a draw is added: the keypad comes up with the number field focused. */
  readonly keypadFocus: number;
  /** A keyed play whose option the seller must choose before it is added, or null. */
  readonly optionChoice: OptionChoice | null;
}

/** The play waiting for its option: the keyed texts and the options the draws offer for it. */
export interface OptionChoice {
  readonly number: string;
  readonly amount: string;
  readonly options: readonly string[];
}

export interface TicketBuilder {
  getState(): TicketBuilderState;
  subscribe(listener: () => void): () => void;
  dispose(): void;
  /** The product a keyed number plays on the selected draws, or null (for the live list). */
  productFor(number: string): EntryProduct | null;
  toggleDraw(drawId: string): void;
  /** Adds the keyed plays to every selected draw; true when added. */
  addPlays(entry: KeyedEntry): Promise<boolean>;
  /**
   * The thumb came down on the add button: asks now the availability the add of `entry`
   * will need, so the add its lift makes has the answer sooner. Changes nothing on screen.
   */
  prepareAdd(entry: KeyedEntry): void;
  /** Adds the waiting play with the option chosen; true when added. */
  chooseOption(option: string): Promise<boolean>;
  /** "Anile" of the option choice: nothing is added. */
  cancelOptionChoice(): void;
  openEditor(index: number): void;
  /** "Anile" of the LineEditor. */
  closeEditor(): void;
  /** The LineEditor's save: reads the texts again and replaces the line. */
  saveEditor(entry: KeyedEntry): Promise<boolean>;
  /** "Efase jwèt la" of the LineEditor. */
  removeEditedLine(): void;
  /** "Retire" on one line. */
  removeLine(index: number): void;
  /** "Efase jwèt tiraj sa a": every line of one draw. */
  removeDrawLines(drawId: string): void;
  /** "Efase bouyon": every line; the draws stay selected. */
  clearDraft(): void;
  /** "Kouvri tout 3 pozisyon pou menm miz la". */
  coverAllPositions(): void;
  /** "Kopye jwèt". */
  copyTicketPlays(): Promise<void>;
  /** "Anile" of the copy notice. */
  cancelCopy(): void;
  /**
   * Asks the availability of every line of the draft again and keeps the stakes it allows,
   * telling the seller when one was cut. The caller holds the busy flag.
   */
  recheckDraft(): Promise<void>;
  /** Finishing while sales are not enabled; true when lines remain. */
  finishWithoutSales(): Promise<boolean>;
  /**
   * Tells `listener` whenever the seller changed the draft (a draw chosen, plays added, edited or
   * copied): what was shown of the last sale is then out of date. Returns the unsubscribe.
   */
  onDraftChange(listener: () => void): () => void;
}

function anyStakeChanged(before: readonly TicketEntry[], after: readonly TicketEntry[]): boolean {
  if (before.length !== after.length) return true;
  return before.some((line, at) => after[at]?.stakeMinor !== line.stakeMinor);
}

function checkEntryCount(lines: readonly TicketEntry[]): void {
  if (lines.length > MAX_ENTRIES) throw new CodedError('INVALID_ENTRY_COUNT');
}

export function createTicketBuilder(env: AppEnv, options: TicketBuilderOptions): TicketBuilder {
  const { session, store, availability } = options;
  const numberText = options.numberText ?? (() => '');
  const replaceLocation = options.replaceLocation ?? (() => {});
  const draftListeners = new Set<() => void>();
  const announceDraftChange = () => {
    for (const listener of [...draftListeners]) listener();
  };
  const copyParam = options.copyParam ?? null;

  const cell = createStateCell<TicketBuilderState>({
    selectedDraws: [],
    selectedDrawsOpen: false,
    commonProducts: [],
    oldPositions: false,
    editor: null,
    copyTicketId: isUuid(copyParam) ? copyParam : null,
    keypadFocus: 0,
    optionChoice: null,
  });

  let memoContext: SellerContext | null = null;
  let memoDrawIds: readonly string[] | null = null;
  let memoDraws: readonly (DrawInfo | null)[] = [];
  let memoProducts: readonly GameProduct[] = [];

  const draft = () => store.getState().draft;

  const derive = () => {
    const { context, screenNow } = session.getState();
    const current = draft();
    if (context !== memoContext || current.drawIds !== memoDrawIds) {
      memoContext = context;
      memoDrawIds = current.drawIds;
      memoDraws = resolveDraws(context, current.drawIds);
      memoProducts = commonProducts(memoDraws);
    }
    cell.update({
      selectedDraws: memoDraws,
      commonProducts: memoProducts,
      selectedDrawsOpen: selectedDrawsOpen(memoDraws, current.businessDate, screenNow),
      oldPositions: hasOldPositions(current.entries),
      editor: followEditor(cell.get().editor, current.entries),
    });
  };

  const editorFor = (index: number, line: TicketEntry): LineEditorState => ({
    index,
    line,
    game: line.game,
    number: displayPlay(line.game, line.selection, line.option),
    amount: formatMinor(stakeOf(line), session.decimals()),
    error: '',
  });

  // The editor is built afresh when its line changes under it, and goes when the line does.
  function followEditor(
    editor: LineEditorState | null,
    entries: readonly TicketEntry[],
  ): LineEditorState | null {
    if (!editor) return null;
    const line = entries[editor.index];
    if (!line) return null;
    return line === editor.line ? editor : editorFor(editor.index, line);
  }

  const locked = () => session.getState().locked;
  const pending = () => store.getState().pending !== null;
  const hasContext = () => session.getState().context !== null;
  const sale = { session, store, builder: { getState: cell.get } };
  /** What changes the draft is refused while busy, pending, editing or locked. */
  const screenBusy = () => !canEditDraft(guardInputs(sale, session.getState().busy));

  const saveEntries = (entries: readonly TicketEntry[], businessDate = draft().businessDate) =>
    store.saveDraft({ ...draft(), businessDate, entries });

  /** `whileBusy` for work that ends in the same task: the busy flag never reaches a drawing. */
  function whileBusyNow<T>(run: () => T, onFailure: T): T {
    if (!session.beginBusy()) return onFailure;
    try {
      return run();
    } catch (failure) {
      session.showPosError(failure);
      return onFailure;
    } finally {
      session.endBusy();
    }
  }

  async function whileBusy<T>(run: () => Promise<T>, onFailure: T): Promise<T> {
    if (!session.beginBusy()) return onFailure;
    try {
      return await run();
    } catch (failure) {
      session.showPosError(failure);
      return onFailure;
    } finally {
      session.endBusy();
    }
  }

  const toggleDraw = (drawId: string) => {
    if (screenBusy()) return;
    const current = draft();
    const context = session.getState().context;
    const selected = current.drawIds.includes(drawId);
    if (selected && current.entries.some((line) => line.drawId === drawId)) {
      session.setMessage(POS_TEXTS.removeDrawLinesFirst);
      return;
    }
    if (!selected && current.drawIds.length >= MAX_DRAWS) {
      session.setMessage(POS_TEXTS.tooManyDraws);
      return;
    }
    // Cards show only the context's draws; an unknown id cannot be chosen.
    if (!selected && !context?.draws.some((draw) => draw.id === drawId)) return;
    const drawIds = selected
      ? current.drawIds.filter((id) => id !== drawId)
      : [...current.drawIds, drawId].sort();
    const saved = store.saveDraft({
      ...current,
      drawIds,
      businessDate: context?.businessDate ?? current.businessDate,
    });
    if (!saved) return;
    announceDraftChange();
    if (!selected) cell.update({ keypadFocus: cell.get().keypadFocus + 1 });
  };

  /** The draws an add would put `entry` on, or null when the add would not run. */
  const drawsForAdd = () => {
    const { context, screenNow } = session.getState();
    const current = draft();
    // The busy flag is the add's own to take; the draws are read at this very second.
    if (!context || !canEditDraft(guardInputs(sale, false))) return null;
    const draws = resolveDraws(context, current.drawIds);
    return selectedDrawsOpen(draws, current.businessDate, screenNow) ? draws : null;
  };

  // The plan of the last add asked for. The lift's add is planned on what its touch-down was
  // planned on: a 1000-line draft is not merged again on the way to the row.
  let lastPlan: {
    readonly draft: TicketDraft;
    readonly context: SellerContext | null;
    readonly entry: KeyedEntry;
    readonly plan: AddPlan;
  } | null = null;

  /** The add's lines and the check it asks for; throws what the keyed play breaks. */
  const planAdd = (entry: KeyedEntry, draws: readonly (DrawInfo | null)[]): AddPlan => {
    const current = draft();
    const { context } = session.getState();
    const last = lastPlan;
    if (
      last !== null &&
      last.draft === current &&
      last.context === context &&
      last.entry.number === entry.number &&
      last.entry.amount === entry.amount &&
      last.entry.option === entry.option
    ) {
      return last.plan;
    }
    const lines = keyedLines(entry, commonProducts(draws), session.decimals());
    const merged = mergeLines([...current.entries, ...linesOnDraws(lines, current.drawIds)]);
    checkEntryCount(merged);
    const asked = availability.changedLines(current.entries, merged);
    const plan = { current, merged, asked, key: questionKey(current.businessDate, asked) };
    lastPlan = { draft: current, context, entry, plan };
    return plan;
  };

  const headStart = createAddHeadStart({
    now: () => env.clock.monotonicNow(),
    check: (asked, businessDate) => availability.checkAvailability(asked, businessDate),
    apply: (plan, answer) => {
      const entries = availability.replaceCheckedLines(plan.merged, answer);
      return { entries, adjusted: anyStakeChanged(plan.merged, entries) };
    },
    ready: (readied) => {
      // Each is kept with the list it was read from, where the screen finds it again.
      readyFacts(readied.entries);
      store.prepareDraft(readied);
    },
  });

  const prepareAdd = (entry: KeyedEntry) => {
    const draws = drawsForAdd();
    if (!draws || session.getState().busy) return;
    let plan;
    try {
      plan = planAdd(entry, draws);
    } catch {
      return; // the add itself reports what is wrong with the play
    }
    headStart.prepare(plan);
  };

  /** The options the seller may choose for the keyed play: those it can be sold with. */
  const optionsToChoose = (entry: KeyedEntry, draws: readonly (DrawInfo | null)[]) => {
    const products = commonProducts(draws);
    return openOptions(products, entry.number).filter((option) => {
      try {
        keyedLines({ ...entry, option }, products, session.decimals());
        return true;
      } catch {
        return false;
      }
    });
  };

  const addPlays = (entry: KeyedEntry): Promise<boolean> => {
    const draws = drawsForAdd();
    if (!draws) return Promise.resolve(false);
    if (cell.get().optionChoice !== null) cell.update({ optionChoice: null });
    // A rapid text that leaves the option open (Lotto 4 on a draw with several Lotto 4 options)
    // is not refused: the seller chooses among what the draws offer, and the play is added so.
    const options = entry.option === undefined ? optionsToChoose(entry, draws) : [];
    if (options.length > 0 && !session.getState().busy) {
      cell.update({ optionChoice: { number: entry.number, amount: entry.amount, options } });
      return Promise.resolve(false);
    }
    let plan: AddPlan;
    try {
      plan = planAdd(entry, draws);
    } catch (failure) {
      // Refused as any failure of an add is: shown, unless another action is under way.
      return whileBusy(() => Promise.reject(failure), false);
    } finally {
      // The plan serves this add only: a thousand-line draft it was made on is not kept alive.
      lastPlan = null;
    }
    const take = ({ entries, adjusted }: AddOutcome) => {
      if (!store.saveDraft({ ...plan.current, entries })) return false;
      announceDraftChange();
      session.setMessage(adjusted ? POS_TEXTS.stakesAdjustedPerDraw : '');
      return true;
    };
    // The answer came while the thumb rested: the add is stored and shown in the lift's own
    // task. Waiting a promise step for it would draw the screen busy first, then again with the
    // play, then again not busy: three drawings of the whole sale for one tap.
    const ready = session.getState().busy ? null : headStart.readyOutcome(plan);
    if (ready) return Promise.resolve(whileBusyNow(() => take(ready), false));
    return whileBusy(async () => take(await headStart.outcome(plan)), false);
  };

  const openEditor = (index: number) => {
    if (screenBusy()) return;
    const line = draft().entries[index];
    // A red line cannot be edited: there is nothing left to play on it.
    if (!line || stakeOf(line) === 0n) return;
    cell.update({ editor: editorFor(index, line) });
  };

  const closeEditor = () => cell.update({ editor: null });

  const saveLineEdit = (newLines: readonly TicketLine[]): Promise<boolean> => {
    const editor = cell.get().editor;
    if (!editor || !hasContext() || pending() || locked()) return Promise.resolve(false);
    return whileBusy(async () => {
      const current = draft();
      const products = commonProducts(resolveDraws(session.getState().context, current.drawIds));
      checkOfferedPlays(newLines, products);
      const drawIds = editor.line.drawId === undefined ? [] : [editor.line.drawId];
      const merged = mergeLines([
        ...current.entries.slice(0, editor.index),
        ...(drawIds.length > 0 ? linesOnDraws(newLines, drawIds) : newLines),
        ...current.entries.slice(editor.index + 1),
      ]);
      checkEntryCount(merged);
      const checked = await availability.checkAvailability(merged, current.businessDate);
      if (!store.saveDraft({ ...current, entries: checked })) return false;
      closeEditor();
      announceDraftChange();
      if (anyStakeChanged(merged, checked)) session.setMessage(POS_TEXTS.stakesAdjusted);
      return true;
    }, false);
  };

  const saveEditor = (entry: KeyedEntry): Promise<boolean> => {
    const editor = cell.get().editor;
    if (!editor || session.getState().busy) return Promise.resolve(false);
    let lines: TicketLine[];
    try {
      const [first] = resolveDraws(session.getState().context, draft().drawIds);
      lines = editedLines(editor.line, entry, session.decimals(), first?.products ?? []);
    } catch (failure) {
      cell.update({ editor: { ...editor, error: messageForError(failure) } });
      return Promise.resolve(false);
    }
    return saveLineEdit(lines);
  };

  const removeWhere = (keep: (line: TicketEntry, at: number) => boolean) => {
    if (screenBusy()) return;
    const entries = draft().entries;
    const remaining = entries.filter(keep);
    if (remaining.length !== entries.length) saveEntries(remaining);
  };

  const removeEditedLine = () => {
    const editor = cell.get().editor;
    if (!editor || !hasContext() || session.getState().busy || pending() || locked()) return;
    const remaining = draft().entries.filter((_line, at) => at !== editor.index);
    if (saveEntries(remaining)) closeEditor();
  };

  const coverAllPositions = () => {
    if (screenBusy() || !hasOldPositions(draft().entries)) return;
    const covered = draft().entries.map((line) =>
      line.game === 'BORLETTE' ? { ...line, positions: [...ALL_POSITIONS] } : line,
    );
    // Lines that differed only by their positions are now one line: fold them, as every
    // later add and every read of the stored draft would.
    try {
      saveEntries(mergeLines(covered));
    } catch (failure) {
      session.showPosError(failure);
    }
  };

  const copyTicketPlays = async (): Promise<void> => {
    const copyId = cell.get().copyTicketId;
    if (copyId === null || screenBusy()) return;
    const current = draft();
    if (current.entries.length > 0 || numberText() !== '') {
      session.setMessage(POS_TEXTS.emptyDraftBeforeCopy);
      return;
    }
    const { context, screenNow } = session.getState();
    const draws = resolveDraws(context, current.drawIds);
    if (!context || !selectedDrawsOpen(draws, current.businessDate, screenNow)) {
      session.setMessage(POS_TEXTS.chooseOpenDrawForCopy);
      return;
    }
    await whileBusy(async () => {
      const answer = await env.callService(ticketPath(copyId));
      const lines = mergeLines(copiedLines(answer, current.drawIds));
      if (lines.length === 0) throw new CodedError('INVALID_ENTRY_COUNT');
      checkEntryCount(lines);
      checkOfferedPlays(lines, commonProducts(draws));
      const checked = await availability.checkAvailability(lines, context.businessDate);
      if (!saveEntries(checked, context.businessDate)) return;
      cell.update({ copyTicketId: null });
      replaceLocation(SALE_ROUTE);
      announceDraftChange();
      session.setMessage(POS_TEXTS.playsCopied);
    }, undefined);
  };

  const cancelCopy = () => {
    if (cell.get().copyTicketId === null) return;
    cell.update({ copyTicketId: null });
    replaceLocation(SALE_ROUTE);
  };

  let removing = false;
  const removeClosedDraws = () => {
    const { context, screenNow, busy } = session.getState();
    const { loaded, pending: request, draft: current } = store.getState();
    if (removing || !context || screenNow === 0 || busy || locked() || request || !loaded) return;
    const isOpen = (id: string | undefined) => {
      const draw = id === undefined ? undefined : context.draws.find((d) => d.id === id);
      return draw !== undefined && secondsLeft(draw, current.businessDate, screenNow) > 0;
    };
    const closed = new Set<string | undefined>();
    for (const id of [...current.drawIds, ...drawsOf(current.entries)]) {
      if (!closed.has(id) && !isOpen(id)) closed.add(id);
    }
    if (closed.size === 0) return;
    const drawIds = current.drawIds.filter((id) => !closed.has(id));
    const next: TicketDraft = {
      drawIds,
      businessDate: drawIds.length > 0 ? current.businessDate : context.businessDate,
      entries: current.entries.filter((line) => !closed.has(line.drawId)),
    };
    removing = true;
    try {
      if (!store.save({ draft: next })) {
        session.setMessage(POS_TEXTS.draftNotSaved);
        return;
      }
      closeEditor();
      session.setMessage(POS_TEXTS.closedDrawsRemoved);
    } finally {
      removing = false;
    }
  };

  const removeUnavailableLines = async (): Promise<readonly TicketEntry[]> => {
    const current = draft();
    const checked = await availability.checkAvailability(
      positiveLines(current.entries),
      current.businessDate,
    );
    const lines = positiveLines(checked);
    if (!saveEntries(lines)) throw new CodedError('DRAFT_STORAGE_UNAVAILABLE');
    session.setMessage(lines.length > 0 ? POS_TEXTS.redLinesRemoved : POS_TEXTS.noPlayAvailable);
    return lines;
  };

  const recheckDraft = async (): Promise<void> => {
    const current = draft();
    if (current.entries.length === 0) return;
    const checked = await availability.checkAvailability(current.entries, current.businessDate);
    if (!saveEntries(checked)) throw new CodedError('DRAFT_STORAGE_UNAVAILABLE');
    if (anyStakeChanged(current.entries, checked)) session.setMessage(POS_TEXTS.stakesAdjusted);
  };

  const finishWithoutSales = async (): Promise<boolean> => {
    if (screenBusy()) return false;
    if (numberText() !== '') {
      session.setMessage(POS_TEXTS.numberNotAdded);
      return false;
    }
    return whileBusy(async () => (await removeUnavailableLines()).length > 0, false);
  };

  const onChange = () => {
    derive();
    removeClosedDraws();
  };
  const unsubscribe = [session.subscribe(onChange), store.subscribe(onChange)];
  derive();

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    dispose() {
      for (const stop of unsubscribe) stop();
      draftListeners.clear();
      cell.close();
    },
    onDraftChange(listener) {
      const entry = () => listener();
      draftListeners.add(entry);
      return () => {
        draftListeners.delete(entry);
      };
    },
    productFor: (number) => findEntryProduct(cell.get().commonProducts, number),
    toggleDraw,
    addPlays,
    prepareAdd,
    openEditor,
    closeEditor,
    saveEditor,
    removeEditedLine,
    removeLine: (index) => removeWhere((_line, at) => at !== index),
    removeDrawLines: (drawId) => removeWhere((line) => line.drawId !== drawId),
    clearDraft: () => removeWhere(() => false),
    coverAllPositions,
    copyTicketPlays,
    cancelCopy,
    chooseOption(option) {
      const choice = cell.get().optionChoice;
      if (!choice || !choice.options.includes(option)) return Promise.resolve(false);
      return addPlays({ number: choice.number, amount: choice.amount, option });
    },
    cancelOptionChoice() {
      if (cell.get().optionChoice !== null) cell.update({ optionChoice: null });
    },
    recheckDraft,
    finishWithoutSales,
  };
}
