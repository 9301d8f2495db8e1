import type {
  ComponentChildren,
  RefObject,
  TargetedInputEvent,
  TargetedKeyboardEvent,
} from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { Language } from '../shell/language';
import { translate } from '../shell/language';
import { useLanguage } from '../shell/TranslatedText';
import { useTapAtLift } from '../shell/useTapAtLift';
import { KEYPAD_KEYS, keyEnabledIn } from './keypad';
import type { FocusRequest, KeypadEntryModel, KeypadKey, KeypadState } from './keypad';
import { memo } from '../view/memo';
import { useStateFields } from '../view/useModelState';
import './keypad.css';

export interface KeypadEntryProps {
  readonly model: KeypadEntryModel;
  /** The owner's disabled input (screen busy, selected draws not open). */
  readonly disabled?: boolean;
  /** The owner's focus counter; each new value other than 0 focuses the number field. */
  readonly focusSignal?: number;
  /** The live availability list's slot, under the fields. */
  readonly availability?: ComponentChildren;
  /** Drawn on top of the pad, inside its fixed area: what the pad would otherwise cover. */
  readonly abovePad?: ComponentChildren;
  /** The pad's height in pixels while drawn, 0 once hidden, so the screen keeps room for it. */
  readonly onHeightChange?: (height: number) => void;
}

const PHYSICAL_KEYS: ReadonlySet<string> = new Set(KEYPAD_KEYS.filter((key) => key !== '⌫'));

// What the entry draws. An add that has just begun changes only what it does not draw (and a
// thousand-line draft waits on that add), so it is not drawn again for it.
const DRAWN = [
  'game',
  'editing',
  'number',
  'amount',
  'mode',
  'addingShown',
  'disabled',
  'shownInactive',
  'keypadDrawn',
  'canAdd',
  'focus',
] as const satisfies readonly (keyof KeypadState)[];

// A press on a pad control must not move the focus out of the field being edited, or the
// phone's own keyboard and the screen reader's position would jump with every key.
const keepFocus = (event: Event) => event.preventDefault();

type Field = 'number' | 'amount';

/**
 * Brings the field being keyed out from under the fixed keypad: the sale screen keeps the
 * keypad's height as the page's bottom scroll padding, which "nearest" respects.
 */
export function showAboveKeypad(element: Element | null | undefined): void {
  if (element && typeof element.scrollIntoView === 'function') {
    element.scrollIntoView({ block: 'nearest' });
  }
}

type FieldRef = { readonly current: HTMLInputElement | null };

function applyFocus(focus: FocusRequest, fields: Record<Field, FieldRef>) {
  if (focus.target === 'none') {
    const active = document.activeElement;
    if (active === fields.number.current || active === fields.amount.current) {
      (active as HTMLElement).blur();
    }
    return;
  }
  fields[focus.target].current?.focus();
}

/**
 * Carries out each focus request once. The model makes a new request object for every request
 * (numbered, even for the same field) and keeps it otherwise, so the request itself is the key.
 */
function useFocusRequests(focus: FocusRequest, number: FieldRef, amount: FieldRef) {
  // Mode changes take the focus at once; after an add the emptied number is drawn first.
  useLayoutEffect(() => {
    if (focus.serial > 0 && !focus.afterFrame) applyFocus(focus, { number, amount });
  }, [focus, number, amount]);
  useEffect(() => {
    if (focus.serial > 0 && focus.afterFrame) applyFocus(focus, { number, amount });
  }, [focus, number, amount]);
}

function usePublishedHeight(
  pad: { current: HTMLElement | null },
  drawn: boolean,
  onHeightChange: ((height: number) => void) | undefined,
) {
  useLayoutEffect(() => {
    const element = pad.current;
    if (!drawn || !element || !onHeightChange) return;
    const publish = () => onHeightChange(element.getBoundingClientRect().height);
    publish();
    // Older WebViews lack ResizeObserver; the height then only follows mode changes.
    const observer =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => publish()) : null;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      onHeightChange(0);
    };
  }, [pad, drawn, onHeightChange]);
}

const MODE_BUTTONS: readonly {
  readonly shows: KeypadState['mode'];
  readonly label: (language: Language) => string;
  readonly choose: (model: KeypadEntryModel) => void;
}[] = [
  {
    shows: 'number',
    label: (language) => translate('Nimewo', language),
    choose: (model) => model.chooseNumberMode(),
  },
  {
    shows: 'amount',
    label: (language) => `${translate('Montan', language)} →`,
    choose: (model) => model.chooseAmountMode(),
  },
];

interface KeypadPadProps extends Pick<KeypadState, 'mode' | 'game' | 'shownInactive' | 'editing'> {
  readonly model: KeypadEntryModel;
  /** The owner's elements, made once: new ones at every drawing would draw the pad again. */
  readonly abovePad: ComponentChildren;
  readonly availability: ComponentChildren;
  readonly padRef: RefObject<HTMLDivElement | null>;
  readonly language: Language;
}

// The pad is drawn from its props alone, so the entry's drawings for a keyed character or an
// add (the fields, the add button) leave its twenty-three controls undiffed.
const KeypadPad = memo(function KeypadPad({
  model,
  padRef,
  mode,
  game,
  shownInactive,
  editing,
  language,
  abovePad,
  availability,
}: KeypadPadProps) {
  return (
    <div ref={padRef} class="keypad">
      {availability}
      {abovePad}
      <div class="keypad__pad" role="group" aria-label={translate('Klavye', language)}>
        <div class="keypad__bar">
          {MODE_BUTTONS.map(({ shows, label, choose }) => (
            <button
              key={shows}
              type="button"
              class="keypad__mode"
              aria-pressed={mode === shows}
              disabled={shownInactive}
              onMouseDown={keepFocus}
              onClick={() => choose(model)}
            >
              {label(language)}
            </button>
          ))}
          <button
            type="button"
            class="keypad__hide"
            aria-label={translate('Hide keyboard', language)}
            title={translate('Hide keyboard', language)}
            onMouseDown={keepFocus}
            onClick={() => model.hide()}
          >
            ⌄
          </button>
        </div>
        <div class="keypad__keys">
          {KEYPAD_KEYS.map((key) => (
            <button
              key={key}
              type="button"
              class="keypad__key"
              tabIndex={-1}
              aria-label={key === '⌫' ? translate('Efase dènye karaktè a', language) : undefined}
              disabled={!keyEnabledIn({ shownInactive, game }, key)}
              onMouseDown={keepFocus}
              onClick={() => model.press(key)}
            >
              {key}
            </button>
          ))}
          <button
            type="button"
            class="keypad__enter"
            tabIndex={-1}
            disabled={shownInactive}
            onMouseDown={keepFocus}
            onClick={() => model.enter()}
          >
            {editing ? translate('Sove chanjman', language) : translate('Print', language)}
          </button>
        </div>
      </div>
    </div>
  );
});

/** The number, the amount, the add button and the keypad fixed at the bottom of the screen. */
export function KeypadEntry({
  model,
  disabled,
  focusSignal,
  availability,
  abovePad,
  onHeightChange,
}: KeypadEntryProps) {
  const state = useStateFields(model, DRAWN);
  const language = useLanguage();
  const numberField = useRef<HTMLInputElement>(null);
  const amountField = useRef<HTMLInputElement>(null);
  const pad = useRef<HTMLDivElement>(null);
  const addButton = useRef<HTMLButtonElement>(null);

  useLayoutEffect(() => {
    if (disabled !== undefined) model.setDisabled(disabled);
  }, [model, disabled]);
  useLayoutEffect(() => {
    if (focusSignal !== undefined) model.setFocusSignal(focusSignal);
  }, [model, focusSignal]);
  useFocusRequests(state.focus, numberField, amountField);
  usePublishedHeight(pad, state.keypadDrawn, onHeightChange);
  // The seller waits on the add more than on any other press, so a thumb's tap starts it at
  // the lift; a button drawn off takes no tap, as it takes no click.
  useTapAtLift(addButton, () => {
    if (!model.getState().canAdd) return false;
    void model.add();
    return true;
  });

  // Physical keys act as the pad's keys, so the fresh amount and completeness rules hold for
  // a keyboard as for a thumb; anything else printable is refused.
  const onFieldKey = (event: TargetedKeyboardEvent<HTMLInputElement>) => {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      model.enter();
    } else if (event.key === 'Backspace') {
      event.preventDefault();
      model.press('⌫');
    } else if (event.key.length === 1) {
      event.preventDefault();
      const key = event.key.toUpperCase();
      if (PHYSICAL_KEYS.has(key)) model.press(key as KeypadKey);
    }
  };

  // Pasted or dictated text arrives whole; a refused text puts the field back as it was.
  const onFieldInput = (field: Field) => (event: TargetedInputEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    if (field === 'number') model.typeNumber(input.value);
    else model.typeAmount(input.value);
    const kept = model.getState()[field];
    if (input.value !== kept) input.value = kept;
  };

  return (
    <div class="keypad-entry">
      <div class="keypad-entry__fields">
        <label class="keypad-entry__field">
          <span class="keypad-entry__label">{translate('Nimewo', language)}</span>
          <input
            ref={numberField}
            class="keypad-entry__input"
            type="text"
            inputMode="none"
            autoComplete="off"
            autoCapitalize="characters"
            spellcheck={false}
            aria-label={translate('Nimewo jwèt', language)}
            value={state.number}
            disabled={state.disabled}
            readOnly={state.addingShown}
            onFocus={() => model.focusNumber()}
            onClick={() => model.focusNumber()}
            onKeyDown={onFieldKey}
            onInput={onFieldInput('number')}
          />
        </label>
        <label class="keypad-entry__field">
          <span class="keypad-entry__label">{translate('Montan pa jwèt', language)}</span>
          <input
            ref={amountField}
            class="keypad-entry__input"
            type="text"
            inputMode="none"
            autoComplete="off"
            spellcheck={false}
            value={state.amount}
            disabled={state.disabled}
            readOnly={state.addingShown}
            onFocus={() => model.focusAmount()}
            onKeyDown={onFieldKey}
            onInput={onFieldInput('amount')}
          />
        </label>
        <button
          ref={addButton}
          type="button"
          class="keypad-entry__add"
          disabled={!state.canAdd}
          onPointerDown={(event) => {
            if (event.button === 0) model.prepareAdd();
          }}
          onMouseDown={keepFocus}
          onClick={() => void model.add()}
        >
          {state.editing ? translate('Sove chanjman', language) : translate('Ajoute', language)}
        </button>
      </div>
      {/* While the pad is up it would cover the list under the fields, warnings and all: the
          list then rides on top of the pad, where the seller keying the number looks. */}
      {!state.keypadDrawn && availability}
      {state.keypadDrawn && (
        <KeypadPad
          model={model}
          padRef={pad}
          mode={state.mode}
          game={state.game}
          shownInactive={state.shownInactive}
          editing={state.editing}
          language={language}
          abovePad={abovePad}
          availability={availability}
        />
      )}
    </div>
  );
}
