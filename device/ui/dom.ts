type Child = Node | string | null | undefined | false;
type Props = Readonly<Record<string, string | boolean | EventListener | undefined>>;

/**
 * Builds an element. Strings become text nodes, never markup, so data shown by the phone can
 * not turn into elements. Props starting with "on" are listeners; true and false set or drop an
 * attribute.
 */
export function h(
  doc: Document,
  tag: string,
  props: Props = {},
  ...children: Child[]
): HTMLElement {
  const element = doc.createElement(tag);
  for (const [name, value] of Object.entries(props)) {
    if (typeof value === 'function') element.addEventListener(name.slice(2).toLowerCase(), value);
    else if (value === true) element.setAttribute(name, '');
    else if (typeof value === 'string') element.setAttribute(name, value);
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    element.append(typeof child === 'string' ? doc.createTextNode(child) : child);
  }
  return element;
}

let nextId = 0;
/** A document-unique id for aria references. */
export function uniqueId(prefix: string): string {
  nextId += 1;
  return `${prefix}-${nextId}`;
}
