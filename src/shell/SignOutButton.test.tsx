/*
 * Checks the sign-out button against a service whose answer each test settles by hand. `answer` is
 * a deferred promise behind "auth/logout", so a test can look at the button while the request is
 * pending, then resolve or reject it. The results are read from the service calls, the announced
 * routes, the navigation history and the text of the alert.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CodedError } from '../bridge/codedError';
import { createFakeShell, ShellProviders } from './fakeShell';
import type { FakeShell } from './fakeShell';
import { initLanguage, setLanguage } from './language';
import { SignOutButton } from './SignOutButton';
import { deferred } from '../platform/fakes';

describe('SignOutButton', () => {
  let shell: FakeShell;
  let answer: ReturnType<typeof deferred>;
  beforeEach(async () => {
    answer = deferred();
    // The handler reads `answer` when it is called, not when the shell is made, so a test can put
    // in a new deferred between two presses.
    shell = createFakeShell({ service: { 'auth/logout': () => answer.promise } });
    initLanguage({ storage: shell.env.storage, documentRoot: document.documentElement });
    await act(() => setLanguage('ht'));
  });
  afterEach(cleanup);

  // Looks the button up again at each use, so the checks read the element as it is drawn now.
  const button = () => screen.getByRole('button', { name: 'Dekonekte' }) as HTMLButtonElement;
  const renderButton = (disabled?: boolean) =>
    render(
      <ShellProviders shell={shell}>
        <SignOutButton disabled={disabled} />
      </ShellProviders>,
    );

  it('posts the sign-out once, stays disabled while it runs, then resets to sign-in', async () => {
    const user = userEvent.setup();
    shell.navigation.navigateTo('/password');
    renderButton();

    await user.click(button());
    expect(button().disabled).toBe(true);
    // A second press while the first request is pending. The button is disabled by now, so this
    // click must not add a second service call.
    button().click();
    answer.resolve({});
    // The list starts with "/password" from the `navigateTo` made before drawing. "/login" is
    // added just after the answer resolves.
    await waitFor(() => expect(shell.announced).toEqual(['/password', '/login']));

    expect(shell.env.serviceCalls).toEqual([{ method: 'POST', path: 'auth/logout', body: {} }]);
    expect(shell.announced).toEqual(['/password', '/login']);
    expect(shell.navigation.history()).toEqual([]);
    // Navigation alone does not unmount the button in this tree, so it must become usable again
    // after a success too.
    expect(button().disabled).toBe(false);
  });

  it('shows the message beside it on a failure and keeps the screen', async () => {
    const user = userEvent.setup();
    renderButton();
    await user.click(button());
    // The rejection takes the `catch` path, which returns before `resetToSignIn`. That is why no
    // route is announced below.
    answer.reject(new CodedError('SESSION_STORE_DOWN'));

    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toBe(
        'Aksyon an pa t fèt. Verifye enfòmasyon yo epi eseye ankò. (SESSION_STORE_DOWN)',
      ),
    );
    expect(shell.announced).toEqual([]);
    expect(button().disabled).toBe(false);
  });

  it('clears the shown failure when the seller tries again', async () => {
    const user = userEvent.setup();
    renderButton();
    await user.click(button());
    answer.reject(new CodedError('SESSION_STORE_DOWN'));
    await waitFor(() => expect(screen.getByRole('alert').textContent).not.toBe(''));
    // The first deferred is already rejected and cannot be used again. The new one is never
    // settled, so the alert is read while the second request is still running.
    answer = deferred();
    await user.click(button());
    // The alert element stays in the page when there is no failure, so the test checks for empty
    // text and not for a missing element.
    expect(screen.getByRole('alert').textContent).toBe('');
  });

  it('does nothing while its owner disables it', async () => {
    const user = userEvent.setup();
    renderButton(true);
    expect(button().disabled).toBe(true);
    await user.click(button());
    // No request may start while the owner holds the button back, whether the disabled element or
    // the guard in `signOut` stops it.
    expect(shell.env.serviceCalls).toEqual([]);
  });
});
