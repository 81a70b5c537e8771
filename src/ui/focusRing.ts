// The keyboard focus ring of the web build, one rule for every control. Two 2 px rings, white
// against the control and accent purple outside it: whatever the control sits on, white or the
// purple bar, one of the two stands out from it by more than 3:1, and the white one also parts a
// purple button from the purple ring. Text fields keep the toolkit's own 2 px outline instead.
import { accentColour, white } from './theme';

export const focusRingCss = `
:focus-visible:not(input):not(textarea) {
  outline: 2px solid ${accentColour} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${white} !important;
}
/* A switch's input is see-through over its track: the ring goes round the whole switch. */
:has(> input[role="switch"]:focus-visible) {
  outline: 2px solid ${accentColour} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${white} !important;
}
`;

/** Adds the rule to the page, once. */
export function installFocusRing(doc: Document): void {
  if (doc.getElementById('app-focus-ring')) return;
  const style = doc.createElement('style');
  style.id = 'app-focus-ring';
  style.textContent = focusRingCss;
  doc.head.appendChild(style);
}
