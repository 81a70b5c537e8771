// jest setup shared by every test file.
/* eslint-disable @typescript-eslint/no-require-imports */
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

// Posters read their fonts from disk and their photos only from fixtures a test registers, so a
// card on a screen never fetches (nor shows up in a test's fetch stub).
jest.mock('../poster/sources', () => require('./posterSources'));

// Stores remember their start values, so a test can begin a fresh run (test/stores.ts).
jest.mock('zustand/vanilla', () => require('./stores').recordingZustand);
