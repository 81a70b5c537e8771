/*
 * Checks that preferences answer from memory while AsyncStorage keeps the durable texts. Each test
 * starts with both emptied. A further resetStores() inside a test plays a restart: memory goes,
 * the disk stays, and the next getStore() loads again. Texts put straight into AsyncStorage must
 * therefore be there before the first getStore().
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetStores } from '../test/stores';
import { getStore, preferences } from './preferences';

describe('preferences store', () => {
  beforeEach(async () => {
    resetStores();
    await AsyncStorage.clear();
  });

  it('loads every stored key once, then answers from memory', async () => {
    await AsyncStorage.multiSet([
      ['nameofuser', 'Acme'],
      ['mobileNo', '555'],
    ]);
    // get never reads the disk, so a stored key has no value until getStore() has finished.
    expect(preferences.get('nameofuser')).toBeUndefined();
    const store = await getStore();
    expect(store.get('nameofuser')).toBe('Acme');
    expect(store.get('mobileNo')).toBe('555');
    expect(store.get('address')).toBeUndefined();
    // Later changes on disk behind the app's back are not read again.
    await AsyncStorage.setItem('nameofuser', 'Other');
    expect((await getStore()).get('nameofuser')).toBe('Acme');
  });

  it('a read right after a write sees the new text before it is durable', async () => {
    const store = await getStore();
    // Replaced by the promise's own resolver as soon as set calls setItem, which happens before
    // set returns.
    let finishWrite: () => void = () => {};
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(
      () => new Promise<void>((resolve) => (finishWrite = resolve)),
    );
    const durable = store.set('authToken', 'marker');
    let settled = false;
    durable.then(() => (settled = true));
    // Gives the then callback above its turn; without it settled would be false even for a
    // finished write.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(store.get('authToken')).toBe('marker');
    expect(preferences.get('authToken')).toBe('marker');
    finishWrite();
    await durable;
    expect(settled).toBe(true);
  });

  it('a write survives a restart; remove deletes on disk as well', async () => {
    const store = await getStore();
    await store.set('mobile', 'www.example.com');
    await store.set('address', 'Main St 1');
    await store.remove('address');
    resetStores();
    const again = await getStore();
    expect(again.get('mobile')).toBe('www.example.com');
    expect(again.get('address')).toBeUndefined();
  });

  it.each([
    ['a number', 42, '42'],
    ['an object', { id: 7 }, '{"id":7}'],
    ['a text', 'u-17', '"u-17"'],
  ])('a uid that is %s is kept as JSON text and read back as the same value', async (_name, uid, onDisk) => {
    const store = await getStore();
    await store.set('uid', uid);
    // The quotes keep the type: "42" in quotes would read back as text, bare 42 as a number.
    expect(await AsyncStorage.getItem('uid')).toBe(onDisk);
    resetStores();
    expect((await getStore()).get('uid')).toEqual(uid);
  });

  it('a uid on disk that is not JSON reads as no uid', async () => {
    // Loading keeps this text unparsed; get fails to parse it and answers undefined, so getStore()
    // still resolves.
    await AsyncStorage.setItem('uid', '{broken');
    expect((await getStore()).get('uid')).toBeUndefined();
  });
});
