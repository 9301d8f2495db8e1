import type { ComponentChildren, TargetedMouseEvent } from 'preact';
import { useNavigation } from './navigation';

export interface RouteLinkProps {
  /** A route such as "/winning-numbers", or "#id" for a place on the present screen. */
  readonly to?: string;
  readonly children?: ComponentChildren;
  readonly class?: string;
  /** When the visible content is a picture, the link's name. */
  readonly 'aria-label'?: string;
}

function prefersReducedMotion(view: Window | null): boolean {
  return view?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

function scrollToPlace(link: HTMLAnchorElement, id: string) {
  if (id === '') return;
  const place = link.ownerDocument.getElementById(id);
  if (!place) return;
  const view = link.ownerDocument.defaultView;
  place.scrollIntoView?.({ behavior: prefersReducedMotion(view) ? 'auto' : 'smooth' });
  // A screen reader and the keyboard carry on from the place, as they would after a real jump.
  if (!place.hasAttribute('tabindex')) place.setAttribute('tabindex', '-1');
  place.focus({ preventScroll: true });
}

/**
 * A link that is never followed as an address: "#id" scrolls to that place of the present
 * screen, anything else goes through `navigateTo`. The address stays in `href` so the link is
 * a link to assistive technology.
 */
export function RouteLink({ to = '#', children, ...attributes }: RouteLinkProps) {
  const navigation = useNavigation();
  const follow = (event: TargetedMouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    if (to.startsWith('#')) scrollToPlace(event.currentTarget, to.slice(1));
    else navigation.navigateTo(to);
  };
  return (
    <a {...attributes} href={to} onClick={follow}>
      {children}
    </a>
  );
}
