import { useEffect, useRef } from 'preact/hooks';

/**
 * Moves the focus to the element when it first shows (and again when `key` changes) and
 * brings it into view: a panel that opens below a long table is otherwise off screen on a
 * phone, and a screen reader would not hear that it opened.
 */
export function useFocusOnShow<T extends HTMLElement>(key: string) {
  const ref = useRef<T>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.focus({ preventScroll: true });
    // Not every browser engine (nor jsdom) has it.
    if (typeof element.scrollIntoView === 'function') {
      element.scrollIntoView({ block: 'start', behavior: 'smooth' });
    }
  }, [key]);
  return ref;
}
