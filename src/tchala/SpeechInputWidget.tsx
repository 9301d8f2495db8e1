import { useId, useRef } from 'preact/hooks';
import type { SpeechLanguage } from '../bridge/plugins';
import { translate } from '../shell/language';
import { useSpeechRegistry } from '../shell/speechProviders';
import { useLanguage } from '../shell/TranslatedText';
import { useModelState, useOwnedModel } from '../view/useModelState';
import {
  createSpeechListening,
  MAX_SPEECH_TEXT_LENGTH,
  spokenLanguageFor,
} from './speechListening';

export interface SpeechInputWidgetProps {
  readonly value: string;
  /** Receives the whole new text, typed or recognised. */
  readonly onChange: (text: string) => void;
  /**
   * Locks the text, the language choice and the speak button. Stop does not depend on it, so a
   * listening already under way can still be ended.
   */
  readonly disabled?: boolean;
  /**
   * Left out, the display language's default label is used. An empty string is kept as given,
   * because `??` replaces only null and undefined.
   */
  readonly label?: string;
  readonly placeholder?: string;
}

// The names of the spoken languages are the same in every display language: each is written
// the way its own speakers look for it.
const SPOKEN_LANGUAGES: readonly (readonly [SpeechLanguage, string])[] = [
  ['ht-HT', 'Kreyòl ayisyen'],
  ['en-US', 'English'],
  ['es-ES', 'Español'],
];

/**
 * Looks the value up in the same table that builds the options, so the choices offered and the
 * choices accepted cannot drift apart.
 */
const isSpokenLanguage = (value: string): value is SpeechLanguage =>
  SPOKEN_LANGUAGES.some(([tag]) => tag === value);

/** A text area that can also be filled by speaking one phrase. */
export function SpeechInputWidget({
  value,
  onChange,
  disabled = false,
  label,
  placeholder,
}: SpeechInputWidgetProps) {
  const registry = useSpeechRegistry();
  const display = useLanguage();
  // The latest change action, so a phrase heard after a redraw reaches the current owner.
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const model = useOwnedModel(
    () =>
      createSpeechListening({
        registry,
        language: spokenLanguageFor(display),
        onText: (text) => onChangeRef.current(text),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the display language only picks the first spoken language; the seller's own choice stays when it changes
    [registry],
  );
  const state = useModelState(model);
  const textId = useId();
  const languageId = useId();
  const locked = disabled || state.listening;

  return (
    <div class="speech-input">
      <label class="speech-input__label" for={textId}>
        {label ?? translate('Tèks / tape isit la', display)}
      </label>
      <textarea
        id={textId}
        class="speech-input__text"
        rows={3}
        maxLength={MAX_SPEECH_TEXT_LENGTH}
        placeholder={placeholder}
        disabled={locked}
        value={value}
        onInput={(event) => onChange(event.currentTarget.value)}
      />
      <label class="speech-input__label" for={languageId}>
        {translate('Lang ou pale', display)}
      </label>
      <select
        id={languageId}
        class="speech-input__language"
        disabled={locked}
        value={state.language}
        onChange={(event) => {
          const chosen = event.currentTarget.value;
          if (isSpokenLanguage(chosen)) model.setLanguage(chosen);
        }}
      >
        {SPOKEN_LANGUAGES.map(([tag, name]) => (
          <option key={tag} value={tag}>
            {name}
          </option>
        ))}
      </select>
      {state.language === 'ht-HT' && (
        <p class="speech-input__note">
          {translate(
            'Rekonesans kreyòl depann de sèvis vwa telefòn ou. Si mo yo pa bon, korije tèks la oswa sèvi ak klavye a.',
            display,
          )}
        </p>
      )}
      <div class="speech-input__actions">
        <button
          type="button"
          class="speech-input__speak"
          disabled={locked}
          aria-busy={state.listening}
          onClick={() => void model.listen()}
        >
          <MicrophoneIcon />
          {state.listening ? translate('Ap koute…', display) : translate('Pale', display)}
        </button>
        {state.listening && (
          <button type="button" class="speech-input__stop" onClick={() => model.stop()}>
            Stop
          </button>
        )}
      </div>
      <p class="speech-input__note">
        {translate('Sèvis vwa aparèy la ka trete odyo a. Verifye tèks la.', display)}
      </p>
      <p class="speech-input__error" role="alert">
        {state.failed ? translate('Vwa pa disponib. Tape tèks la pito.', display) : ''}
      </p>
    </div>
  );
}

/**
 * Drawn by the app itself: the emoji showed as an empty box on phones whose font lacks it.
 */
function MicrophoneIcon() {
  return (
    <svg
      class="speech-input__icon"
      aria-hidden="true"
      viewBox="0 0 24 24"
      width="20"
      height="20"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
    >
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5 11a7 7 0 0 0 14 0M12 18v3M8 21h8" />
    </svg>
  );
}
