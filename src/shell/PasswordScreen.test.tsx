/*
 * Runs the password screen against a fake shell whose service answers are set per test.
 * `renderScreen` supplies the handlers for the role lookup and the password change, then hands the
 * shell back so a test can read the calls made and the routes announced. Fields and buttons are
 * found by their Creole labels, so the language has to be set before a screen is drawn. The cases
 * cover the drawn markup, the minimum length by role, the upper limit on typing, and a refusal
 * followed by a success.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CodedError } from '../bridge/codedError';
import type { ServiceHandler } from '../bridge/fakeAppEnv';
import { createFakeShell, ShellProviders } from './fakeShell';
import { initLanguage, setLanguage } from './language';
import { PasswordScreen } from './PasswordScreen';

/**
 * A test that leaves out `change` gets a service that accepts the new password with an empty
 * answer.
 */
function renderScreen(me: ServiceHandler, change: ServiceHandler = () => ({})) {
  const shell = createFakeShell({ service: { 'auth/me': me, 'auth/change-password': change } });
  render(
    <ShellProviders shell={shell} location={{ path: '/password', search: '' }}>
      <PasswordScreen />
    </ShellProviders>,
  );
  return shell;
}

/**
 * A function rather than a stored element, so a check repeated inside `waitFor` queries the
 * document anew.
 */
const newPassword = () => screen.getByLabelText('Nouvo modpas') as HTMLInputElement;

describe('PasswordScreen', () => {
  beforeEach(async () => {
    const shell = createFakeShell();
    initLanguage({ storage: shell.env.storage, documentRoot: document.documentElement });
    await act(() => setLanguage('ht'));
  });
  afterEach(cleanup);

  it('has the top bar, the heading, the two fields and the footer', async () => {
    renderScreen(() => ({ role: 'COMPANY_ADMIN' }));
    expect(screen.getByRole('heading', { name: 'Chanje modpas ou.' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Meni Bank mwen/ })).toBeTruthy();
    expect(screen.getByText('ZAVORIN Android · America/New_York')).toBeTruthy();
    const current = screen.getByLabelText('Modpas aktyèl') as HTMLInputElement;
    expect([current.type, current.required, current.autocomplete]).toEqual([
      'password',
      true,
      'current-password',
    ]);
    // No maxlength: the browser would count it in UTF-16 units, the service in characters.
    expect([newPassword().type, newPassword().autocomplete, newPassword().maxLength]).toEqual([
      'password',
      'new-password',
      -1,
    ]);
  });

  it.each([
    ['a seller', () => ({ role: 'SELLER' }), 8],
    ['another role', () => ({ role: 'MASTER' }), 14],
    [
      'a failed answer',
      () => {
        throw new CodedError('UNAUTHENTICATED');
      },
      14,
    ],
  ])('asks for at least the right length for %s', async (_case, me, minimum) => {
    const shell = renderScreen(me);
    // The lookup is awaited first, so the length is judged after the role has been asked for.
    await waitFor(() => expect(shell.env.serviceCalls).toHaveLength(1));
    await waitFor(() => expect(newPassword().minLength).toBe(minimum));
  });

  it('cannot take a 73-character password', async () => {
    const user = userEvent.setup();
    renderScreen(() => ({ role: 'SELLER' }));
    // Each "x" is one character, so typing 73 of them and finding 72 shows that the last one was
    // refused.
    await user.type(newPassword(), 'x'.repeat(73));
    expect(newPassword().value).toHaveLength(72);
  });

  it('shows a refusal as its message in the alert, and goes to sign-in after a success', async () => {
    const user = userEvent.setup();
    // The handler given to the screen calls whatever `answer` holds at that moment, so one
    // rendered screen can meet a refusal first and a success later.
    let answer: ServiceHandler = () => {
      throw new CodedError('INVALID_CREDENTIALS');
    };
    const shell = renderScreen(
      () => ({ role: 'SELLER' }),
      (call) => answer(call),
    );
    // The password typed below has 13 characters: enough for a seller's 8, too short for the 14 of
    // other roles. Submitting before the role is known could therefore be stopped by the field's
    // own check.
    await waitFor(() => expect(newPassword().minLength).toBe(8));
    await user.type(screen.getByLabelText('Modpas aktyèl'), 'wrong-pass');
    await user.type(newPassword(), 'new-pass-2026');
    await user.click(screen.getByRole('button', { name: 'Sove nouvo modpas' }));
    // The search is limited to `main` because the sign-out button in the top bar has an alert
    // element of its own.
    await waitFor(() =>
      expect(within(screen.getByRole('main')).getByRole('alert').textContent).toMatch(
        /\(INVALID_CREDENTIALS\)$/,
      ),
    );
    // The typed password survives the refusal, which lets the second press below submit without
    // typing again.
    expect(newPassword().value).toBe('new-pass-2026');

    answer = () => ({});
    await user.click(screen.getByRole('button', { name: 'Sove nouvo modpas' }));
    await waitFor(() => expect(shell.announced).toEqual(['/login']));
    expect(shell.env.serviceCalls.map((call) => call.path)).not.toContain('auth/logout');
  });
});
