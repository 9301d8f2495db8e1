/*
 * Checks that drawn texts follow the language held in the `language` module, both when the
 * catalogue arrives late and when the language changes. Components subscribe through
 * `useLanguage`, so the tests change the module's state inside `act` and read the page again
 * without a new `render`. That state outlives each test, so their order matters.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fakes';
import { currentLanguage, initLanguage, loadCatalogue, setLanguage } from './language';
import { TranslatedText, useLanguage } from './TranslatedText';

/**
 * Shows the bare result of `useLanguage`, so the hook is tested apart from `translate`.
 */
function Label() {
  const language = useLanguage();
  return <span data-language={language}>{language}</span>;
}

describe('TranslatedText', () => {
  afterEach(cleanup);

  // First in this file: the catalogue is loaded once per run of the app.
  it('redraws a Creole text when the catalogue arrives after it was first shown', async () => {
    initLanguage({ storage: createFakePlatform().storage });
    render(<TranslatedText text="Find a ticket" />);
    // Until the catalogue is there, the key itself is shown, which for this text is English even
    // in Creole.
    expect(screen.getByText('Find a ticket')).toBeTruthy();

    await act(() => loadCatalogue());

    expect(screen.getByText('Chèche yon tikè')).toBeTruthy();
  });

  it('follows every change of language, keeping the blanks around the text', async () => {
    initLanguage({ storage: createFakePlatform().storage });
    const { container } = render(
      <p>
        <TranslatedText text=" Retounen " />|<TranslatedText text="Meni" />|<Label />
      </p>,
    );
    // The bars mark where each text ends, so a lost blank around "Retounen" would show in the
    // comparison.
    expect(container.textContent).toBe(' Retounen |Meni|ht');

    await act(() => setLanguage('es'));
    expect(container.textContent).toBe(' Volver |Menú|es');

    await act(() => setLanguage('ht'));
    expect(container.textContent).toBe(' Retounen |Meni|ht');
    expect(currentLanguage()).toBe('ht');
  });

  it('shows a text without an entry as it is', async () => {
    await act(() => setLanguage('en'));
    render(<TranslatedText text="Sèvis la pa disponib. (BACKEND_UNAVAILABLE)" />);
    expect(screen.getByText('Sèvis la pa disponib. (BACKEND_UNAVAILABLE)')).toBeTruthy();
    // `cleanup` unmounts the tree but leaves the language alone, so the test puts Creole back
    // itself.
    await act(() => setLanguage('ht'));
  });
});
