/*
 * Checks the store's in-memory copy against AsyncStorage underneath: one load, reads from memory,
 * writes that show before they are durable, and removal from both. Stored data must be in place
 * before the first getStore, since that call does the loading.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getStore, getString, resetStoreForTests } from './preferences';

describe('preferences store', () => {
  // The copy lives at module level and would carry over between tests, so it is dropped along with
  // the stored data.
  beforeEach(async () => {
    resetStoreForTests();
    await AsyncStorage.clear();
  });

  it('loads every stored key once, then answers from memory', async () => {
    await AsyncStorage.multiSet([
      ['nameofuser', 'Acme'],
      ['mobileNo', '555'],
    ]);
    const store = await getStore();
    expect(store.getString('nameofuser')).toBe('Acme');
    expect(store.getString('mobileNo')).toBe('555');
    expect(store.getString('address')).toBeUndefined();
    // Later changes on disk behind the app's back are not read again.
    await AsyncStorage.setItem('nameofuser', 'Other');
    expect((await getStore()).getString('nameofuser')).toBe('Acme');
  });

  it('a read right after a write sees the new text before it is durable', async () => {
    const store = await getStore();
    let finishWrite: () => void = () => {};
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(
      () => new Promise<void>((resolve) => (finishWrite = resolve)),
    );
    const durable = store.setString('authToken', 'marker');
    let settled = false;
    durable.then(() => (settled = true));
    // One microtask turn is enough for the then above to run if the write had already settled, so
    // false here shows it is still pending.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(store.getString('authToken')).toBe('marker');
    expect(getString('authToken')).toBe('marker');
    finishWrite();
    await durable;
    expect(settled).toBe(true);
  });

  it('a write survives a restart; remove deletes on disk as well', async () => {
    const store = await getStore();
    await store.setString('mobile', 'www.example.com');
    await store.setString('uid', '7');
    await store.remove('uid');
    // Drops only the memory copy, so the next getStore has to load from storage again.
    resetStoreForTests();
    const again = await getStore();
    expect(again.getString('mobile')).toBe('www.example.com');
    expect(again.getString('uid')).toBeUndefined();
  });
});
