/*
 * Checks the order in which the sale screen's banner shows, queues and clears its messages. Each
 * test makes its own banner, so no queue carries over, and reads it through `getState` or counts
 * the calls to a subscriber.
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
    // One call each for the first show, the hide and the second show.
    expect(told).toBe(3);
  });

  it.each([
    ['in turn', [['Premye'], ['Dezyèm'], ['Twazyèm']], ['Premye', 'Dezyèm', 'Twazyèm']],
    [
      'with a first one ahead',
      [['Premye'], ['Dezyèm'], ['Ijan', true]],
      ['Ijan', 'Premye', 'Dezyèm'],
    ],
    ['once while it waits', [['Premye'], ['Dezyèm'], ['Dezyèm']], ['Premye', 'Dezyèm']],
  ] as [string, [string, boolean?][], string[]][])(
    'never replaces a shown message: later ones are shown %s after "OK"',
    (_, shown, seen) => {
      const banner = createFeedbackBanner();
      for (const [message, first] of shown) banner.show(message, first);
      const read: (string | null)[] = [];
      // Taps "OK" until nothing is left, recording the order seen. With 'Ijan' marked first, the
      // shown 'Premye' goes back to the head of the queue, ahead of 'Dezyèm'.
      while (banner.getState().message !== null) {
        read.push(banner.getState().message);
        banner.hide();
      }
      expect(read).toEqual(seen);
    },
  );

  it('shows the message on screen again when it comes again', () => {
    const banner = createFeedbackBanner();
    banner.show('Premye');
    const before = banner.getState();
    banner.show('Premye');
    // Compares identity, not content: the text is equal, so only a new state object reveals the
    // repeat.
    expect(banner.getState()).not.toBe(before);
    expect(banner.getState().message).toBe('Premye');
  });

  it.each(['Tikè yo VALIDE.', 'Nimewo wouj yo retire; verifye montan final la.'])(
    'hides itself on the success message %j instead of covering the ticket',
    (success) => {
      const banner = createFeedbackBanner();
      banner.show('Enpresyon an pa konfime.');
      banner.show('Lòt mesaj.');
      banner.show(success);
      expect(banner.getState().message).toBeNull();
      // Shows that the queue was emptied too; otherwise 'Lòt mesaj.' would appear now.
      banner.hide();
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
    expect(told).toBe(0);
  });
});
