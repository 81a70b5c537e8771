// src/test: jest setup and test support: render helpers, fetch stubs, pager and poster kits, doubles.
//
// Renders the real navigation stack with the app's providers, starting at any route, and gives
// the test a handle on the stack so it can assert what the user could go back to.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppProviders, RootStack, stackPlan } from '../rootStack';
import type { RootStackParamList } from '../screens/routes';
import { brandLogo } from '../poster/brandLogo';
import { enterPhase } from '../screens/session';
import { fakeDisk } from './fakeFiles';
import { keptLogo } from './logoFileDouble';
import { resetStores } from './stores';

type StackEntry = { [R in keyof RootStackParamList]: { name: R; params?: RootStackParamList[R] } }[keyof RootStackParamList];

/** The app with `route` (and its params) as the only screen on the stack. */
export function renderApp<R extends keyof RootStackParamList>(route: R, params?: RootStackParamList[R]) {
  return renderStack([{ name: route, params } as StackEntry]);
}

/** The app with these screens on the stack, bottom first; the top one shows. The user is on the
 * side of the login the screens belong to. */
export function renderStack(routes: StackEntry[]) {
  enterPhase(stackPlan.phaseOf(routes[0].name));
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const screen = render(
    <AppProviders>
      <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
        <RootStack />
      </NavigationContainer>
    </AppProviders>,
  );
  /** Route names on the stack, bottom first. */
  const stack = () => navigation.getRootState()?.routes.map((r) => r.name) ?? [];
  /** Route keys on the stack: a screen that stays keeps its key. */
  const keys = () => navigation.getRootState()?.routes.map((r) => r.key) ?? [];
  return { ...screen, navigation, stack, keys };
}

/** A fresh run: empty preferences and no catalogue copy on disk and in memory, start values, no catalogue, no dialogs. */
export async function freshRun(stored: Record<string, string> = {}): Promise<void> {
  resetStores();
  fakeDisk.clear();
  brandLogo.forget();
  keptLogo.bytes = null;
  keptLogo.failWrites = false;
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries(stored)) await AsyncStorage.setItem(k, v);
}

/** A stand-in for fetch that answers from a function and records every request. */
export type SentRequest = { url: string; method: string; headers: Record<string, string>; body: string | undefined; blob?: Blob };

export function stubFetch(answer: (req: SentRequest) => { status: number; body?: string; contentType?: string } | Error) {
  const sent: SentRequest[] = [];
  const fake = jest.fn(async (url: string, init: RequestInit = {}) => {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries((init.headers ?? {}) as Record<string, string>)) headers[k.toLowerCase()] = v;
    const req: SentRequest = {
      url: String(url),
      method: init.method ?? 'GET',
      headers,
      body: typeof init.body === 'string' ? init.body : undefined,
      ...(init.body instanceof Blob ? { blob: init.body } : {}),
    };
    sent.push(req);
    const a = answer(req);
    if (a instanceof Error) throw a;
    const bytes = new TextEncoder().encode(a.body ?? '');
    return {
      status: a.status,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? (a.contentType ?? 'application/json; charset=utf-8') : null) },
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    } as unknown as Response;
  });
  global.fetch = fake as unknown as typeof fetch;
  return { sent, fake };
}
