// jest setup shared by every test file.
/* eslint-disable @typescript-eslint/no-require-imports */
import { cleanup, configure } from '@testing-library/react-native';
import * as React from 'react';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// jest-expo's own mock of the media library lacks its classes; the gallery layer is what
// tests replace anyway.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  Asset: { create: jest.fn(async (uri: string) => ({ id: 'asset-1', uri })) },
}));

// The catalogue copy's file lives on an in-memory disk that each fresh run empties.
jest.mock('expo-file-system', () => require('./fakeFiles').fakeFileSystem);

// waitFor and findBy* give up after 1 s by default; a poster's first paint (fonts, photo decode)
// takes longer than that when two runs share a loaded machine.
configure({ asyncUtilTimeout: 10_000 });

// Posters read their fonts from disk and their photos only from fixtures a test registers, so a
// card on a screen never fetches (nor shows up in a test's fetch stub).
jest.mock('../poster/sources', () => require('./posterSources'));
// The brand logo is kept in memory, never on the disk of the machine running the tests.
jest.mock('../platform/logoFile', () => require('./logoFileDouble'));

// Stores remember their start values, so a test can begin a fresh run (test/stores.ts).
jest.mock('zustand/vanilla', () => require('./stores').recordingZustand);

// A test that runs past its time limit keeps running inside React's act() scope; renders of the
// next test would queue behind that scope and never commit ("Can't access .root on unmounted test
// renderer"). So each test ends by waiting for any open scope to close, then unmounting its tree.
const reactInternals = (React as unknown as Record<string, { actQueue: unknown } | undefined>)
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;

// The real clock, taken before any test fakes timers.
const realNow = Date.now.bind(Date);
const realSetTimeout = setTimeout;

afterEach(async () => {
  const until = realNow() + 20_000;
  while (reactInternals?.actQueue && realNow() < until) await new Promise((r) => realSetTimeout(r, 20));
  cleanup();
});
