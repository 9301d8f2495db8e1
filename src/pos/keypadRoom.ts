/**
 * The room kept under the draft for the fixed keypad: its height goes straight into the sale
 * frame's bottom padding and the page's bottom scroll padding, with no drawing of the screen for
 * it, and no inherited property whose change would restyle a thousand rows.
 *
 * The keypad grows and shrinks with what it shows above its keys (the live list comes with a
 * keyed number and goes with the add that empties it). Room that grows is made at once, and the
 * field being keyed is brought out from under the keypad, which may now cover it. Room that
 * shrinks is given back in the next task: written inside the frame that draws the add, it would
 * make the phone lay the whole page out a second time before that frame shows the new play,
 * while the few pixels of blank room left for that one frame lie under the keypad, unseen.
 */
import type { Cancel, Timers } from '../platform';
import { showAboveKeypad } from './Keypad';

export interface KeypadRoom {
  /** The keypad's height now; 0 once no keypad is shown. */
  follow(height: number): void;
  dispose(): void;
}

export function createKeypadRoom(
  frameOf: () => HTMLElement | null,
  timers: Pick<Timers, 'setTimeout'>,
): KeypadRoom {
  let kept = 0;
  let giveBack: Cancel | null = null;

  const stopGivingBack = () => {
    giveBack?.();
    giveBack = null;
  };

  const keep = (height: number) => {
    const frame = frameOf();
    if (!frame) return;
    const grew = height > kept;
    kept = height;
    frame.style.setProperty('padding-bottom', `calc(${height}px + var(--sale-pad))`);
    const page = frame.ownerDocument.documentElement;
    if (height > 0) page.style.setProperty('scroll-padding-bottom', `${height}px`);
    else page.style.removeProperty('scroll-padding-bottom');
    const focused = frame.ownerDocument.activeElement;
    // A smaller keypad uncovers; only a taller one can hide the field being keyed.
    if (grew && height > 0 && focused instanceof HTMLInputElement && frame.contains(focused)) {
      showAboveKeypad(focused);
    }
  };

  return {
    follow(height) {
      stopGivingBack();
      if (height === kept) return;
      if (height > 0 && height < kept) {
        giveBack = timers.setTimeout(() => {
          giveBack = null;
          keep(height);
        }, 0);
        return;
      }
      keep(height);
    },
    dispose: stopGivingBack,
  };
}
