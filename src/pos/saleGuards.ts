/**
 * What the seller may do on the sale screen at a moment, named once: the models refuse what a
 * guard forbids, and the screen switches the same controls off by the same guard.
 *
 * The screen reads them through `createSaleGuards`, with one difference it owns: the keypad's
 * own add is busy for the moment of one request, and the rows and the keypad are not switched
 * off and on again for it (on a thousand lines that would cost the phone more than the add; the
 * keypad shows its own add), the other controls only once it runs longer than a moment. The
 * models ignore a press while busy all the same.
 */
import type { Observable } from '../view/useModelState';
import { createStateCell } from '../platform/stateCell';
import type { SellerContext } from '../seller/types';

/** The state of the sale the guards are read from. */
interface GuardInputs {
  readonly context: SellerContext | null;
  readonly locked: boolean;
  /** An operation of the screen runs (or, on screen, one the seller is shown running). */
  readonly busy: boolean;
  /** A validation request waits for its answer. */
  readonly pending: boolean;
  /** A line is being edited. */
  readonly editing: boolean;
  /** At least one draw selected and every one selling at the screen clock. */
  readonly selectedDrawsOpen: boolean;
  /** Some BORLETTE line lacks a position: the service refuses such a draft. */
  readonly oldPositions: boolean;
  readonly lineCount: number;
}

/** The draft may be changed: draws chosen, lines edited or removed, plays copied in. */
export function canEditDraft(state: GuardInputs): boolean {
  return state.context !== null && !state.locked && !state.busy && !state.pending && !state.editing;
}

/** A keyed play may be added: the draft may be changed and every selected draw sells. */
function canAdd(state: GuardInputs): boolean {
  return canEditDraft(state) && state.selectedDrawsOpen;
}

/** The draft may be sold: plays may be added, sales are on, and the service would take it. */
function canValidate(state: GuardInputs): boolean {
  return (
    canAdd(state) &&
    !state.oldPositions &&
    state.context?.salesEnabled === true &&
    Boolean(state.context.assignment) &&
    state.lineCount > 0
  );
}

interface SessionPart {
  readonly context: SellerContext | null;
  readonly locked: boolean;
  readonly busy: boolean;
}
interface StorePart {
  readonly pending: unknown;
  readonly draft: { readonly entries: readonly unknown[] };
}
interface BuilderPart {
  readonly editor: unknown;
  readonly selectedDrawsOpen: boolean;
  readonly oldPositions: boolean;
}

/** The sale's models the guards are read from. */
export interface SaleReadings {
  readonly session: { getState(): SessionPart };
  readonly store: { getState(): StorePart };
  readonly builder: { getState(): BuilderPart };
}

/** The same models, heard from when they change. */
interface GuardedSale {
  readonly session: Observable<SessionPart>;
  readonly store: Observable<StorePart>;
  readonly builder: Observable<BuilderPart>;
}

/** The sale's state with the given busy flag. */
export function guardInputs(sale: SaleReadings, busy: boolean): GuardInputs {
  const { context, locked } = sale.session.getState();
  const { pending, draft } = sale.store.getState();
  const { editor, selectedDrawsOpen, oldPositions } = sale.builder.getState();
  return {
    context,
    locked,
    busy,
    pending: pending !== null,
    editing: editor !== null,
    selectedDrawsOpen,
    oldPositions,
    lineCount: draft.entries.length,
  };
}

/** What the screen draws its controls from. */
interface ScreenGuards {
  /** An operation runs that the seller is shown: the buttons that start one are off. */
  readonly busy: boolean;
  readonly canEditDraft: boolean;
  /** The draft's rows: on through the keypad's own add, however long it runs. */
  readonly canEditLines: boolean;
  /** The keypad: on through its own add, however long it runs. */
  readonly canAdd: boolean;
  readonly canValidate: boolean;
}

/** The keypad's add, as far as the guards read it. */
export interface KeypadAdd {
  /** The keypad's own add runs. */
  readonly adding: boolean;
  /** It has run longer than a moment, and shows. */
  readonly addingShown: boolean;
}

export interface SaleGuardsModel extends Observable<ScreenGuards> {
  dispose(): void;
}

function screenGuards(sale: GuardedSale, keypad: KeypadAdd): ScreenGuards {
  const running = sale.session.getState().busy;
  const shown = guardInputs(sale, running && !(keypad.adding && !keypad.addingShown));
  const beyondKeypad = guardInputs(sale, running && !keypad.adding);
  return {
    busy: shown.busy,
    canEditDraft: canEditDraft(shown),
    canEditLines: canEditDraft(beyondKeypad),
    canAdd: canAdd(beyondKeypad),
    canValidate: canValidate(shown),
  };
}

/**
 * The screen's guards, told only when one of them changes: the session's state changes every
 * second and the keypad's on every key, which must not draw the screen again.
 */
export function createSaleGuards(
  sale: GuardedSale,
  keypad: Observable<KeypadAdd>,
): SaleGuardsModel {
  const cell = createStateCell<ScreenGuards>(screenGuards(sale, keypad.getState()));
  const follow = () => cell.update(screenGuards(sale, keypad.getState()));
  const stops = [sale.session, sale.store, sale.builder, keypad].map((model) =>
    model.subscribe(follow),
  );
  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    dispose() {
      for (const stop of stops) stop();
      cell.close();
    },
  };
}
