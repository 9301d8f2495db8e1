import { useEffect } from 'preact/hooks';
import { watchStoredLanguage } from './language';

/**
 * Mounted with every screen: applies the stored language and follows a change that another
 * window of the app makes to it.
 */
export function LanguageWatcher() {
  useEffect(() => watchStoredLanguage(), []);
  return null;
}
