// Every zustand store the app creates, and the shared values object, back at their start values
// on request, so each test starts a run of its own. setup.ts routes zustand through here.
import type { StateCreator, StoreApi } from 'zustand/vanilla';

import { shared } from '../shared';

type Vanilla = typeof import('zustand/vanilla');

const actual = jest.requireActual<Vanilla>('zustand/vanilla');
const created = new Set<StoreApi<unknown>>();

type Init = StateCreator<unknown>;

function register(init: Init): StoreApi<unknown> {
  const api = actual.createStore(init);
  created.add(api);
  return api;
}

/** zustand/vanilla, with each store remembered as it is created. */
export const recordingZustand = {
  ...actual,
  createStore: ((init?: Init) => (init ? register(init) : register)) as unknown as Vanilla['createStore'],
};

// Read when this kit is first loaded, before any test has changed a value.
const sharedStart = { ...shared };

/** A fresh run: every store and shared value as the app starts with them. */
export function resetStores(): void {
  for (const api of created) api.setState(api.getInitialState(), true);
  Object.assign(shared, sharedStart);
}
