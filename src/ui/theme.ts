// ui/: the pieces the screens share (buttons, form field, bottom sheet, running requests) and the colours.
export const accentColour = '#36073D';
export const white = '#FFFFFF';
