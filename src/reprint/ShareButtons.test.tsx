/*
 * Tests the two share buttons: which id and channel reach the plugin, when a share is refused, and
 * when WhatsApp is prompted without a press. Each test starts with a fresh English shell, and the
 * failure cases build another with their own language and a plugin that throws. The checks read
 * the shell's recorded calls after settle, since a share finishes asynchronously.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CodedError } from '../bridge/codedError';
import type { ZavorinPrinterPlugin } from '../bridge/plugins';
import { initLanguage, setLanguage } from '../shell/language';
import type { Language } from '../shell/language';
import { FIRST, RECEIPT, reprintShell, ReprintProviders, SECOND } from './reprintFixtures';
import type { ReprintShell } from './reprintFixtures';
import { ShareButtons } from './ShareButtons';
import type { ShareableTicket } from './shareTarget';

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

let shell: ReprintShell;

/**
 * Leaving share out keeps the shell's default plugin; passing one lets a test decide how the share
 * ends.
 */
async function useShell(language: Language = 'en', share?: ZavorinPrinterPlugin['shareReceipt']) {
  shell = reprintShell(share ? { plugins: { ZavorinPrinter: { shareReceipt: share } } } : {});
  initLanguage({ storage: shell.env.storage, documentRoot: document.documentElement });
  await act(() => setLanguage(language));
}

/**
 * An undefined autoPrompt is not passed as a prop at all, so those tests cover the component's
 * default.
 */
const show = (ticket: ShareableTicket, autoPrompt?: boolean) =>
  render(
    <ReprintProviders shell={shell}>
      <ShareButtons ticket={ticket} {...(autoPrompt === undefined ? {} : { autoPrompt })} />
    </ReprintProviders>,
  );

/**
 * Found by their English names, so these two helpers work only while the shell's language is 'en'.
 */
const whatsapp = () => screen.getByRole('button', { name: 'Share ticket image · WhatsApp' });
const other = () => screen.getByRole('button', { name: 'Share image · Messages / Other' });

describe('ShareButtons', () => {
  beforeEach(() => useShell());
  afterEach(cleanup);

  it('shares a sale of several draws under its first ticket, on the channel pressed', async () => {
    show({ ...RECEIPT, validated: true });
    fireEvent.click(whatsapp());
    // The first share must end before the second press; without this wait the second would be
    // refused, as in the double tap test.
    await settle();
    fireEvent.click(other());
    await settle();
    expect(shell.calls('shareReceipt')).toEqual([
      { id: FIRST, channel: 'whatsapp' },
      { id: FIRST, channel: 'sms' },
    ]);
  });

  it.each([
    ['not validated', { ...RECEIPT, validated: false }],
    ['without any id', { id: '', validated: true }],
  ])('is disabled for a ticket %s', async (_case, ticket: ShareableTicket) => {
    // autoPrompt is on as well, so the empty call list also shows that a ticket which cannot be
    // shared is not prompted for.
    show(ticket, true);
    await settle();
    expect(whatsapp()).toHaveProperty('disabled', true);
    expect(other()).toHaveProperty('disabled', true);
    expect(shell.calls('shareReceipt')).toEqual([]);
  });

  it('shares a record without sections under its own id', async () => {
    show({ id: SECOND, validated: true });
    fireEvent.click(whatsapp());
    await settle();
    expect(shell.calls('shareReceipt')).toEqual([{ id: SECOND, channel: 'whatsapp' }]);
  });

  it('refuses a second share started by a double tap', async () => {
    show({ ...RECEIPT, validated: true });
    // No settle between the three clicks, so the later two arrive while the first share is
    // running. The third uses the other button, which shows that one running share blocks both
    // channels.
    fireEvent.click(whatsapp());
    fireEvent.click(whatsapp());
    fireEvent.click(other());
    await settle();
    expect(shell.calls('shareReceipt')).toHaveLength(1);
  });

  it('prompts WhatsApp once by itself, and not again for the same ticket', async () => {
    const view = show({ ...RECEIPT, validated: true }, true);
    await settle();
    // The ticket is a new object with the same contents, so a prompt tied to object identity would
    // fire twice and fail here.
    view.rerender(
      <ReprintProviders shell={shell}>
        <ShareButtons ticket={{ ...RECEIPT, validated: true }} autoPrompt />
      </ReprintProviders>,
    );
    await settle();
    expect(shell.calls('shareReceipt')).toEqual([{ id: FIRST, channel: 'whatsapp' }]);
  });

  it('waits for the ticket to be validated before prompting', async () => {
    const view = show({ id: FIRST, validated: false }, true);
    await settle();
    // The skipped prompt must not count as used up: once the same ticket is validated, the prompt
    // still has to come.
    expect(shell.calls('shareReceipt')).toEqual([]);
    view.rerender(
      <ReprintProviders shell={shell}>
        <ShareButtons ticket={{ id: FIRST, validated: true }} autoPrompt />
      </ReprintProviders>,
    );
    await settle();
    expect(shell.calls('shareReceipt')).toEqual([{ id: FIRST, channel: 'whatsapp' }]);
  });

  // Each text is the saved-ticket sentence followed by a reason. The first two codes have a reason
  // in words, while SHARE_SHEET_BUSY has none here and appears as the bare code.
  it.each([
    [
      'en',
      'WHATSAPP_NOT_INSTALLED',
      'Ticket saved. Retry sharing from this ticket or Recent Tickets. WhatsApp is not installed on this phone.',
    ],
    [
      'es',
      'SMS_APP_NOT_AVAILABLE',
      'Boleto guardado. Vuelve a compartirlo desde este boleto o desde Boletos recientes. No hay ninguna aplicación de mensajes disponible en este teléfono.',
    ],
    [
      'en',
      'SHARE_SHEET_BUSY',
      'Ticket saved. Retry sharing from this ticket or Recent Tickets. SHARE_SHEET_BUSY',
    ],
  ] as [Language, string, string][])(
    'tells, in %s, that the ticket is saved when a share fails with %s',
    async (language, code, text) => {
      await useShell(language, async () => {
        throw new CodedError(code);
      });
      show({ ...RECEIPT, validated: true });
      // Taken by position, because the button's name changes with the language of the case.
      fireEvent.click(screen.getAllByRole('button')[0] as HTMLElement);
      await settle();
      expect(screen.getByRole('alert').textContent).toBe(text);
      // The buttons work again for the retry.
      expect(screen.getAllByRole('button')[0]).toHaveProperty('disabled', false);
    },
  );
});
