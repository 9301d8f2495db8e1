/*
 * Covers how a mounted screen takes its language from storage: once at mount, then on each change
 * from another window, until it unmounts. The language is module state, so the setup puts it back
 * to Kreyòl, and the cases that expect "Retounen" rely on that starting point.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fakes';
import {
  LANGUAGE_STORAGE_KEY,
  currentLanguage,
  initLanguage,
  loadCatalogue,
  setLanguage,
} from './language';
import { LanguageWatcher } from './LanguageWatcher';
import { TranslatedText } from './TranslatedText';

function Screen() {
  return (
    <>
      <LanguageWatcher />
      <button type="button">
        <TranslatedText text="Retounen" />
      </button>
    </>
  );
}

/**
 * Waits for the button, because a stored language is not necessarily applied in the same turn as
 * the mount.
 */
const back = (name: string) => screen.findByRole('button', { name });

describe('LanguageWatcher', () => {
  beforeEach(async () => {
    initLanguage({ storage: createFakePlatform().storage, documentRoot: document.documentElement });
    // The catalogue is loaded up front and the language set afterwards, both inside act, so no
    // loading from the setup runs on into a test.
    await act(async () => {
      await loadCatalogue();
      await setLanguage('ht');
    });
  });
  afterEach(cleanup);

  it.each([
    ['es', 'Volver'],
    ['en', 'Back'],
    ['fr', 'Retounen'],
    ['', 'Retounen'],
  ])('applies the stored value %j when it is a language', async (stored, shown) => {
    const fake = createFakePlatform({ stored: { [LANGUAGE_STORAGE_KEY]: stored } });
    // Points the language module at this case's storage. It has to come before the render, since
    // the watcher reads the storage as it mounts.
    initLanguage({ storage: fake.storage, documentRoot: document.documentElement });
    render(<Screen />);
    expect(await back(shown)).toBeTruthy();
  });

  it('follows another window’s change and ignores a value that is not a language', async () => {
    const fake = createFakePlatform();
    initLanguage({ storage: fake.storage, documentRoot: document.documentElement });
    const { unmount } = render(<Screen />);

    act(() => fake.storage.simulateExternalChange(LANGUAGE_STORAGE_KEY, 'en'));
    expect(await back('Back')).toBeTruthy();
    expect(document.documentElement.lang).toBe('en');

    // An unknown language and a removed key (null) must both leave English in place.
    act(() => fake.storage.simulateExternalChange(LANGUAGE_STORAGE_KEY, 'deutsch'));
    act(() => fake.storage.simulateExternalChange(LANGUAGE_STORAGE_KEY, null));
    // Gives pending promise callbacks a turn; without it the check could pass before a wrong
    // change had been applied.
    await act(() => Promise.resolve());
    expect(await back('Back')).toBeTruthy();
    expect(currentLanguage()).toBe('en');

    // After unmounting, the subscription must be gone: 'es' arrives in storage, but the language
    // stays 'en'.
    act(() => unmount());
    fake.storage.simulateExternalChange(LANGUAGE_STORAGE_KEY, 'es');
    await Promise.resolve();
    expect(currentLanguage()).toBe('en');
  });

  it('keeps the language when the stored one cannot be read', async () => {
    // Spanish is stored but reading throws it out of reach, so the screen has to draw in the
    // language already set.
    const fake = createFakePlatform({ stored: { [LANGUAGE_STORAGE_KEY]: 'es' } });
    fake.storage.setFailing({ read: true });
    initLanguage({ storage: fake.storage, documentRoot: document.documentElement });
    render(<Screen />);
    await act(() => Promise.resolve());
    expect(await back('Retounen')).toBeTruthy();
  });
});
