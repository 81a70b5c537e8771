/**
 * Holds the colours AccentButton uses for its fill and text.
 */
export const accentColour = '#36073D';
export const white = '#FFFFFF';
