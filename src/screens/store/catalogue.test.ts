/*
 * Checks the catalogue's path from the store's reply to memory and to the copy on the device, and
 * back from that copy after a restart; then the compactness test for JSON text and the addresses
 * the requests go to. Memory is filled when downloadCatalogue resolves, but the copy is written on
 * its own and has to be awaited through catalogueCopyWritten before the disk is read. The cases
 * share the fake disk, the preferences and the catalogue store, which freshRun prepares before
 * each group's own seeding.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { HttpError } from '../../platform/http';
import { getStore } from '../../platform/preferences';
import { fakeDisk } from '../../test/fakeFiles';
import { freshRun, stubFetch } from '../../test/render';
import { resetStores } from '../../test/stores';
import { catalogue, catalogueCopyWritten, downloadCatalogue, isCompactJson, loadSavedCatalogue } from './catalogue';
import { apiPath, standInStorePort, standInStoreToken } from '../../constants';
import { endpoints } from './endpoints';

/**
 * Failure cases compare with toBe against this very array, so even an equal list put in its place
 * would be noticed.
 */
const before = [{ pImgImg: 'http://old/0.png' }];
const oldCopy = '[{"pImgImg":"http://kept/0.png"}]';
const copyFile = 'file:///data/documents/catalogue.json';

/** The copy on the device: the file, and the preferences' key an earlier version wrote. */
async function stored() {
  // Without this wait the file could be read before the write has finished, and would still show
  // the old copy.
  await catalogueCopyWritten();
  return { file: fakeDisk.files.get(copyFile), preference: await AsyncStorage.getItem('data') };
}

/**
 * settingsProblem() of a build made with this base URL: the settings are read when the module
 * loads, as the bundler fixes them, so the module is loaded afresh for each.
 */
function settingsProblemOfBuild(baseUrl: string, development: boolean): string | undefined {
  // Both globals are shared with the rest of the run, so their values are kept here and put back
  // in the finally block, even when loading the module throws.
  const was = { url: process.env.EXPO_PUBLIC_API_BASE_URL, dev: (globalThis as { __DEV__?: boolean }).__DEV__ };
  process.env.EXPO_PUBLIC_API_BASE_URL = baseUrl;
  (globalThis as { __DEV__?: boolean }).__DEV__ = development;
  try {
    let problem: string | undefined;
    // Gives the callback an empty module registry, so endpoints is evaluated again and sees the
    // values set above. The callback runs at once, which is why problem is already filled at the
    // return.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      problem = (require('./endpoints') as typeof import('./endpoints')).settingsProblem();
    });
    return problem;
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (was.url === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = was.url;
    (globalThis as { __DEV__?: boolean }).__DEV__ = was.dev;
  }
}

describe('downloadCatalogue', () => {
  beforeEach(async () => {
    await freshRun();
    // Memory and disk start with different lists, neither of them equal to a reply, so each case
    // can tell which of the two changed.
    fakeDisk.files.set(copyFile, oldCopy);
    catalogue.setState({ records: before });
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['an empty list', '[]', [], '[]'],
    [
      'a spaced reply, kept compact',
      '[\n  { "pImgImg" : "http://img/a.png", "id": 1 },\n  {"pImgImg":"http://img/b.png"}\n]',
      [{ pImgImg: 'http://img/a.png', id: 1 }, { pImgImg: 'http://img/b.png' }],
      '[{"pImgImg":"http://img/a.png","id":1},{"pImgImg":"http://img/b.png"}]',
    ],
    // Its own text, escapes and spaces inside strings as they came.
    ['a compact reply, kept as it came', '[{"pName":"caf\\u00e9 noir","pImgImg":"u"}]', [{ pName: 'café noir', pImgImg: 'u' }], '[{"pName":"caf\\u00e9 noir","pImgImg":"u"}]'],
  ])('%s: the list, then its copy', async (_name, body, list, copy) => {
    const { sent } = stubFetch(() => ({ status: 200, body }));
    await expect(downloadCatalogue()).resolves.toBeUndefined();
    expect(sent.map((r) => [r.method, r.url])).toEqual([['GET', endpoints().productList]]);
    expect(catalogue.getState()).toEqual({ records: list, savedEarlier: false });
    expect(await stored()).toEqual({ file: copy, preference: null });
  });

  // Entries that are not objects spoil only themselves: the objects are the catalogue, in order,
  // and the copy keeps the list as the store sent it.
  it.each([
    ['null, a number, true and a nested list among records', '[null,{"pImgImg":"a"},3,true,[{"pImgImg":"x"}],{"pImgImg":"b"}]', 4],
    ['one bad entry, spaced', '[ {"pImgImg": "a"}, 7 ,{"pImgImg":"b"} ]', 1],
    ['a bad entry last', '[{"pImgImg":"a"},{"pImgImg":"b"},false]', 1],
  ])('%s: the objects at their places, one console line', async (_name, body, skipped) => {
    // Silenced and counted: the skipped entries are reported here, not as an error.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    stubFetch(() => ({ status: 200, body }));
    await expect(downloadCatalogue()).resolves.toBeUndefined();
    expect(catalogue.getState()).toEqual({ records: [{ pImgImg: 'a' }, { pImgImg: 'b' }], savedEarlier: false });
    // The file keeps the unusable entries too, and loses only the spaces: the second row becomes
    // [{"pImgImg":"a"},7,{"pImgImg":"b"}].
    expect(await stored()).toEqual({ file: JSON.stringify(JSON.parse(body)), preference: null });
    expect(warn).toHaveBeenCalledTimes(1);
    // The arguments of the call are joined, so the checks hold however the message is split
    // between them.
    const line = warn.mock.calls[0].join(' ');
    // In the first row 4 of 6 entries are skipped: null, 3, true and the nested list, whose inner
    // object does not count as a record.
    expect(line).toContain(String(skipped));
    expect(line).not.toContain('z3kTokenKey');
    expect(line).not.toContain(standInStoreToken);
  });

  // A list is refused only when it has entries and none is an object: [null] fails, while []
  // passes in the table above.
  it.each([
    ['a 500', 500, 'oops'],
    ['a 404', 404, 'not here'],
    ['a 200 that is not JSON', 200, '<html>'],
    ['a JSON object', 200, '{ "error": "x" }'],
    ['null', 200, 'null'],
    ['a list without one object', 200, '[null, 3, true, [{"pImgImg":"u"}]]'],
    ['a list of one null', 200, '[null]'],
  ])('%s is an unexpected reply and changes nothing', async (_name, status, body) => {
    stubFetch(() => ({ status, body }));
    // Turns the rejection into a value, so one run can be checked several times. If the download
    // succeeded, settled would be undefined and the next line would fail.
    const settled = await downloadCatalogue().then(() => undefined, (e: unknown) => e);
    expect(settled).toBeInstanceOf(HttpError);
    expect((settled as HttpError).kind).toBe('bad-reply');
    expect(catalogue.getState().records).toBe(before);
    expect(await stored()).toEqual({ file: oldCopy, preference: null });
  });

  it('no connection fails and changes nothing', async () => {
    stubFetch(() => new TypeError('Network request failed'));
    // A kind of its own, apart from bad-reply: no answer arrived at all.
    await expect(downloadCatalogue()).rejects.toMatchObject({ kind: 'cannot-connect' });
    expect(catalogue.getState().records).toBe(before);
    expect(await stored()).toEqual({ file: oldCopy, preference: null });
  });

  it('a copy that cannot be written is reported on the console; the catalogue is still there', async () => {
    // Makes the fake disk refuse writes from here on; the old copy is already in place.
    fakeDisk.failWrites = true;
    stubFetch(() => ({ status: 200, body: '[{"pImgImg":"u"}]' }));
    // The download still succeeds, because the list in memory does not depend on the write.
    await expect(downloadCatalogue()).resolves.toBeUndefined();
    expect(catalogue.getState().records).toEqual([{ pImgImg: 'u' }]);
    // A failed write is answered with false, not with a rejection, so callers need no catch for
    // it.
    expect(await catalogueCopyWritten()).toBe(false);
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^Could not save the catalogue for offline use: /));
    expect(await stored()).toEqual({ file: oldCopy, preference: null });
  });
});

describe('the saved catalogue', () => {
  beforeEach(async () => {
    await freshRun();
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('is read back after a restart, and marked as saved earlier', async () => {
    stubFetch(() => ({ status: 200, body: '[{"pImgImg":"a"},{"pImgImg":"b"}]' }));
    await downloadCatalogue();
    // Has to come before the reset: the copy must be complete on the disk before it is read back.
    await catalogueCopyWritten();
    // Empties the stores in memory but leaves the disk, as a restart of the app would.
    resetStores();
    expect(await loadSavedCatalogue()).toBe(true);
    expect(catalogue.getState()).toEqual({ records: [{ pImgImg: 'a' }, { pImgImg: 'b' }], savedEarlier: true });
  });

  it('keeps the whole reply and leaves out the same entries when it is read back', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const body = '[{"pImgImg":"a"},null,[1],{"pImgImg":"b"}]';
    stubFetch(() => ({ status: 200, body }));
    await downloadCatalogue();
    expect(await stored()).toEqual({ file: body, preference: null });
    resetStores();
    expect(await loadSavedCatalogue()).toBe(true);
    expect(catalogue.getState()).toEqual({ records: [{ pImgImg: 'a' }, { pImgImg: 'b' }], savedEarlier: true });
    // One warning when the reply was downloaded and another when the copy was read: the file holds
    // the full list, so the same filter runs both times.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['none at all', undefined],
    ['a damaged file', '[{"pImgImg":'],
    ['a file that is not a list', '{"pImgImg":"a"}'],
    ['a list without one object', '[null,3,true,[]]'],
  ])('%s gives nothing to go on with', async (_name, text) => {
    // Undefined means no file is created, which is not the same as an empty one.
    if (text !== undefined) fakeDisk.files.set(copyFile, text);
    expect(await loadSavedCatalogue()).toBe(false);
    // A copy that cannot be used leaves the store as it was, with savedEarlier still false.
    expect(catalogue.getState()).toEqual({ records: [], savedEarlier: false });
  });

  it('an earlier version\'s copy in the preferences moves to the file when it is read', async () => {
    await AsyncStorage.setItem('data', oldCopy);
    expect(await loadSavedCatalogue()).toBe(true);
    expect(catalogue.getState().records).toEqual(JSON.parse(oldCopy));
    expect(await stored()).toEqual({ file: oldCopy, preference: null });
    // The opened preferences must have let go of the key too, not just the storage beneath them.
    expect((await getStore()).get('data')).toBeUndefined();
  });

  it('an earlier version\'s copy stays in the preferences while the file cannot be written', async () => {
    await AsyncStorage.setItem('data', oldCopy);
    // The key may be removed only after the file is written. With the write refused, the
    // preferences hold the one remaining copy, and the list is still loaded from there.
    fakeDisk.failWrites = true;
    expect(await loadSavedCatalogue()).toBe(true);
    expect(await stored()).toEqual({ file: undefined, preference: oldCopy });
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it('an earlier version\'s copy is dropped once a download has been kept', async () => {
    await AsyncStorage.setItem('data', oldCopy);
    stubFetch(() => ({ status: 200, body: '[]' }));
    // No saved copy is read in this case: the download's own write is what clears the old key.
    await downloadCatalogue();
    expect(await stored()).toEqual({ file: '[]', preference: null });
  });
});

// Only whitespace outside strings counts. In the second row \" does not close the string, so the
// space after it is still inside and the text is compact. In the last row the backslash is itself
// escaped, so the quote does close the string, and the space at the end makes it not compact.
describe('isCompactJson', () => {
  it.each([
    ['[]', true],
    ['[{"a":"x y","b":"\\" ,"}]', true],
    ['[ ]', false],
    ['[{"a":1},\n{"b":2}]', false],
    ['{"a":"\\\\"} ', false],
  ])('%s: %p', (text, compact) => {
    expect(isCompactJson(text)).toBe(compact);
  });
});

describe('endpoint URLs', () => {
  // The expected addresses are put together by plain joining, so a missing or doubled separator in
  // endpoints would show.
  it('join the base URL, the script and the token with nothing between (default settings)', () => {
    const apiBaseUrl = `http://127.0.0.1:${standInStorePort}${apiPath}`;
    const apiTokenKey = standInStoreToken;
    const t = endpoints();
    expect(t.productList).toBe(apiBaseUrl + 'productListApi.php?z3kTokenKey=' + apiTokenKey);
    expect(t.login).toBe(apiBaseUrl + 'userAuthenticationApi.php?z3kTokenKey=' + apiTokenKey + '&action=login');
    expect(t.signUp).toBe(
      apiBaseUrl + 'userAuthenticationApi.php?z3kTokenKey=' + apiTokenKey + '&action=registration',
    );
    expect(t.uploadPhoto).toBe(apiBaseUrl + 'imageUploadApi.php?z3kTokenKey=' + apiTokenKey + '&action=addImage');
    expect(t.saveAddress).toBe(
      apiBaseUrl +
        'addressApi.php?z3kTokenKey=' +
        apiTokenKey +
        '&uid=85er878lsxbrf&orderId=31ri429ppnx7q899413&action=addAddress',
    );
    // Letters and digits only, so the token can go into a query string without escaping.
    expect(apiTokenKey).toMatch(/^[A-Za-z0-9]{25}$/);
    // The closing slash is part of the base address, because the script names are added straight
    // after it.
    expect(apiBaseUrl).toMatch(/\/norvalApi\/ecommerce\/v1\/api\/$/);
    // Computed once for the run.
    expect(endpoints()).toBe(t);
  });

  // Columns: the address, whether it is a development build, whether it is accepted. Plain http
  // passes for the device itself in either build, and for another machine on the network only in
  // development. The host is compared as a whole: one that merely starts with the loopback digits
  // is refused, also behind a user name. Another scheme, or none, is refused even in development.
  it.each([
    ['https://store.example.com/norvalApi/ecommerce/v1/api/', false, true],
    ['http://127.0.0.1:8787/norvalApi/ecommerce/v1/api/', false, true],
    ['http://localhost/norvalApi/ecommerce/v1/api/', false, true],
    ['http://[::1]:9000/norvalApi/ecommerce/v1/api/', false, true],
    ['http://192.168.1.20:8787/norvalApi/ecommerce/v1/api/', true, true],
    ['http://192.168.1.20:8787/norvalApi/ecommerce/v1/api/', false, false],
    ['http://127.0.0.1.evil.com/norvalApi/ecommerce/v1/api/', false, false],
    ['http://user@127.0.0.1.evil.com/x/', false, false],
    ['ftp://store.example.com/x/', true, false],
    ['store.example.com', true, false],
  ])('base URL %s (development %p) accepted: %p', (url, dev, ok) => {
    // No problem text means the address is accepted.
    expect(settingsProblemOfBuild(url, dev) === undefined).toBe(ok);
  });

  // Two different messages: an address that parses but is plain http is called not secure, while
  // text that is no address at all is quoted and the advice also asks for the closing slash.
  it('names the variable to set', () => {
    expect(settingsProblemOfBuild('http://192.168.1.20/x/', false)).toBe(
      'The store address http://192.168.1.20/x/ is not secure. Set EXPO_PUBLIC_API_BASE_URL to an https:// address.',
    );
    expect(settingsProblemOfBuild('store.example.com', false)).toBe(
      'The store address "store.example.com" is not a web address. Set EXPO_PUBLIC_API_BASE_URL to an https:// address ending with "/".',
    );
  });
});
