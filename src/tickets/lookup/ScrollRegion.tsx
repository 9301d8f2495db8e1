import type { ComponentChildren } from 'preact';

export interface ScrollRegionProps {
  /** The region's name for assistive technology. */
  readonly label: string;
  readonly children?: ComponentChildren;
}

/**
 * A wide table that scrolls sideways on a phone. It takes the keyboard focus, so it can be
 * scrolled without a pointer even when nothing inside it is focusable.
 */
export function ScrollRegion({ label, children }: ScrollRegionProps) {
  return (
    <div class="lookup-scroll" role="region" aria-label={label} tabIndex={0}>
      {children}
    </div>
  );
}
