/*
 * Runs the mounted phone screens in a test DOM and works them as a user would, finding elements by
 * role and accessible name. `setup` mounts the screens over a new store and paper roll, and the
 * hook after each test takes them down again. The tests then look both ways: clicks must reach the
 * store or the callbacks, and changes to the store or the roll must reach the screen.
 */
import { screen, within } from '@testing-library/dom';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPaperRoll, createSimStore } from '../simState';
import { TINY_PNG } from '../testing/fakes';
import type { MountedPhoneUi } from './mountPhoneUi';
import { mountPhoneUi, PHONE_ROOT_ID } from './mountPhoneUi';

/**
 * Held at module level so that the clean-up hook can reach what `setup` mounted, even when a test
 * fails halfway.
 */
let mounted: MountedPhoneUi | undefined;

function setup() {
  const state = createSimStore();
  const roll = createPaperRoll();
  const onShareClosed = vi.fn();
  mounted = mountPhoneUi({ doc: document, state, roll, onShareClosed });
  return { ui: mounted, state, roll, onShareClosed, user: userEvent.setup() };
}

/**
 * Everything but the lines is fixed, so the accessible name of the printed job can be foretold.
 * The sequence number is not set here, yet shows up in that name once the roll has taken the job.
 */
const job = (lines: string[]) => ({
  printerName: 'ZAVORIN P58 A',
  address: '66:22:5A:10:3C:A1',
  width: 58 as const,
  kind: 'copy' as const,
  lines,
  byteCount: 100,
});

afterEach(() => {
  // Screens left mounted would put a second "Paper roll" region in the document, and `getByRole`
  // throws when it finds more than one match.
  mounted?.dispose();
});

describe('the phone screens', () => {
  it('live in a root of their own beside the app', () => {
    const app = document.createElement('div');
    app.id = 'app';
    document.body.append(app);
    setup();
    const root = document.getElementById(PHONE_ROOT_ID);
    expect(root?.parentElement).toBe(document.body);
    expect(app.contains(root)).toBe(false);
    app.remove();
  });
});

describe('the paper roll', () => {
  it('shows printed lines in a region named Paper roll once opened, and tears them off', async () => {
    const { roll, user } = setup();
    const region = screen.getByRole('region', { name: 'Paper roll' });
    const tab = within(region).getByRole('button', { name: 'Paper roll' });
    expect(tab.getAttribute('aria-expanded')).toBe('false');

    roll.add(job(['*** KOPI / COPY ***', 'Bòlèt 12    50.00']));
    // The count sits in a span inside the tab, so the button's name changes while the element
    // stays the same one.
    expect(within(region).getByRole('button', { name: 'Paper roll (1)' })).toBe(tab);
    await user.click(tab);
    expect(tab.getAttribute('aria-expanded')).toBe('true');
    // The name is put together from kind, sequence, printer and width: `copy`, 1, "ZAVORIN P58 A"
    // and 58.
    const printed = within(region).getByRole('article', { name: 'Copy 1 · ZAVORIN P58 A · 58 mm' });
    // Text queries collapse blanks, as a screen reader does.
    expect(within(printed).getByText('Bòlèt 12 50.00').textContent).toBe('Bòlèt 12    50.00');

    await user.click(within(region).getByRole('button', { name: 'Tear off all' }));
    expect(within(region).queryByRole('article')).toBeNull();
    expect(within(region).getByText('Nothing printed yet.')).toBeTruthy();
  });
});

describe('the Bluetooth settings sheet', () => {
  it('flips the fault switches and hands the focus back to the app when done', async () => {
    const { ui, state, user } = setup();
    // The sheet's close callback sends a plain focus event to the window, so a listener there sees
    // it without any real change of focus.
    const focused = vi.fn();
    window.addEventListener('focus', focused);
    ui.openSettings();
    // The second call must do nothing while the first sheet is open.
    ui.openSettings();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    const sheet = screen.getByRole('dialog', { name: 'Bluetooth settings' });

    const printerB = within(sheet).getByRole('group', {
      name: 'ZAVORIN P58 B · 66:22:5A:10:3C:B2',
    });
    await user.click(within(printerB).getByRole('switch', { name: 'Paper out' }));
    await user.click(within(sheet).getByRole('switch', { name: 'Bluetooth' }));
    await user.click(within(sheet).getByRole('switch', { name: 'WhatsApp installed' }));
    expect(state.get()).toMatchObject({ bluetoothOn: false, whatsappInstalled: false });
    // Only the second entry, printer B, may change; a switch wired to the wrong address would flip
    // the first.
    expect(state.get().printers.map((printer) => printer.paperOut)).toEqual([false, true]);

    // A change made elsewhere (a test's control object) shows on the open sheet at once.
    state.setPrinter('ZAVORIN P58 A', { paired: false });
    const printerA = within(sheet).getByRole('group', { name: /ZAVORIN P58 A/ });
    expect(within(printerA).getByRole('switch', { name: 'Paired' })).toHaveProperty(
      'checked',
      false,
    );

    await user.click(within(sheet).getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Exactly one event also shows that the ignored second opening left no close callback of its
    // own behind.
    expect(focused).toHaveBeenCalledOnce();
    window.removeEventListener('focus', focused);
  });
});

describe('the share sheet', () => {
  it('shows the picture handed over and reports how it ended', async () => {
    const { ui, onShareClosed, user } = setup();
    const request = {
      target: 'whatsapp' as const,
      title: 'Ticket 000123',
      pngBase64: TINY_PNG,
      lines: ['x'],
    };
    ui.showShare(request);
    const sheet = screen.getByRole('dialog', { name: 'Share to WhatsApp' });
    const picture = within(sheet).getByRole('img', { name: 'Ticket 000123, as an image' });
    expect(picture.getAttribute('src')).toBe(`data:image/png;base64,${TINY_PNG}`);
    await user.click(within(sheet).getByRole('button', { name: 'Send' }));
    // The request comes back together with the outcome, so the receiver can tell which share has
    // ended.
    expect(onShareClosed).toHaveBeenCalledWith(request, 'sent');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the lines as text where no picture could be drawn', () => {
    const { ui } = setup();
    // With `pngBase64` undefined the sheet draws the lines in a div with the role `img`, which is
    // why the query below asks for an image.
    ui.showShare({ target: 'sms', title: 'Ticket 7', pngBase64: undefined, lines: ['<b>12</b>'] });
    const sheet = screen.getByRole('dialog', { name: 'Send by SMS' });
    const text = within(sheet).getByRole('img', { name: 'Ticket 7, as text' });
    // Data is shown as text, never read as markup.
    expect(text.textContent).toBe('<b>12</b>');
    expect(text.querySelector('b')).toBeNull();
  });
});

describe('the fingerprint prompt', () => {
  it('answers one prompt for calls that overlap, and returns the focus', async () => {
    const { ui, user } = setup();
    const button = document.createElement('button');
    document.body.append(button);
    // The modal remembers the element that has the focus when it opens, so the button must be
    // focused before the prompt is asked for.
    button.focus();
    const first = ui.askFingerprint();
    // Asked while the first prompt is open, this gets the same promise, so one touch answers both
    // calls.
    const second = ui.askFingerprint();
    expect(screen.getAllByRole('dialog', { name: 'Fingerprint sign-in' })).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Touch the sensor' }));
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(document.activeElement).toBe(button);
    // The answered prompt has been forgotten by now, so there is nothing left to answer and the
    // call reports false.
    expect(ui.answerFingerprint(false)).toBe(false);
    button.remove();
  });
});
