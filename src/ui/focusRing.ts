// The keyboard focus ring of the web build, one rule for every control. Two 2 px rings, white
// against the control and accent purple outside it: whatever the control sits on, white or the
// purple bar, one of the two stands out from it by more than 3:1, and the white one also parts a
// purple button from the purple ring. Text fields keep the toolkit's own 2 px outline instead.
//
// A control that fills a room that clips (the poster pager, as wide as the column) would lose
// that ring outside its box, and one drawn inside its own box lies under what it holds. It takes
// `focusRingInside` instead, and a view laid over it with `focusRingOver` draws the two rings
// just inside its edges while it has the focus: purple at the edge, white within.
import { accentColour, white } from './theme';

export const focusRingCss = `
:focus-visible:not(input):not(textarea) {
  outline: 2px solid ${accentColour} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${white} !important;
}
[data-focus-ring="inside"]:focus-visible {
  outline: none !important;
  box-shadow: none !important;
}
[data-focus-ring="inside"]:focus-visible ~ [data-focus-ring-over] {
  box-shadow: inset 0 0 0 2px ${accentColour}, inset 0 0 0 4px ${white};
}
/* A switch's input is see-through over its track: the ring goes round the whole switch. */
:has(> input[role="switch"]:focus-visible) {
  outline: 2px solid ${accentColour} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${white} !important;
}
`;

// react-native-web writes a view's dataSet as data-* attributes; phones ignore it. Cast, as the
// toolkit's types do not name it.
/** For the control whose ring is drawn inside it. */
export const focusRingInside = { dataSet: { focusRing: 'inside' } } as object;
/** For the view laid over that control, a later sibling of it, filling the same box. */
export const focusRingOver = { dataSet: { focusRingOver: 'over' } } as object;

/** Adds the rule to the page, once. */
export function installFocusRing(doc: Document): void {
  if (doc.getElementById('app-focus-ring')) return;
  const style = doc.createElement('style');
  style.id = 'app-focus-ring';
  style.textContent = focusRingCss;
  doc.head.appendChild(style);
}
