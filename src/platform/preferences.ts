// The app's one key-value store of texts. Every key is loaded into memory on the first get;
// reads answer from that copy at once, and a write changes the copy before it is durable, so a
// read right after a write always sees the new text.
import AsyncStorage from '@react-native-async-storage/async-storage';

export type Store = {
  getString(key: string): string | undefined;
  /** Changes the copy at once; the promise settles when the text is durable. */
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

const memory = new Map<string, string>();
let loading: Promise<Store> | undefined;

const store: Store = {
  getString: (key) => memory.get(key),
  setString(key, value) {
    memory.set(key, value);
    return AsyncStorage.setItem(key, value);
  },
  remove(key) {
    memory.delete(key);
    return AsyncStorage.removeItem(key);
  },
};

async function load(): Promise<Store> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  for (const [key, value] of pairs) {
    // A write made while loading is newer than what was on disk.
    if (value != null && !memory.has(key)) memory.set(key, value);
  }
  return store;
}

export function getStore(): Promise<Store> {
  if (!loading) {
    loading = load();
    // A failed load may be retried by the next caller.
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}

/** Reads from the loaded copy; undefined before getStore() has finished. */
export function getString(key: string): string | undefined {
  return memory.get(key);
}

export function setString(key: string, value: string): Promise<void> {
  return store.setString(key, value);
}

/** Forget the in-memory copy, as a fresh start of the app would. */
export function resetStoreForTests(): void {
  memory.clear();
  loading = undefined;
}
