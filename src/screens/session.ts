// Whether the user is logged in, as far as navigation goes. The stack offers only the screens of
// the current phase, so no Back of any kind (header, hardware, browser history) can bring back a
// screen of the other side of the login: React Navigation drops routes it no longer knows.
import { createStore } from 'zustand/vanilla';

/** starting: the splash is still deciding; out: login and sign-up; in: everything else. */
export type SessionPhase = 'starting' | 'out' | 'in';

export const session = createStore<{ phase: SessionPhase }>()(() => ({ phase: 'starting' }));

export function enterPhase(phase: SessionPhase): void {
  session.setState({ phase });
}
