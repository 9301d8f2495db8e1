import { useId, useState } from 'preact/hooks';
import { isLanguage, setLanguage } from './language';
import type { Language } from './language';
import { TranslatedText, useLanguage } from './TranslatedText';

// Each language names itself, so a seller who cannot read the current one still finds theirs.
const CHOICES: readonly (readonly [Language, string])[] = [
  ['ht', 'Kreyòl'],
  ['en', 'English'],
  ['es', 'Español'],
];

const SPOKEN_STATUS: Readonly<Record<Language, string>> = {
  ht: 'Kreyòl chwazi',
  en: 'English selected',
  es: 'Español seleccionado',
};

export function LanguagePicker() {
  const language = useLanguage();
  // The list shows the choice at once, while a language's texts may still be loading.
  const [pending, setPending] = useState<Language | null>(null);
  const id = useId();

  const choose = (event: Event) => {
    const value = (event.currentTarget as HTMLSelectElement).value;
    if (!isLanguage(value)) return;
    setPending(value);
    setLanguage(value)
      .catch(() => {
        // The texts could not be loaded: the list goes back to the language still shown.
      })
      .finally(() => setPending((shown) => (shown === value ? null : shown)));
  };

  return (
    <div class="language-picker">
      <label for={id}>
        <TranslatedText text="Lang" />
      </label>
      <select
        id={id}
        aria-label="Language / Lang / Idioma"
        value={pending ?? language}
        onChange={choose}
      >
        {CHOICES.map(([value, name]) => (
          <option key={value} value={value} lang={value}>
            {name}
          </option>
        ))}
      </select>
      <span class="language-picker__status" role="status" lang={language}>
        {SPOKEN_STATUS[language]}
      </span>
    </div>
  );
}
