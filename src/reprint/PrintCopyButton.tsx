import { translate } from '../shell/language';
import { usePrinting } from '../shell/printingContext';
import { useLanguage } from '../shell/TranslatedText';
import { useModelState, useOwnedModel } from '../view/useModelState';
import { createPrintCopyButton } from './printCopyButton';
import './reprint.css';

export interface PrintCopyButtonProps {
  readonly validated: boolean;
  /** The receipt's sections: the copy is printed under the first one's id. */
  readonly sections?: readonly { readonly id: string }[] | null;
  readonly disabled?: boolean;
  /** The owner's action for a ticket that is not validated yet. */
  readonly prepare?: () => unknown;
}

/** "Enprime tikè": prints a copy of a validated ticket; its status line stays untranslated. */
export function PrintCopyButton({
  validated,
  sections,
  disabled = false,
  prepare,
}: PrintCopyButtonProps) {
  const printing = usePrinting();
  const language = useLanguage();
  const model = useOwnedModel(() => createPrintCopyButton(printing), [printing]);
  const state = useModelState(model);
  return (
    <div class="reprint-print">
      <button
        type="button"
        class="reprint-button"
        disabled={state.busy || disabled}
        onClick={() =>
          void model.press({
            validated,
            ...(sections ? { sections } : {}),
            ...(prepare ? { prepare } : {}),
          })
        }
      >
        {translate('Enprime tikè', language)}
      </button>
      <p class="reprint-status" role="status">
        {state.status}
      </p>
    </div>
  );
}
