/*
 * Checks the banner store through its public calls: each case makes its own banner, so no message
 * or listener carries over, and reads the outcome from getState, counting listener calls where
 * silence or repetition matters.
 */
import { describe, expect, it } from 'vitest';
import { createFeedbackBanner } from './feedbackBanner';

describe('feedback banner', () => {
  it('shows a message until "OK", and the same message again after it was hidden', () => {
    const banner = createFeedbackBanner();
    let told = 0;
    banner.subscribe(() => (told += 1));
    banner.show('Nimewo sa a pa disponib.');
    expect(banner.getState().message).toBe('Nimewo sa a pa disponib.');
    banner.hide();
    expect(banner.getState().message).toBeNull();
    banner.show('Nimewo sa a pa disponib.');
    expect(banner.getState().message).toBe('Nimewo sa a pa disponib.');
    // One call each for show, hide and show: 1 + 1 + 1 = 3.
    expect(told).toBe(3);
  });

  it('replaces a shown message with the next one', () => {
    const banner = createFeedbackBanner();
    banner.show('Premye');
    banner.show('Dezyèm');
    expect(banner.getState().message).toBe('Dezyèm');
  });

  it.each(['Tikè yo VALIDE.', 'Nimewo wouj yo retire; verifye montan final la.'])(
    'hides itself on the success message %j instead of covering the ticket',
    (success) => {
      const banner = createFeedbackBanner();
      // Without a message already up, the null expected below would just be the initial state.
      banner.show('Enpresyon an pa konfime.');
      banner.show(success);
      expect(banner.getState().message).toBeNull();
    },
  );

  it('ignores an empty message and a hide with nothing shown', () => {
    const banner = createFeedbackBanner();
    let told = 0;
    banner.subscribe(() => (told += 1));
    banner.hide();
    banner.show('   ');
    expect(banner.getState().message).toBeNull();
    // The hide stops because the message is already null; the blank text trims to '' and returns
    // before any state is set.
    expect(told).toBe(0);
  });
});
