import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { createTapTracker } from './tapGesture';

/**
 * Runs `onTap` when a finger taps `target`, at the lift, and cancels the click the browser
 * would make of that tap a moment later. `onTap` says whether it acted; when it did not, the
 * tap goes on to be a click as usual. The click handler stays for every other way to press.
 */
export function useTapAtLift(target: RefObject<HTMLElement | null>, onTap: () => boolean): void {
  const latest = useRef(onTap);
  latest.current = onTap;
  useEffect(() => {
    const element = target.current;
    if (!element) return undefined;
    const tracker = createTapTracker();
    const start = (event: TouchEvent) => tracker.start(event);
    const move = (event: TouchEvent) => tracker.move(event);
    const cancel = () => tracker.cancel();
    const end = (event: TouchEvent) => {
      // Only a lift that can still cancel its click may act, or the press would count twice.
      if (!event.cancelable || !tracker.end(event, element.getBoundingClientRect())) return;
      if (latest.current()) event.preventDefault();
    };
    // Watching a touch must never hold back the page's scrolling: only the lift is waited on.
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: true });
    element.addEventListener('touchcancel', cancel, { passive: true });
    element.addEventListener('touchend', end);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchcancel', cancel);
      element.removeEventListener('touchend', end);
    };
  }, [target]);
}
