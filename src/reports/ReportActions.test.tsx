/*
 * Exercises the print action, the e-mail action and the result chips as a seller meets them,
 * through button names, regions and the status line. Each test renders through one helper, which
 * builds a fake app, sets the language and returns the shell that records plugin calls. A click
 * only starts the work, so tests wait for pending promises before they look at the outcome. The
 * screen's texts are loaded once, ahead of all tests.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CodedError } from '../bridge/codedError';
import type { FakeAppEnvOptions } from '../bridge/fakeAppEnv';
import type { Language } from '../shell/language';
import { screenTexts } from '../shell/catalogue/screens';
import { initLanguage, loadScreenTexts, setLanguage } from '../shell/language';
import { EMAIL_REPORT_PATH } from './reportsClient';
import { ReportEmailAction } from './ReportEmailAction';
import { ReportPrintAction } from './ReportPrintAction';
import { PRINTER, reportsShell, ReportsProviders } from './reportsFixtures';
import type { ReportsShell } from './reportsFixtures';
import { ResultChips } from './ResultChips';

// The route loads the screen's own texts with its code.
beforeAll(() => loadScreenTexts(screenTexts.reports));

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. Wrapping it in act also applies the renders they cause; without the wait, an
 * assertion would read the page as it was before the answer.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The options replace parts of the fake app, such as one plugin method or the answer of one
 * service path. Tests that check only the page can ignore the returned shell.
 */
async function show(ui: preact.ComponentChildren, language: Language, options?: FakeAppEnvOptions) {
  const shell = reportsShell(options);
  // The language is not a prop of the rendered components, so it has to be in place before render.
  // Every call sets it again, which keeps one test's language out of the next.
  initLanguage({ storage: shell.env.storage, documentRoot: document.documentElement });
  await act(() => setLanguage(language));
  render(<ReportsProviders shell={shell}>{ui}</ReportsProviders>);
  return shell;
}

// Removes the rendered tree. A leftover one would give the next test two status elements, and
// getByRole throws when it finds more than one.
afterEach(cleanup);

describe('ReportPrintAction', () => {
  it('previews in the seller’s language, then prints that preview on the default printer', async () => {
    const shell: ReportsShell = await show(<ReportPrintAction reportId="r-1" />, 'es');
    fireEvent.click(screen.getByRole('button', { name: 'Imprimir informe' }));
    await settle();
    // The app's language "es" reaches the plugin as the full tag "es-ES".
    expect(shell.calls('previewReport')).toEqual([{ id: 'r-1', language: 'es-ES' }]);
    const preview = screen.getByRole('region', { name: 'Vista previa del informe' });
    expect(preview.querySelector('pre')?.textContent).toBe('RAPÒ r-1\nVANT 100.00');

    // Two buttons now carry this name, the one that opens the preview and the one that prints it.
    // Searching within the region picks the second; a search of the whole screen would fail on the
    // double match.
    fireEvent.click(within(preview).getByRole('button', { name: 'Imprimir informe' }));
    await settle();
    // The hash and the text are those the preview returned, so the job prints what the seller saw.
    // The address shows that the default printer was used without asking for a choice.
    expect(shell.calls('printReport')).toEqual([
      {
        id: 'r-1',
        language: 'es-ES',
        hash: 'h-r-1',
        text: 'RAPÒ r-1\nVANT 100.00',
        address: PRINTER,
        width: 58,
      },
    ]);
    // A successful print closes the preview and leaves only the status line.
    expect(screen.queryByRole('region')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('Enviado. Comprueba el papel.');
  });

  it.each([
    ['ht', 'Enprime rapò', 'ht', 'Voye bay enprimant. Verifye papye a.'],
    ['en', 'Print report', 'en-US', 'Sent to printer. Check the paper.'],
    ['es', 'Imprimir informe', 'es-ES', 'Enviado. Comprueba el papel.'],
  ] as const)(
    'in %s lays the report out in it and says it went to the printer',
    async (language, label, tag, sent) => {
      const shell = await show(<ReportPrintAction reportId="r-1" />, language);
      fireEvent.click(screen.getByRole('button', { name: label }));
      await settle();
      expect(shell.calls('previewReport')).toEqual([{ id: 'r-1', language: tag }]);
      fireEvent.click(within(screen.getByRole('region')).getByRole('button', { name: label }));
      await settle();
      expect(screen.getByRole('status').textContent).toBe(sent);
    },
  );

  it('closes the preview with Fèmen and shows a failed preview’s own text', async () => {
    // Read at each call, so the same mounted component gets a good preview first and a failure
    // after the flag turns.
    let fail = false;
    await show(<ReportPrintAction reportId="r-1" />, 'ht', {
      plugins: {
        ZavorinPrinter: {
          previewReport: async () => {
            if (fail) throw new CodedError('REPORT_NOT_FOUND');
            return { text: 'RAPÒ', hash: 'h' };
          },
        },
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Enprime rapò' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Fèmen' }));
    // Closing waits for no answer, so the region is already gone without settling.
    expect(screen.queryByRole('region')).toBeNull();
    fail = true;
    fireEvent.click(screen.getByRole('button', { name: 'Enprime rapò' }));
    await settle();
    // This failure has no friendlier wording here, so the code itself is the text shown.
    expect(screen.getByRole('status').textContent).toBe('REPORT_NOT_FOUND');
  });
});

describe('ReportEmailAction', () => {
  it.each([
    ['en', 'Email final report', { status: 'ACCEPTED' }, 'Email accepted by provider.'],
    [
      'es',
      'Enviar informe final por correo',
      { status: 'QUEUED' },
      'Informe en cola para el correo de su cuenta.',
    ],
    [
      'ht',
      'Voye rapò final pa imèl',
      { status: 'QUEUED' },
      'Rapò a nan lis pou voye sou imèl kont ou.',
    ],
  ] as const)('in %s reads its fixed texts', async (language, label, answer, status) => {
    // The fake service answers by path, so each case decides only the status that comes back:
    // ACCEPTED and QUEUED lead to different sentences.
    await show(<ReportEmailAction reportId="r-2" />, language, {
      service: { [EMAIL_REPORT_PATH]: () => answer },
    });
    fireEvent.click(screen.getByRole('button', { name: label }));
    await settle();
    expect(screen.getByRole('status').textContent).toBe(status);
  });

  it('shows a refusal translated, with its code for support', async () => {
    await show(<ReportEmailAction reportId="r-2" />, 'en', {
      service: {
        [EMAIL_REPORT_PATH]: () => Promise.reject(new CodedError('EMAIL_PROVIDER_NOT_CONFIGURED')),
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Email final report' }));
    await settle();
    const status = screen.getByRole('status').textContent ?? '';
    // The space and the end anchor require some position after a message: the code stands in
    // brackets as the very last thing.
    expect(status).toMatch(/ \(EMAIL_PROVIDER_NOT_CONFIGURED\)$/);
    // Creole words left in an English status would mean that the message had skipped translation.
    expect(status).not.toContain('Sèvis imèl');
  });
});

describe('ResultChips', () => {
  it('shows each chip with its digits in bold, lot labels translated', async () => {
    await show(
      <ResultChips winningNumbers={{ FIRST: '23', CASH3: '999' }} cashNumbers={{ cash3: '123' }} />,
      'en',
    );
    const chips = screen.getAllByRole('listitem');
    // Checks precedence and order together. The cash3 value 123 replaces the 999 given under
    // CASH3, which appears nowhere, and the cash chip comes first although it is passed second.
    expect(chips.map((chip) => chip.textContent)).toEqual([
      'Loto 3 / Cash 3: 123',
      'First prize: 23',
    ]);
    // Only the digits are bold; the label stays outside the strong element.
    expect(chips.map((chip) => chip.querySelector('strong')?.textContent)).toEqual(['123', '23']);
  });
});
