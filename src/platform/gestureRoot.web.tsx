// In a browser the viewer's gestures go through React Native Web's responder, which needs no root
// of its own, so the gesture library stays out of the web bundle.
import type { ReactNode } from 'react';

export function GestureRoot({ children }: { children: ReactNode }) {
  return children;
}
