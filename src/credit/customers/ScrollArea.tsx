import type { ComponentChildren } from 'preact';

export interface ScrollAreaProps {
  /** The heading that names the table inside. */
  readonly labelledBy: string;
  readonly children: ComponentChildren;
}

/**
 * A wide table scrolls sideways on a phone; the area takes the focus so that it can also be
 * scrolled from a keyboard, and is named after its heading for screen readers.
 */
export function ScrollArea({ labelledBy, children }: ScrollAreaProps) {
  return (
    <div class="customers__scroll" role="region" aria-labelledby={labelledBy} tabIndex={0}>
      {children}
    </div>
  );
}
