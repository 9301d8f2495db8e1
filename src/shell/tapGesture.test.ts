/*
 * Feeds hand-made touch events to the tap tracker and checks which sequences count as a tap. Each
 * table row runs its steps in order on a fresh tracker, and the answer of the closing `end` is
 * compared with the expected one. Times are plain numbers in `timeStamp`, so no clock has to be
 * faked.
 */
import { describe, expect, it } from 'vitest';
import type { TouchAt, TouchMoment } from './tapGesture';
import { createTapTracker, TAP_LONGEST_MS, TAP_SLOP_PX } from './tapGesture';

/**
 * The default finger at (140, 224) is the centre. A lift 11 px to the right, at 151, is still
 * inside the right edge of 180, so that row is refused for its drift and not for the box.
 */
const BOX = { left: 100, top: 200, right: 180, bottom: 248 };
const finger = (clientX: number, clientY: number, identifier = 1): TouchAt => ({
  identifier,
  clientX,
  clientY,
});
/**
 * `touches` holds the fingers still on the screen, `changed` the ones the event is about. They are
 * the same for a touch-down, but a lift has to give them separately.
 */
const moment = (
  timeStamp: number,
  touches: TouchAt[],
  changed: TouchAt[] = touches,
): TouchMoment => ({
  timeStamp,
  touches,
  changedTouches: changed,
});
const down = (at: number, touch = finger(140, 224)) => moment(at, [touch]);
const lift = (at: number, touch = finger(140, 224)) => moment(at, [], [touch]);

type Step = (tracker: ReturnType<typeof createTapTracker>) => unknown;

describe('a tap taken at the lift', () => {
  // The lift off the control goes from x 178 to 185: 7 px is within the slop, so only the box's
  // right edge at 180 can refuse it.
  it.each<[string, Step[], boolean]>([
    ['a still finger lifted at once', [(t) => t.start(down(0)), (t) => t.end(lift(60), BOX)], true],
    [
      'a finger that drifted within the slop',
      [
        (t) => t.start(down(0)),
        (t) => t.move(moment(30, [finger(140 + TAP_SLOP_PX - 1, 224)])),
        (t) => t.end(lift(60, finger(140 + TAP_SLOP_PX - 1, 224)), BOX),
      ],
      true,
    ],
    [
      'a finger that drifted away and came back',
      [
        (t) => t.start(down(0)),
        (t) => t.move(moment(30, [finger(140, 224 + TAP_SLOP_PX + 5)])),
        (t) => t.end(lift(60), BOX),
      ],
      false,
    ],
    [
      'a lift beyond the slop',
      [(t) => t.start(down(0)), (t) => t.end(lift(60, finger(140 + TAP_SLOP_PX + 1, 224)), BOX)],
      false,
    ],
    ['a long press', [(t) => t.start(down(0)), (t) => t.end(lift(TAP_LONGEST_MS + 1), BOX)], false],
    [
      'a press the browser cancelled for a scroll',
      [(t) => t.start(down(0)), (t) => t.cancel(), (t) => t.end(lift(60), BOX)],
      false,
    ],
    [
      'a lift off the control',
      [(t) => t.start(down(0, finger(178, 224))), (t) => t.end(lift(60, finger(185, 224)), BOX)],
      false,
    ],
    [
      'a second finger on the screen',
      [
        (t) => t.start(moment(0, [finger(140, 224), finger(20, 20, 2)])),
        (t) => t.end(moment(60, [finger(20, 20, 2)], [finger(140, 224)]), BOX),
      ],
      false,
    ],
    ['a lift with no touch-down seen', [(t) => t.end(lift(60), BOX)], false],
    [
      'the other finger of an earlier touch lifting',
      [(t) => t.start(down(0)), (t) => t.end(lift(60, finger(140, 224, 7)), BOX)],
      false,
    ],
  ])('%s', (_name, steps, tapped) => {
    const tracker = createTapTracker();
    let outcome: unknown;
    // Only the last outcome is kept. `start`, `move` and `cancel` return nothing, so a row has to
    // finish with `end`.
    for (const step of steps) outcome = step(tracker);
    expect(outcome).toBe(tapped);
  });

  it('takes each touch-down for one lift only', () => {
    const tracker = createTapTracker();
    tracker.start(down(0));
    expect(tracker.end(lift(60), BOX)).toBe(true);
    // The first `end` cleared the touch-down, so this lift is refused although its place and time
    // would pass.
    expect(tracker.end(lift(90), BOX)).toBe(false);
  });
});
