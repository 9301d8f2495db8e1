import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

/**
 * Brings an element into view when it is shown (and again whenever `key` changes while it is):
 * a panel or notice that opens out of sight in answer to a tap looks like a tap that did
 * nothing, and the seller taps again. "nearest" moves the page only as far as needed; a panel
 * taller than the phone shows from its top.
 */
export function useShownInView<T extends Element>(
  shown: boolean,
  key: unknown = null,
  block: ScrollLogicalPosition = 'nearest',
): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    const element = ref.current;
    if (!shown || !element || typeof element.scrollIntoView !== 'function') return;
    const tall = element.getBoundingClientRect().height > window.innerHeight;
    element.scrollIntoView({ block: tall ? 'start' : block, behavior: 'smooth' });
  }, [shown, key, block]);
  return ref;
}
