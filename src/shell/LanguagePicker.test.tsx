/*
 * Exercises the language list together with the module state behind it: a choice has to reach the
 * other texts on the screen, the document's lang attribute and the stored preference. The language
 * outlives a single render, so each test starts by setting Kreyòl again on a new fake storage.
 */
import { act, cleanup, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fakes';
import type { FakePlatform } from '../platform/fakes';
import { LANGUAGE_STORAGE_KEY, initLanguage, setLanguage } from './language';
import { LanguagePicker } from './LanguagePicker';
import { TranslatedText } from './TranslatedText';

/**
 * Surrounds the picker with texts that it does not own. The catalogue keys are mixed: two are
 * Kreyòl, while "Find a ticket" is English and is itself translated when Kreyòl is current.
 */
function TopOfScreen() {
  return (
    <main>
      <LanguagePicker />
      <h1>
        <TranslatedText text="Nimewo genyen" />
      </h1>
      <button type="button">
        <TranslatedText text="Dekonekte" />
      </button>
      <p>
        <TranslatedText text="Find a ticket" />
      </p>
    </main>
  );
}

describe('LanguagePicker', () => {
  let fake: FakePlatform;

  beforeEach(async () => {
    fake = createFakePlatform();
    initLanguage({ storage: fake.storage, documentRoot: document.documentElement });
    await act(() => setLanguage('ht'));
  });
  afterEach(cleanup);

  // The accessible name is a fixed label in three languages, so this query finds the list
  // whichever language is current. It is looked up anew at each use.
  const list = () => screen.getByRole('combobox', { name: 'Language / Lang / Idioma' });

  it('offers the three languages under their own names, showing the current one', () => {
    render(<LanguagePicker />);
    const options = within(list()).getAllByRole('option');
    expect(
      options.map((option) => [option.textContent, (option as HTMLOptionElement).value]),
    ).toEqual([
      ['Kreyòl', 'ht'],
      ['English', 'en'],
      ['Español', 'es'],
    ]);
    expect((list() as HTMLSelectElement).value).toBe('ht');
    // The visible label is translated, unlike the accessible name, so both are checked separately.
    expect(screen.getByText('Lang')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('Kreyòl chwazi');
  });

  it('redraws every shown text at once on a choice and sets the document language', async () => {
    const user = userEvent.setup();
    render(<TopOfScreen />);

    await user.selectOptions(list(), 'en');

    // A language's texts may have to load first, so the heading is awaited; once it has changed,
    // the other texts are expected to have changed with it.
    await screen.findByRole('heading', { name: 'Winning numbers' });
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
    expect(screen.getByText('Find a ticket')).toBeTruthy();
    expect(screen.getByText('Language')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('English selected');
    expect(document.documentElement.lang).toBe('en');
    // The choice is also written to storage, where a later mount or another window can find it.
    expect(fake.storage.read(LANGUAGE_STORAGE_KEY)).toBe('en');

    await user.selectOptions(list(), 'es');
    await screen.findByRole('heading', { name: 'Números ganadores' });
    expect(screen.getByRole('button', { name: 'Cerrar sesión' })).toBeTruthy();
    expect(screen.getByText('Buscar un boleto')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('Español seleccionado');
    expect((list() as HTMLSelectElement).value).toBe('es');

    await user.selectOptions(list(), 'ht');
    await screen.findByRole('heading', { name: 'Nimewo genyen' });
    expect(screen.getByText('Chèche yon tikè')).toBeTruthy();
    expect(document.documentElement.lang).toBe('ht');
  });

  it('shows a change made elsewhere, such as another picker', async () => {
    render(<LanguagePicker />);
    // Bypasses the list, so the picker has no pending choice of its own and must take its value
    // from the shared language.
    await act(() => setLanguage('es'));
    expect((list() as HTMLSelectElement).value).toBe('es');
    expect(screen.getByText('Idioma')).toBeTruthy();
  });

  it('still changes the language when the preference cannot be stored', async () => {
    const user = userEvent.setup();
    // Only writing fails. The language in memory must change all the same, at the cost of the
    // choice not being kept.
    fake.storage.setFailing({ write: true });
    render(<TopOfScreen />);
    await user.selectOptions(list(), 'en');
    await screen.findByRole('heading', { name: 'Winning numbers' });
  });
});
