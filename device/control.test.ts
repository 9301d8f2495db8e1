/*
 * Exercises the control object over a complete simulated phone, replacing only what the browser
 * would supply: network, speech recognition, waiting and receipt drawing. A test flips a switch or
 * queues an input through the control, calls a plug-in as the app would, and checks the answer or
 * reads the paper roll and share log back. Storage and document are the test page's own, so they
 * are cleaned after each test.
 */
import { screen } from '@testing-library/dom';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSimControl } from './control';
import type { SimulatedPhone } from './phone';
import { createSimulatedPhone } from './phone';
import { BIOMETRIC_TOKEN_KEY } from './biometric/biometricLogin';
import { receiptFixture } from './testing/fixtures';
import { TINY_PNG } from './testing/fakes';
import { DEVICE_ID_KEY } from './transport/deviceId';

/**
 * The address of the printer named ZAVORIN P58 A: the first test sets the switch by name and then
 * prints by address, and both must reach the same printer.
 */
const A = '66:22:5A:10:3C:A1';
const TICKET = '3f0c7c1e-9a51-4c2b-8d7e-2b6f4f1a9c10';

let phone: SimulatedPhone | undefined;

/** The phone against a service that knows one receipt and the fingerprint paths. */
function setup() {
  // Keys are full URL paths: ticket requests go out under /api/seller, while the auth paths sit
  // directly under /api.
  const answers: Record<string, unknown> = {
    [`/api/seller/tickets/${TICKET}/receipt`]: receiptFixture(),
    '/api/auth/biometric/login': { role: 'SELLER' },
    '/api/auth/me': { role: 'SELLER' },
  };
  // The unused second parameter keeps the request options in the mock's call type, so a test can
  // read the headers from them.
  const fetch = vi.fn(async (input: RequestInfo | URL, _init?: RequestInit) => {
    const path = new URL(String(input)).pathname;
    const known = Object.hasOwn(answers, path);
    return new Response(JSON.stringify(known ? { data: answers[path] } : { error: 'NOT_FOUND' }), {
      status: known ? 200 : 404,
    });
  });
  phone = createSimulatedPhone({
    fetch: fetch as unknown as typeof globalThis.fetch,
    origin: 'http://127.0.0.1:4173',
    storage: localStorage,
    doc: document,
    // With no recogniser in the browser, listening can succeed only through injected speech.
    recognition: () => undefined,
    // Resolves at once, so the phone's delays cost the tests no time.
    sleep: async () => undefined,
    drawReceipt: async () => TINY_PNG,
  });
  return { phone, fetch, control: createSimControl(phone), ...phone.plugins };
}

afterEach(async () => {
  // Asking for the screens mounts them if the test never did, so there is something to dispose of
  // either way; if no phone was made, the whole step is skipped.
  (await phone?.ui())?.dispose();
  phone = undefined;
  localStorage.clear();
});

describe('the sim control object', () => {
  it('flips printer switches by name and refuses a printer that does not exist', async () => {
    const { control, ZavorinPrinter } = setup();
    control.setPrinter('ZAVORIN P58 A', { paperOut: true });
    await expect(
      ZavorinPrinter.printValidatedReceipt({ id: TICKET, original: true, address: A, width: 58 }),
    ).rejects.toThrow('PRINT_FAILED_CHECK_PAPER_BEFORE_RETRY');
    expect(() => control.setPrinter('ZAVORIN P80', { paperOut: true })).toThrow();
    control.unpairAll();
    await expect(ZavorinPrinter.pairedPrinters()).resolves.toEqual({ devices: [] });
    control.reset();
    // Checks both changes made above: the empty paper of one printer and the unpairing of all.
    expect(control.state().printers.every((printer) => printer.paired && !printer.paperOut)).toBe(
      true,
    );
  });

  it('reads the paper roll back as text', async () => {
    const { control, ZavorinPrinter, fetch } = setup();
    await ZavorinPrinter.printValidatedReceipt({
      id: TICKET,
      original: false,
      address: A,
      width: 58,
    });
    const [job] = control.paperRoll();
    expect(job).toMatchObject({ printerName: 'ZAVORIN P58 A', kind: 'copy', width: 58 });
    expect(job?.text).toContain('*** KOPI / COPY ***');
    // The request carried the phone's device id, made once and kept.
    const headers = fetch.mock.calls[0]?.[1]?.headers as Record<string, string>;
    // Reading storage after the request proves that the id sent is the one that was kept.
    expect(headers['X-Zavorin-Device']).toBe(localStorage.getItem(DEVICE_ID_KEY));
    control.clearPaperRoll();
    expect(control.paperRoll()).toEqual([]);
  });

  it('logs shares with how they ended', async () => {
    const { control, ZavorinPrinter } = setup();
    await ZavorinPrinter.shareReceipt({ id: TICKET, channel: 'whatsapp' });
    // The plug-in call has already resolved although the sheet is still on screen, hence the
    // outcome open.
    expect(control.shares()).toEqual([
      { target: 'whatsapp', title: 'Ticket 000123', withImage: true, outcome: 'open' },
    ]);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Send' }));
    // The control hands out copies, so the log has to be read again to see the new outcome.
    expect(control.shares()[0]?.outcome).toBe('sent');
    control.setWhatsAppInstalled(false);
    await expect(ZavorinPrinter.shareReceipt({ id: TICKET, channel: 'whatsapp' })).rejects.toThrow(
      'WHATSAPP_NOT_INSTALLED',
    );
  });

  it('injects what the next listening hears', async () => {
    const { control, SpeechInput } = setup();
    control.injectSpeech('dlo');
    await expect(SpeechInput.listen({ language: 'ht-HT' })).resolves.toEqual({ text: 'dlo' });
    // An injected text is used up by one listening; the second finds the queue empty and no
    // recogniser to fall back on.
    await expect(SpeechInput.listen({ language: 'ht-HT' })).rejects.toThrow('SPEECH_UNAVAILABLE');
  });

  it('answers the fingerprint prompt for a test', async () => {
    const { control, BiometricLogin } = setup();
    localStorage.setItem(BIOMETRIC_TOKEN_KEY, JSON.stringify({ token: 'tok_0123456789abcdef' }));
    // No prompt is open yet, so there is nothing to answer.
    expect(await control.touchFingerprint()).toBe(false);
    const signIn = BiometricLogin.login();
    // The prompt opens some steps after login starts; touching before it is there would answer
    // false and leave the sign-in waiting.
    await screen.findByRole('dialog', { name: 'Fingerprint sign-in' });
    expect(await control.touchFingerprint()).toBe(true);
    await expect(signIn).resolves.toEqual({ role: 'SELLER' });
  });
});
