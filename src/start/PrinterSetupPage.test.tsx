/*
 * Drives the printer set-up page through its visible roles and texts, over a fake app environment
 * whose plug-in lists one paired printer. renderPage builds the page with real printing and
 * page-language objects and hands back what the tests inspect: the recorded plug-in calls and the
 * languages passed on to the app. The set-up controls are not in the document until the card is
 * opened, so a test opens the card before it looks for them. The document's language attribute is
 * shared by all tests and is set again before each one.
 */
import { cleanup, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeAppEnv } from '../bridge/fakeAppEnv';
import type { FakeAppEnv } from '../bridge/fakeAppEnv';
import type { PairedDevice } from '../bridge/plugins';
import { AppEnvContext } from '../shell/appEnvContext';
import { PrinterSetupPage } from './PrinterSetupPage';
import type { PrinterSetupPageDeps } from './printerSetupPage';
import { createPrinting } from '../printing/printing';
import type { Language } from '../shell/language';
import { createStartPageLanguage } from './startPageLanguage';

const A: PairedDevice = { name: 'P58 A', address: '66:22:5A:10:3C:A1' };

function renderPage(nativeShell = true) {
  const env: FakeAppEnv = createFakeAppEnv({
    nativeShell,
    plugins: { ZavorinPrinter: { pairedPrinters: async () => ({ devices: [A] }) } },
  });
  const printing = createPrinting(env, {
    // Read from the document at each call, so printing sees the language the page has set by then.
    documentLanguage: () => document.documentElement.lang,
    appFocus: { subscribe: () => () => {} },
    showChoice: () => () => {},
  });
  const appLanguages: Language[] = [];
  const deps: PrinterSetupPageDeps = {
    setDocumentLanguage: (language) => {
      document.documentElement.lang = language;
    },
    // Collected in a list instead of loading a catalogue, so a test can check which languages were
    // passed on and in what order.
    setAppLanguage: (language) => appLanguages.push(language),
  };
  render(
    <AppEnvContext.Provider value={env}>
      <PrinterSetupPage printing={printing} pageLanguage={createStartPageLanguage()} deps={deps} />
    </AppEnvContext.Provider>,
  );
  return { env, appLanguages };
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Matches the whole summary text, so it finds the card only while the page is in Creole and no
 * printer is chosen; a choice adds the printer's label to that text.
 */
const card = () => screen.getByText('Enprimant Bluetooth', { selector: 'summary' });

/** Opens the folded printer card with a tap, as a seller does. */
async function openCard(user: ReturnType<typeof userEvent.setup>) {
  await user.click(card());
}

describe('PrinterSetupPage', () => {
  // French is not in the page's list, so a test that then reads `ht` knows the page itself set it.
  beforeEach(() => {
    document.documentElement.lang = 'fr';
  });
  // Takes the page out of the document, or the next test's single-element queries would find two
  // of each control.
  afterEach(cleanup);

  it('shows the page in Creole with the test disabled and the website in a new window', async () => {
    const user = userEvent.setup();
    renderPage();
    await openCard(user);
    expect(document.documentElement.lang).toBe('ht');
    expect(document.title).toBe('ZAVORIN • Enprimant');
    expect(screen.getByRole('heading', { level: 1, name: 'Prepare enprimant ou' })).toBeTruthy();
    const languages = screen.getByRole('combobox', { name: 'Language' });
    expect(
      within(languages)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Kreyòl', 'English', 'Español']);
    const widths = screen.getByRole('combobox', { name: 'Lajè papye (mm)' }) as HTMLSelectElement;
    // 58 is the starting width, which is why the printing test picks 50: only a real choice can
    // give that number.
    expect(widths.value).toBe('58');
    expect(button('Enprime tès — PA VALAB').disabled).toBe(true);
    const link = screen.getByRole('link', { name: 'Louvri sit ZAVORIN' });
    expect(link.getAttribute('href')).toBe('https://zavorin.example/');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('finds paired printers and prints a test page at the chosen width', async () => {
    const user = userEvent.setup();
    const { env } = renderPage();
    await openCard(user);
    await user.click(button('2. Chèche aparèy ki deja asosye'));
    const printers = screen.getByRole('combobox', { name: 'Enprimant' });
    // The paired printers arrive through a promise, so the option is waited for. Its label ends
    // with the last two pairs of the address: 66:22:5A:10:3C:A1 gives 3C:A1.
    await user.selectOptions(
      printers,
      await screen.findByRole('option', { name: 'P58 A (3C:A1)' }),
    );
    // The button's text is the same before and after a printer is chosen; only `disabled` changes.
    expect(button('Enprime tès — PA VALAB').disabled).toBe(false);
    await user.selectOptions(screen.getByRole('combobox', { name: 'Lajè papye (mm)' }), '50');
    await user.click(button('Enprime tès — PA VALAB'));
    await screen.findByText('Done tès yo voye. Verifye papye a; sa pa konfime enpresyon reyisi.');
    // The list hands over the width as the text '50', and the plug-in must receive the number 50.
    expect(env.pluginCalls.find((call) => call.operation === 'printTest')?.options).toEqual({
      address: A.address,
      width: 50,
    });
  });

  it('relabels itself and the document from its language list, and the app follows', async () => {
    const user = userEvent.setup();
    const { appLanguages } = renderPage();
    await openCard(user);
    const languages = screen.getByRole('combobox', { name: 'Language' });
    await user.selectOptions(languages, 'en');
    expect(screen.getByRole('heading', { level: 1, name: 'Set up your printer' })).toBeTruthy();
    expect(button('2. Find paired devices')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Open ZAVORIN website' })).toBeTruthy();
    expect(document.documentElement.lang).toBe('en');
    await user.selectOptions(languages, 'es');
    expect(screen.getByRole('heading', { level: 1, name: 'Configura tu impresora' })).toBeTruthy();
    expect(screen.getByText('Android • Banca')).toBeTruthy();
    // Only choices made in the list are passed on; the Creole the page starts in is not among
    // them.
    expect(appLanguages).toEqual(['en', 'es']);
  });

  it('outside the native shell only asks for the Android app', async () => {
    const user = userEvent.setup();
    const { env } = renderPage(false);
    await openCard(user);
    await user.click(button('1. Louvri reglaj Bluetooth'));
    expect(screen.getByRole('status').textContent).toBe(
      'Enstale aplikasyon Android la pou teste Bluetooth.',
    );
    // Neither drawing the page nor pressing the button may reach a plug-in here, although the fake
    // environment still offers one.
    expect(env.pluginCalls).toEqual([]);
  });

  describe('the folded printer card', () => {
    it('draws its set-up only once opened by a tap, and keeps it when closed again', async () => {
      const user = userEvent.setup();
      renderPage();
      // The button must be missing from the document altogether, not just hidden by the closed
      // card.
      expect(screen.queryByRole('button', { name: '2. Chèche aparèy ki deja asosye' })).toBeNull();
      await openCard(user);
      expect(button('2. Chèche aparèy ki deja asosye')).toBeTruthy();
      await user.click(card());
      expect(card().closest('details')?.open).toBe(false);
      // Closing does not take the controls away, because the page never sets its drawn flag back
      // to false.
      expect(screen.getByText('Lajè papye (mm)')).toBeTruthy();
    });

    it('draws its set-up when the app opens it without a tap', async () => {
      renderPage();
      const details = card().closest('details');
      if (details === null) throw new Error('no card');
      // Opening the card by its property sends no click to the summary, so only the toggle event
      // can draw the set-up. That event comes later, hence the wait for the button.
      details.open = true;
      expect(
        await screen.findByRole('button', { name: '2. Chèche aparèy ki deja asosye' }),
      ).toBeTruthy();
    });
  });
});
