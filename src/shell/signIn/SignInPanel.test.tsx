/*
 * Renders the sign-in panel in a fake shell and works it as a seller would, through labels, roles
 * and status texts. `renderPanel` starts signed out with a login that succeeds, and a test
 * overrides only the service answers or plugins it needs. The panel's language comes from a small
 * stand-alone source that `relabel` changes. Parts that are hidden but still in the document need
 * `shown`, because label queries find them as well.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodedError } from '../../bridge/codedError';
import type { FakeAppEnvOptions } from '../../bridge/fakeAppEnv';
import { createFakeShell, ShellProviders } from '../fakeShell';
import type { Language } from '../language';
import { SignInPanel } from './SignInPanel';

/**
 * The account that the default login answers with; no password change is due, so a sign-in leads
 * straight to the signed-in part.
 */
const SELLER = { role: 'SELLER', mustChangePassword: false };

function renderPanel(options: FakeAppEnvOptions = {}, language: Language = 'ht') {
  // The test's own services are spread last and so replace these defaults one path at a time. The
  // outer `service` has to come after `...options`, or a test that overrides one path would lose
  // the other defaults.
  const shell = createFakeShell({
    ...options,
    service: {
      'auth/me': () => {
        throw new CodedError('UNAUTHENTICATED');
      },
      'auth/login': () => SELLER,
      ...options.service,
    },
  });
  const listeners = new Set<(language: Language) => void>();
  let pageLanguage = language;
  const printing = {
    printPreviewedCopy: vi.fn(async () => ({})),
    shareTicket: vi.fn(async () => ({})),
  };
  // The same shape as the page's language list: a current value and a subscription that returns
  // its own removal. `get` reads the variable on each call, so it gives the new language after
  // `relabel`.
  const startPageLanguage = {
    get: () => pageLanguage,
    subscribe(listener: (language: Language) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  render(
    <ShellProviders shell={shell}>
      <SignInPanel printing={printing} pageLanguage={startPageLanguage} />
    </ShellProviders>,
  );
  /** The start page's language list changes. */
  const relabel = (next: Language) =>
    act(() => {
      // Set before the listeners run, so one that reads `get()` sees the language it was just
      // told.
      pageLanguage = next;
      // Loops over a copy, so a listener that unsubscribes or subscribes during its call does not
      // disturb the round.
      for (const listener of [...listeners]) listener(next);
    });
  return { shell, printing, relabel };
}

/** Shown to the seller: nothing around it is hidden. */
const shown = (element: Element) => element.closest('[hidden]') === null;

/**
 * The first status region is the panel's main line. An absent one reads as empty text, so a
 * `waitFor` around it keeps polling with a plain mismatch only when the region exists;
 * `getAllByRole` throws when there is none.
 */
const status = () => screen.getAllByRole('status')[0]?.textContent ?? '';
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Uses the Haitian Creole labels, so it works only for a panel rendered in "ht"; tests in other
 * languages type for themselves. It returns after the click, not after the sign-in, so callers
 * wait for the outcome.
 */
async function signIn(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByLabelText('Non itilizatè'), 'bank1@zavorin.demo');
  await user.type(screen.getByLabelText('Modpas'), 'Lakay-2026');
  await user.click(button('Konekte'));
}

describe('SignInPanel', () => {
  afterEach(cleanup);

  it('shows only the form at first, with the fields limited as the rules say', async () => {
    renderPanel();
    // The button becomes usable once the start-up work is over. Without this wait, the checks
    // below for absent parts could pass merely because nothing had been decided yet.
    await waitFor(() => expect(button('Konekte')).toHaveProperty('disabled', false));

    const name = screen.getByLabelText('Non itilizatè') as HTMLInputElement;
    const password = screen.getByLabelText('Modpas') as HTMLInputElement;
    expect([name.required, name.maxLength]).toEqual([true, 254]);
    // A `maxLength` of -1 means the field carries no such attribute; the 72-character limit is
    // kept by code, as the 73-character test below shows.
    expect([password.required, password.maxLength, password.type]).toEqual([true, -1, 'password']);
    expect(screen.getByRole('heading', { name: 'Tikè Bank mwen' })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Sonje non itilizatè mwen' })).toBeTruthy();
    // Hidden until asked for: the code field, the fingerprint parts, the signed-in part.
    expect(shown(screen.getByLabelText('Kòd nouvo aparèy (6 chif)'))).toBe(false);
    expect(screen.queryByRole('checkbox', { name: /anprent/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Konekte ak anprent' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Dekonekte' })).toBeNull();
  });

  // Each row gives the plugin's state, then whether the box and the button appear. The box needs
  // only `available`; the button needs `enabled` too.
  it.each([
    [{ available: false, enabled: false }, false, false],
    [{ available: true, enabled: false }, true, false],
    [{ available: true, enabled: true }, true, true],
  ])(
    'with the fingerprint state %j shows the enable box: %s, the button: %s',
    async (state, box, fingerprintButton) => {
      renderPanel({ plugins: { BiometricLogin: { status: async () => state } } });
      // Waits for start-up first, because the plugin's status arrives asynchronously and the rows
      // expecting nothing would otherwise pass too early.
      await waitFor(() => expect(button('Konekte')).toHaveProperty('disabled', false));
      const enable = 'Aktive koneksyon ak anprent apre koneksyon sa a';
      expect(screen.queryByRole('checkbox', { name: enable }) !== null).toBe(box);
      expect(screen.queryByRole('button', { name: 'Konekte ak anprent' }) !== null).toBe(
        fingerprintButton,
      );
    },
  );

  it('switches the password between hidden and plain characters', async () => {
    const user = userEvent.setup();
    renderPanel();
    const password = screen.getByLabelText('Modpas') as HTMLInputElement;
    await user.type(password, 'Lakay');
    await user.click(button('Montre modpas'));
    expect(password.type).toBe('text');
    // The button's name changes along with its pressed state, so it is looked up again by the new
    // name each time.
    expect(button('Kache modpas').getAttribute('aria-pressed')).toBe('true');
    await user.click(button('Kache modpas'));
    expect(password.type).toBe('password');
    expect(button('Montre modpas').getAttribute('aria-pressed')).toBe('false');
    // Switching the type must not cost the seller what was typed.
    expect(password.value).toBe('Lakay');
  });

  it.each([
    ['ht', 'Non itilizatè', 'Modpas', 'Konekte', 'Imèl, modpas oswa kòd sekirite a pa kòrèk.'],
    ['en', 'Username', 'Password', 'Sign in', 'The email, password or security code is incorrect.'],
    [
      'es',
      'Usuario',
      'Contraseña',
      'Iniciar sesión',
      'El correo, la contraseña o el código de seguridad no son correctos.',
    ],
  ] as const)(
    'in %s shows a wrong password as its message with the code behind, the password emptied',
    async (language, userLabel, passwordLabel, signInLabel, message) => {
      const user = userEvent.setup();
      renderPanel(
        {
          service: {
            'auth/login': () => {
              throw new CodedError('INVALID_CREDENTIALS');
            },
          },
        },
        language,
      );
      await user.type(screen.getByLabelText(userLabel), 'bank1@zavorin.demo');
      await user.type(screen.getByLabelText(passwordLabel), 'Lakay-2026');
      await user.click(button(signInLabel));
      await waitFor(() => expect(status()).toBe(`${message} (INVALID_CREDENTIALS)`));
      // A refused password has to be typed again; compare the device code case below, where it is
      // kept.
      expect((screen.getByLabelText(passwordLabel) as HTMLInputElement).value).toBe('');
    },
  );

  it('asks for the device code when the service wants one, keeping the password', async () => {
    const user = userEvent.setup();
    renderPanel({
      service: {
        'auth/login': () => {
          // Not a wrong password: the service accepts the attempt only with a code, so the panel
          // opens the code field instead of starting over.
          throw new CodedError('SELLER_DEVICE_APPROVAL_REQUIRED');
        },
      },
    });
    await signIn(user);
    const code = screen.getByLabelText('Kòd nouvo aparèy (6 chif)') as HTMLInputElement;
    await waitFor(() => expect(shown(code)).toBe(true));
    expect([code.maxLength, code.inputMode, code.pattern]).toEqual([6, 'numeric', '[0-9]{6}']);
    // Kept so that the seller can send the same password again together with the code.
    expect((screen.getByLabelText('Modpas') as HTMLInputElement).value).toBe('Lakay-2026');
    // The "a" is refused and the digits after the sixth are cut: "12a3456789" leaves "123456".
    await user.type(code, '12a3456789');
    expect(code.value).toBe('123456');
    // A refused last character goes at once, not only when a later one is accepted.
    await user.clear(code);
    // The dash is the last key, so no later accepted digit can trigger the redraw that removes it;
    // the field has to go back to "12" on the refusal itself.
    await user.type(code, '12-');
    expect(code.value).toBe('12');
  });

  it('cannot take a 73-character password', async () => {
    const user = userEvent.setup();
    renderPanel();
    const password = screen.getByLabelText('Modpas') as HTMLInputElement;
    // One character over the limit, so exactly the last one is refused.
    await user.type(password, 'x'.repeat(73));
    expect(password.value).toHaveLength(72);
  });

  it('shows the signed-in part with the saved tickets, the preview and the print button', async () => {
    const user = userEvent.setup();
    const { printing } = renderPanel({
      service: {
        'seller/tickets': () => [
          { id: 'a', ticket_number: '1203', draw_name: 'Demo 24h', status: 'ACTIVE' },
          { id: 'b', ticket_number: '4500', draw_name: 'New York Midday', status: 'VOID' },
        ],
      },
      plugins: {
        ZavorinPrinter: { previewReceipt: async () => ({ text: 'BANK DEMO\n#1203', hash: 'h1' }) },
      },
    });
    await signIn(user);
    // `findByRole` waits for the signed-in part, which appears only after the login has answered.
    await user.click(await screen.findByRole('button', { name: 'Rafrechi tikè' }));
    await waitFor(() => expect(status()).toBe('Konekte. Tikè sa yo soti nan sèvè a.'));
    // The form is hidden rather than removed, so its label still finds the field.
    expect(shown(screen.getByLabelText('Modpas'))).toBe(false);

    const rows = screen.getAllByRole('listitem');
    // Only the first child is read, because the row also holds its button, whose label would
    // otherwise be part of the text. The second draw, "New York Midday" in the service's answer,
    // is expected as "New York AM" on screen.
    expect(rows.map((row) => row.firstChild?.textContent)).toEqual([
      '#1203 · Demo 24h · ACTIVE',
      '#4500 · New York AM · VOID',
    ]);
    // "777" occurs in neither ticket, so the list gives way to its empty message.
    await user.type(screen.getByLabelText('Chèche pami 100 dènye tikè yo'), '777');
    expect(screen.getByText('Pa gen tikè ki matche.')).toBeTruthy();
    await user.clear(screen.getByLabelText('Chèche pami 100 dènye tikè yo'));

    // Queried again after the search is cleared, since the rows from before the search may have
    // been replaced.
    const first = screen.getAllByRole('listitem')[0] as HTMLElement;
    await user.click(within(first).getByRole('button', { name: 'Chaje aperçu kopi' }));
    const preview = await screen.findByRole('region', {
      name: 'Verifye tout montan anvan enprime',
    });
    // An exact comparison, line break included: the seller confirms the receipt text as the
    // printer plugin gave it.
    expect(within(preview).getByText(/BANK DEMO/).textContent).toBe('BANK DEMO\n#1203');
    await user.click(
      within(preview).getByRole('button', { name: 'Konfime montan • Enprime kopi' }),
    );
    await waitFor(() => expect(status()).toBe('Done voye. Verifye papye a anvan ou eseye ankò.'));
    // The print request pairs the ticket's id with the hash from its preview, which ties the
    // printed copy to the text the seller confirmed.
    expect(printing.printPreviewedCopy).toHaveBeenCalledWith({ id: 'a', hash: 'h1' });
    // The preview closes after a print, so a second copy needs a new preview and a new
    // confirmation.
    expect(screen.queryByRole('region', { name: 'Verifye tout montan anvan enprime' })).toBeNull();
  });

  it('disables the panel buttons while an action runs, but not the show-password button', async () => {
    const user = userEvent.setup();
    // Filled in when the login is called; the empty function only gives the variable a value until
    // then. The login stays open until the test calls it.
    let finish: (value: unknown) => void = () => {};
    renderPanel({
      service: {
        'auth/login': () =>
          new Promise((resolve) => {
            finish = resolve;
          }),
      },
    });
    await signIn(user);
    // No wait is needed, as the login cannot finish before `finish` is called.
    expect(status()).toBe('…');
    expect(button('Konekte')).toHaveProperty('disabled', true);
    expect(button('Montre modpas')).toHaveProperty('disabled', false);
    finish(SELLER);
    // Lets the sign-in complete before the test ends, so no update arrives during cleanup.
    await screen.findByRole('button', { name: 'Dekonekte' });
  });

  it('follows the start page language list, fixed seller menu text included', async () => {
    const user = userEvent.setup();
    const { relabel } = renderPanel({}, 'en');
    expect(screen.getByRole('heading', { name: 'My bank tickets' })).toBeTruthy();
    expect(screen.getByLabelText('Username')).toBeTruthy();
    await user.type(screen.getByLabelText('Username'), 'bank1@zavorin.demo');
    await user.type(screen.getByLabelText('Password'), 'Lakay-2026');
    await user.click(button('Sign in'));
    await screen.findByRole('button', { name: 'Sign out' });
    // Changed while signed in, so the labels have to follow without a new mount and without losing
    // the session.
    await relabel('es');
    expect(button('Cerrar sesión')).toBeTruthy();
    expect(button('Actualizar boletos')).toBeTruthy();
    // This label names all three languages at once and stays the same whichever one is chosen.
    expect(button('Meni Bank mwen / Seller menu / Menú de banca')).toBeTruthy();
  });

  it('shows the enrolment notice after a sign-in whose fingerprint set-up failed', async () => {
    const user = userEvent.setup();
    renderPanel({
      plugins: {
        BiometricLogin: {
          // Available but not yet enabled is the state that offers the box, which the test has to
          // tick for `enroll` to be attempted.
          status: async () => ({ available: true, enabled: false }),
          enroll: async () => {
            throw new CodedError('BIOMETRIC_UNAVAILABLE');
          },
        },
      },
    });
    // Ticked before signing in, because the set-up follows the sign-in it is asked for with.
    await user.click(
      await screen.findByRole('checkbox', {
        name: 'Aktive koneksyon ak anprent apre koneksyon sa a',
      }),
    );
    await signIn(user);
    // The failed set-up does not undo the sign-in: the text tells the seller they are signed in
    // and can turn the fingerprint on later.
    await screen.findByText('Ou konekte. Anprent pa aktive; ou ka aktive li pita.');
  });
});
