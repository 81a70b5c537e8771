// What an address means to the stack. Every address opens as a whole stack: its screen above the
// first screen of its side of the login (home, or the login screen), so Back inside the app has
// somewhere to go. An address that arrives while the splash still runs waits until the splash has
// chosen a side; a logged-in address that meets a logged-out user waits for the login.
import type { InitialState, NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';
import type { SessionPhase } from './session';

type AnyState = NavigationState | PartialState<NavigationState> | InitialState;

export type LinkRoute = { [R in RouteName]: { name: R; params?: RootStackParamList[R] } }[RouteName];

export type StackPlan = {
  /** Which side of the login each screen belongs to. */
  phaseOf: (name: RouteName) => SessionPhase;
  /** The screens that lie beneath a screen reached by its address, nearest the bottom first. */
  beneath: (route: LinkRoute) => RouteName[];
  /** The first screen of each side. */
  firstOf: Record<Exclude<SessionPhase, 'starting'>, RouteName>;
};

export type Link = { phase: SessionPhase; routes: LinkRoute[]; path: string };

/** The route an address names, when it names one of the app's screens. */
function focusedOf(state: AnyState | undefined): LinkRoute | undefined {
  if (!state || state.routes.length === 0) return undefined;
  const route = state.routes[state.index ?? state.routes.length - 1];
  return { name: route.name, params: route.params } as LinkRoute;
}

/** The whole stack for an address's screen. */
export function stackFor(state: AnyState | undefined, plan: StackPlan, path: string): Link | undefined {
  const top = focusedOf(state);
  if (!top) return undefined;
  const phase = plan.phaseOf(top.name);
  if (phase === 'starting') return undefined;
  const first = plan.firstOf[phase];
  const names = [first, ...plan.beneath(top).filter((n) => n !== first && n !== top.name)];
  const routes: LinkRoute[] = top.name === first ? [top] : [...names.map((name) => ({ name }) as LinkRoute), top];
  return { phase, routes, path };
}

export function asState(link: Link): PartialState<NavigationState> {
  return { index: link.routes.length - 1, routes: link.routes } as PartialState<NavigationState>;
}

let waiting: Link | undefined;

/** Keeps the address the app was opened at until the splash is done. */
export function keepForLater(link: Link | undefined): void {
  waiting = link;
}

/** The address shown while the splash runs: the one the app was opened at, so a reload keeps it. */
export function addressDuringSplash(): string {
  return waiting?.path ?? '/';
}

/**
 * The waiting address, once the user is on its side of the login. A logged-out user keeps a
 * logged-in address until the login; a logged-in user has no use for the login screen's.
 */
export function takeWaitingLink(phase: SessionPhase): Link | undefined {
  const link = waiting;
  if (!link || phase === 'starting') return undefined;
  if (link.phase === 'in' && phase === 'out') return undefined;
  waiting = undefined;
  return link.phase === phase ? link : undefined;
}
