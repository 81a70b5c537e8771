/*
 * Checks what each kind of reply to the catalogue download does to the list in memory and to the
 * stored copy, and how the endpoint URLs are built and their base address accepted or refused.
 * Every download test starts from a known old list and old copy, so a value left alone can be told
 * from one replaced. The replies come from a stubbed fetch, and both places are read back once the
 * download settles.
 */
import { getStore } from '../../platform/preferences';
import { freshRun, stubFetch } from '../../test/render';
import { catalogue, getdata } from './stateservice';
import { apiPath, standInStorePort, standInStoreToken } from '../../constants';
import { settingsProblem, topheader } from './topheader';

/**
 * One shared object, so `toBe` can prove that the list was left alone and not swapped for an equal
 * one.
 */
const before = [{ pImgImg: 'http://old/0.png' }];

describe('getdata', () => {
  beforeEach(async () => {
    // Storage holds JSON text, so this reads back through getStore as the list ['old copy'].
    await freshRun({ data: '["old copy"]' });
    catalogue.setState({ companyList: before });
  });

  it.each([
    ['an empty list', 200, '[]', 'resolves', [], '[]'],
    [
      'two records with spacing in the reply',
      200,
      '[\n  { "pImgImg" : "http://img/a.png", "id": 1 },\n  {"pImgImg":"http://img/b.png"}\n]',
      'resolves',
      [{ pImgImg: 'http://img/a.png', id: 1 }, { pImgImg: 'http://img/b.png' }],
      '[{"pImgImg":"http://img/a.png","id":1},{"pImgImg":"http://img/b.png"}]',
    ],
    // The copy is written before the list check fails.
    ['a JSON object', 200, '{ "error": "x" }', 'rejects', before, '{"error":"x"}'],
    ['a 500', 500, 'oops', 'resolves', before, '["old copy"]'],
    ['a non-JSON 200', 200, '<html>', 'rejects', before, '["old copy"]'],
  ])('%s', async (_name, status, body, outcome, list, stored) => {
    const { sent } = stubFetch(() => ({ status, body }));
    const run = getdata();
    if (outcome === 'resolves') await expect(run).resolves.toBeUndefined();
    else await expect(run).rejects.toThrow();
    // One request in every row: a failed reply is not asked for again.
    expect(sent.map((r) => [r.method, r.url])).toEqual([['GET', topheader().productlistapi]]);
    // A 500 returns before parsing and '<html>' throws in JSON.parse, so both leave the list and
    // the copy alone. The JSON object gets further: it replaces the copy, then fails the list
    // check, so only the list stays old.
    expect(catalogue.getState().companyList).toEqual(list);
    expect((await getStore()).get('data')).toEqual(JSON.parse(stored));
  });

  it('no connection fails and changes nothing', async () => {
    stubFetch(() => new TypeError('Network request failed'));
    // getdata does not catch a failed request, so the caller gets the error.
    await expect(getdata()).rejects.toThrow(/Network request failed/);
    expect(catalogue.getState().companyList).toBe(before);
    expect((await getStore()).get('data')).toEqual(['old copy']);
  });

  it('the kept list is a fresh decoding, not the reply object', async () => {
    stubFetch(() => ({ status: 200, body: '[{"pImgImg":"u"}]' }));
    await getdata();
    expect(catalogue.getState().companyList).toEqual([{ pImgImg: 'u' }]);
    expect(catalogue.getState().companyList).not.toBe(before);
  });
});

describe('endpoint URLs', () => {
  it('join the base URL, the script and the token with nothing between (default settings)', () => {
    const apiBaseUrl = `http://127.0.0.1:${standInStorePort}${apiPath}`;
    const apiTokenKey = standInStoreToken;
    const t = topheader();
    expect(t.productlistapi).toBe(apiBaseUrl + 'productListApi.php?z3kTokenKey=' + apiTokenKey);
    expect(t.login_url).toBe(apiBaseUrl + 'userAuthenticationApi.php?z3kTokenKey=' + apiTokenKey + '&action=login');
    expect(t.sign_up_url).toBe(
      apiBaseUrl + 'userAuthenticationApi.php?z3kTokenKey=' + apiTokenKey + '&action=registration',
    );
    expect(t.uploadphotourl).toBe(apiBaseUrl + 'imageUploadApi.php?z3kTokenKey=' + apiTokenKey + '&action=addImage');
    expect(t.useraddresspost).toBe(
      apiBaseUrl +
        'addressApi.php?z3kTokenKey=' +
        apiTokenKey +
        '&uid=85er878lsxbrf&orderId=31ri429ppnx7q899413&action=addAddress',
    );
    // Letters and digits only, so the token can be joined into a URL without escaping.
    expect(apiTokenKey).toMatch(/^[A-Za-z0-9]{25}$/);
    // The closing slash matters because script names are appended directly.
    expect(apiBaseUrl).toMatch(/\/norvalApi\/ecommerce\/v1\/api\/$/);
    // Computed once for the run.
    expect(topheader()).toBe(t);
  });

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
    // settingsProblem answers undefined for an accepted URL. The development flag lets plain http
    // reach a private network address, but excuses neither another scheme nor a missing one. A
    // host that merely begins like the loopback address is refused, so the whole host name has to
    // be compared.
    expect(settingsProblem(url, dev) === undefined).toBe(ok);
  });
});
