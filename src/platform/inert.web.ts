// Whether a view, with everything in it, is out of reach of the keyboard and assistive tech.
// The navigator marks a covered screen aria-hidden but leaves its controls in the Tab order;
// `inert` takes them out as well, the screen's header included.
import type { View } from 'react-native';

const madeInert = new WeakMap<HTMLElement, HTMLElement>();

export function setInert(view: View | null, inert: boolean): void {
  const node = view as unknown as HTMLElement | null;
  if (!node) return;
  madeInert.get(node)?.removeAttribute('inert');
  madeInert.delete(node);
  if (!inert) return;
  // The screen as the navigator draws it (header and body) is the view it has just hidden.
  const screen = node.parentElement?.closest<HTMLElement>('[aria-hidden="true"]') ?? node;
  screen.setAttribute('inert', '');
  madeInert.set(node, screen);
}
