import { baseOption, COMBO, isComboOption, STRAIGHT } from '../rules/playOptions';
import { translate } from '../shell/language';
import type { Language } from '../shell/language';
import { useLanguage } from '../shell/TranslatedText';
import type { OptionChoice } from './ticketBuilder';

export interface OptionChooserProps {
  readonly choice: OptionChoice;
  readonly disabled: boolean;
  readonly onChoose: (option: string) => void;
  readonly onCancel: () => void;
}

/**
 * A product's option as the seller reads it: the two common ones in words, a company's named
 * option (LOTS_1_2) by its own name, which no language translates.
 */
function optionLabel(option: string, language: Language): string {
  const combo = translate('Konbine', language);
  if (option === COMBO) return combo;
  const base = baseOption(option);
  const name = base === STRAIGHT ? translate('Dirèk', language) : base.replace(/_/g, ' ');
  return isComboOption(option) ? `${name} · ${combo}` : name;
}

/** The options the selected draws offer for a keyed play whose rapid text leaves it open. */
export function OptionChooser({ choice, disabled, onChoose, onCancel }: OptionChooserProps) {
  const language = useLanguage();
  return (
    <section class="option-chooser" aria-labelledby="option-chooser-heading">
      <h3 id="option-chooser-heading" class="sale-screen__heading">
        {`${translate('Chwazi opsyon jwèt la', language)}: ${choice.number}`}
      </h3>
      <div class="option-chooser__options">
        {choice.options.map((option) => (
          <button
            key={option}
            type="button"
            class="sale-button"
            disabled={disabled}
            onClick={() => onChoose(option)}
          >
            {optionLabel(option, language)}
          </button>
        ))}
        <button type="button" class="sale-chip" disabled={disabled} onClick={onCancel}>
          {translate('Anile', language)}
        </button>
      </div>
    </section>
  );
}
