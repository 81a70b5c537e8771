// The app's preferences: one typed map of keys, kept on the device. Every key is loaded into
// memory on the first getStore(); reads answer from that copy at once, and a write changes the
// copy before it is durable, so a read right after a write always sees the new value.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'zustand/vanilla';

import type { Json } from './reply';

/** Every preference and the type of its value. */
export type Preferences = {
  /** The brand name: the login reply's user name, or the profile form's. */
  nameofuser: string;
  mobileNo: string;
  address: string;
  /** The profile's website (the key's name is historical). */
  mobile: string;
  /** The login marker; present while someone is logged in. */
  authToken: string;
  /**
   * A catalogue copy (compact JSON text) left by an earlier version of the app: the copy now lives
   * in platform/catalogueCopy, which moves this one there and removes the key.
   */
  data: string;
  /** The login reply's uid, so requests after a restart still name the user. */
  uid: Json;
  /** The brand kit: the posters' colours, price, order code, size and caption (poster/kit). */
  brandKit: Json;
};

export type PrefKey = keyof Preferences;

// Stored as JSON text; the others are stored as the text itself.
const jsonKeys: ReadonlySet<PrefKey> = new Set<PrefKey>(['uid', 'brandKit']);

export type PreferenceStore = {
  /** Undefined when the key has no value, or before getStore() has finished. */
  get<K extends PrefKey>(key: K): Preferences[K] | undefined;
  /** Changes the copy at once; the promise settles when the value is durable. */
  set<K extends PrefKey>(key: K, value: Preferences[K]): Promise<void>;
  remove(key: PrefKey): Promise<void>;
};

type Memory = {
  texts: Readonly<Record<string, string>>;
  loading: Promise<PreferenceStore> | undefined;
};

const memory = createStore<Memory>()(() => ({ texts: {}, loading: undefined }));

function decode<K extends PrefKey>(key: K, text: string): Preferences[K] | undefined {
  if (!jsonKeys.has(key)) return text as Preferences[K];
  try {
    return JSON.parse(text) as Preferences[K];
  } catch {
    // A text no run of this app wrote reads as no value.
    return undefined;
  }
}

function setText(key: string, text: string | undefined): void {
  const texts = { ...memory.getState().texts };
  if (text === undefined) delete texts[key];
  else texts[key] = text;
  memory.setState({ texts });
}

/** The one way to read and write preferences. */
export const preferences: PreferenceStore = {
  get(key) {
    const text = memory.getState().texts[key];
    return text === undefined ? undefined : decode(key, text);
  },
  set(key, value) {
    const text = jsonKeys.has(key) ? JSON.stringify(value) : (value as string);
    setText(key, text);
    return AsyncStorage.setItem(key, text);
  },
  remove(key) {
    setText(key, undefined);
    return AsyncStorage.removeItem(key);
  },
};

async function load(): Promise<PreferenceStore> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  const texts = { ...memory.getState().texts };
  for (const [key, value] of pairs) {
    // A write made while loading is newer than what was on disk.
    if (value != null && !(key in texts)) texts[key] = value;
  }
  memory.setState({ texts });
  return preferences;
}

/** The preferences once they are in memory; loads them on the first call. */
export function getStore(): Promise<PreferenceStore> {
  let loading = memory.getState().loading;
  if (!loading) {
    loading = load();
    memory.setState({ loading });
    // A failed load may be retried by the next caller.
    const failed = loading;
    failed.catch(() => {
      if (memory.getState().loading === failed) memory.setState({ loading: undefined });
    });
  }
  return loading;
}
