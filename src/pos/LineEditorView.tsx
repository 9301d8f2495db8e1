import { translate } from '../shell/language';
import { useLanguage } from '../shell/TranslatedText';
import { createKeypadEntry } from './keypad';
import type { KeypadEntryModel } from './keypad';
import { KeypadEntry } from './Keypad';
import type { LineEditorState, TicketBuilder } from './ticketBuilder';
import { useOwnedModel, useSelected } from '../view/useModelState';

export interface LineEditorViewProps {
  readonly editor: LineEditorState;
  readonly builder: TicketBuilder;
  /** An operation with a service request runs (the save itself, for one). */
  readonly busy: boolean;
  /** The currency's decimals, which the stake may hold. */
  readonly decimals: number;
  readonly onHeightChange: (height: number) => void;
}

// The focus signal comes with the view (1): the model starts without one, so the change to 1
// focuses the number field as soon as the editor is drawn.
function editorKeypad(
  editor: LineEditorState,
  builder: TicketBuilder,
  decimals: number,
): KeypadEntryModel {
  const save = () => {
    const { number, amount } = model.getState();
    return builder.saveEditor({ number, amount });
  };
  const model: KeypadEntryModel = createKeypadEntry({
    game: editor.game,
    editing: true,
    number: editor.number,
    amount: editor.amount,
    decimals,
    actions: {
      add: ({ number, amount }) => builder.saveEditor({ number, amount }),
      done: () => void save(),
    },
  });
  return model;
}

/** The LineEditor: the line's play and stake in a keypad entry of its own game. */
export function LineEditorView({
  editor,
  builder,
  busy,
  decimals,
  onHeightChange,
}: LineEditorViewProps) {
  const language = useLanguage();
  // Made afresh for another line or a changed line; a failed save (a new error text on the
  // same line) keeps what the seller keyed.
  const model = useOwnedModel(
    () => editorKeypad(editor, builder, decimals),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the line, not the editor record: a new error text on the same line keeps the keyed entry
    [editor.index, editor.line, builder, decimals],
  );
  const adding = useSelected(model, (state) => state.adding);
  return (
    <section class="line-editor" aria-labelledby="line-editor-heading">
      <h3 id="line-editor-heading" class="line-editor__heading">
        {`${translate('Modifye jwèt la ·', language)} ${editor.game}`}
      </h3>
      <KeypadEntry
        model={model}
        disabled={busy && !adding}
        focusSignal={1}
        onHeightChange={onHeightChange}
      />
      <p class="line-editor__error" role="alert">
        {editor.error === '' ? '' : translate(editor.error, language)}
      </p>
      <div class="line-editor__buttons">
        <button
          type="button"
          class="sale-button sale-button--quiet"
          disabled={busy}
          onClick={() => builder.closeEditor()}
        >
          {translate('Anile', language)}
        </button>
        <button
          type="button"
          class="sale-button sale-button--quiet"
          disabled={busy}
          onClick={() => builder.removeEditedLine()}
        >
          {translate('Efase jwèt la', language)}
        </button>
      </div>
    </section>
  );
}
