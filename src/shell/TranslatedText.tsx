import { useEffect, useState } from 'preact/hooks';
import { currentLanguage, languageRevision, subscribeLanguage, translate } from './language';
import type { Language } from './language';

/**
 * The current language, redrawing the component at every change notice (also when the
 * catalogue arrives). For texts that go into attributes: `aria-label={translate('…')}`.
 */
export function useLanguage(): Language {
  const [seen, setSeen] = useState(languageRevision);
  useEffect(() => {
    const stop = subscribeLanguage(() => setSeen(languageRevision()));
    // A change between the first drawing and this subscription would otherwise be missed.
    if (languageRevision() !== seen) setSeen(languageRevision());
    return stop;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- subscribed once; `seen` only matters for the first drawing
  }, []);
  return currentLanguage();
}

export interface TranslatedTextProps {
  /** The exact text as the screen's rules quote it. */
  readonly text: string;
}

/** Shows `translate(text)` and redraws when the language changes. */
export function TranslatedText({ text }: TranslatedTextProps) {
  const language = useLanguage();
  return <>{translate(text, language)}</>;
}
