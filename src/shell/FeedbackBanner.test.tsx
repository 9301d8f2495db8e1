/*
 * Checks the banner component against a real banner model: messages are put in through the model,
 * taken out through the button, and read from the alert region, which has to be there throughout.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fakes';
import { createFeedbackBanner } from './feedbackBanner';
import { FeedbackBanner } from './FeedbackBanner';
import { initLanguage, setLanguage } from './language';

describe('FeedbackBanner', () => {
  beforeEach(async () => {
    initLanguage({ storage: createFakePlatform().storage, documentRoot: document.documentElement });
    await act(() => setLanguage('ht'));
  });
  afterEach(cleanup);

  it('shows the message in the current language and hides on "OK", its live region kept', async () => {
    const user = userEvent.setup();
    const banner = createFeedbackBanner();
    render(<FeedbackBanner banner={banner} />);
    expect(screen.getByRole('alert').textContent).toBe('');

    await act(() => setLanguage('en'));
    // The model holds the Kreyòl text and the component translates it at each drawing. That is why
    // the open banner turns from English to Spanish below without a second call to show.
    act(() => banner.show('Paj la pa ka parèt. Eseye ankò oswa retounen nan meni an.'));
    expect(screen.getByRole('alert').textContent).toContain(
      'This page can’t be shown. Try again or go back to the menu.',
    );
    await act(() => setLanguage('es'));
    expect(screen.getByRole('alert').textContent).toContain('No se puede mostrar esta página.');

    await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.getByRole('alert').textContent).toBe('');
    // The button must clear the model too, not just the drawn text, or the next drawing would
    // bring the message back.
    expect(banner.getState().message).toBeNull();
  });

  // A text without a translation, such as one carrying an error code, must reach the seller
  // unchanged rather than vanish.
  it('shows a message that the catalogue does not know as it is', () => {
    const banner = createFeedbackBanner();
    render(<FeedbackBanner banner={banner} />);
    act(() => banner.show('Limit depase (MAXIMUM_BET_EXCEEDED)'));
    expect(screen.getByRole('alert').textContent).toContain('Limit depase (MAXIMUM_BET_EXCEEDED)');
  });
});
