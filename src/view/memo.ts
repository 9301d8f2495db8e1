import { Component, h } from 'preact';
import type { ComponentType, FunctionComponent } from 'preact';

function sameProps(a: object, b: object): boolean {
  const before = a as Record<string, unknown>;
  const after = b as Record<string, unknown>;
  const keys = Object.keys(before);
  if (keys.length !== Object.keys(after).length) return false;
  return keys.every((key) => Object.is(before[key], after[key]));
}

/**
 * A component drawn again only when one of its props is a different value. preact/compat has
 * one, but importing compat patches Preact's options for the whole app (React's event names and
 * more); this is the one piece of it the sale screen needs. `same` may compare props more
 * closely (a list item by item).
 */
export function memo<Props extends object>(
  view: FunctionComponent<Props>,
  same: (before: Props, after: Props) => boolean = sameProps,
): ComponentType<Props> {
  class Memoised extends Component<Props> {
    static override displayName = `memo(${view.displayName ?? view.name})`;
    override shouldComponentUpdate(next: Props): boolean {
      return !same(this.props, next);
    }
    override render(props: Props) {
      return h(view, props);
    }
  }
  return Memoised;
}
