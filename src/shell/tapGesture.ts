/**
 * A quick tap on a control, taken at the lift. The browser turns a tap into a click only after
 * its own gesture handling (hit tests, mouse events made up for old pages, a style and layout
 * pass), which costs a slow phone a frame or more after the finger is up. A control whose
 * result the seller waits for can act at the lift instead and cancel that click; keyboards,
 * mice and screen readers still reach it through its click.
 */

/** How far a finger may drift and still tap: about Android's touch slop. */
export const TAP_SLOP_PX = 10;

/** A press held longer is a long press, which the browser does not make a click of either. */
export const TAP_LONGEST_MS = 500;

export interface TouchAt {
  readonly identifier: number;
  readonly clientX: number;
  readonly clientY: number;
}

/** The parts of a touch event the tracker reads. */
export interface TouchMoment {
  readonly touches: ArrayLike<TouchAt>;
  readonly changedTouches: ArrayLike<TouchAt>;
  readonly timeStamp: number;
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface TapTracker {
  start(event: TouchMoment): void;
  move(event: TouchMoment): void;
  cancel(): void;
  /** Whether the touch that ends here was one finger's plain tap that lifted over `box`. */
  end(event: TouchMoment, box: Box): boolean;
}

function touchOf(list: ArrayLike<TouchAt>, identifier: number): TouchAt | undefined {
  for (let at = 0; at < list.length; at += 1) {
    const touch = list[at];
    if (touch?.identifier === identifier) return touch;
  }
  return undefined;
}

export function createTapTracker(): TapTracker {
  let down: { readonly touch: TouchAt; readonly at: number } | null = null;
  const drifted = (touch: TouchAt, from: TouchAt) =>
    Math.hypot(touch.clientX - from.clientX, touch.clientY - from.clientY) > TAP_SLOP_PX;
  return {
    start(event) {
      const first = event.touches[0];
      // A second finger makes it a pinch or a mistake; either way no tap of this control.
      down = event.touches.length === 1 && first ? { touch: first, at: event.timeStamp } : null;
    },
    move(event) {
      if (down === null) return;
      const touch = touchOf(event.changedTouches, down.touch.identifier);
      if (touch && drifted(touch, down.touch)) down = null;
    },
    cancel() {
      down = null;
    },
    end(event, box) {
      const started = down;
      down = null;
      if (started === null || event.touches.length !== 0) return false;
      const touch = touchOf(event.changedTouches, started.touch.identifier);
      if (!touch || drifted(touch, started.touch)) return false;
      if (event.timeStamp - started.at > TAP_LONGEST_MS) return false;
      return (
        touch.clientX >= box.left &&
        touch.clientX <= box.right &&
        touch.clientY >= box.top &&
        touch.clientY <= box.bottom
      );
    },
  };
}
