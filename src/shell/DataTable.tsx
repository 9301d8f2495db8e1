import type { ComponentChildren } from 'preact';
import { TranslatedText } from './TranslatedText';

export type ScrollTableProps = {
  /** The class that sizes the area on its screen. */
  readonly class: string;
  /** A group where the area sits inside a region of the same name, which would repeat it. */
  readonly role?: 'region' | 'group';
  readonly children: ComponentChildren;
} & (
  | { readonly label: string; readonly labelledBy?: undefined }
  | { readonly labelledBy: string; readonly label?: undefined }
);

/**
 * A wide table scrolls sideways on a phone. The area takes the keyboard focus, so it can be
 * scrolled without a pointer even when nothing inside is focusable, and is named for screen
 * readers by its own label or by the heading it sits under.
 */
export function ScrollTable(props: ScrollTableProps) {
  return (
    <div
      class={props.class}
      role={props.role ?? 'region'}
      aria-label={props.label}
      aria-labelledby={props.labelledBy}
      tabIndex={0}
    >
      {props.children}
    </div>
  );
}

/** A table's header row: one column heading per text, each through the catalogue. */
export function ColumnHeads({ texts }: { readonly texts: readonly string[] }) {
  return (
    <thead>
      <tr>
        {texts.map((text, index) => (
          <th scope="col" key={index}>
            {text === '' ? null : <TranslatedText text={text} />}
          </th>
        ))}
      </tr>
    </thead>
  );
}
