// Whether a view, with everything in it, is out of reach of the keyboard and assistive tech.
// Phones: the navigator already hides covered screens from the accessibility tree.
import type { View } from 'react-native';

export function setInert(_view: View | null, _inert: boolean): void {}
