/*
 * Drives the request functions of http.ts against replacements for the global fetch, checking what
 * goes out, how reply bytes become text, and how failures and time-outs surface. Most tests
 * install stubFetch and then look at the requests it recorded. Where exact reply bytes or a fetch
 * that stays pending is needed, a local helper replaces global.fetch instead. The replacement has
 * to be in place before the request function is called, because send looks up fetch at that
 * moment.
 */
import { get, HttpError, postBlob, postForm, postText } from './http';
import { stubFetch } from '../test/render';

describe('wire form', () => {
  it('a form POST keeps the field order and encodes & = + % and non-ASCII as UTF-8', async () => {
    const { sent } = stubFetch(() => ({ status: 200, body: '{}' }));
    await postForm('https://store.test/api/x.php?k=1', [
      ['user_name', 'A&B=C+D 50%'],
      ['mobile_no', '  '],
      ['address', 'Zürich ✓ مرحبا'],
      ['a', "!'()*~-._"],
    ]);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toBe('https://store.test/api/x.php?k=1');
    expect(sent[0].headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' });
    // encodeURIComponent leaves ! ' ( ) ~ alone, so encodeForm escapes those itself, while * stays
    // bare. A typed + has become %2B before spaces turn into +, so the two cannot be confused, and
    // the two blanks of mobile_no arrive as ++, untrimmed.
    expect(sent[0].body).toBe(
      'user_name=A%26B%3DC%2BD+50%25&mobile_no=++&address=Z%C3%BCrich+%E2%9C%93+%D9%85%D8%B1%D8%AD%D8%A8%D8%A7' +
        '&a=%21%27%28%29*%7E-._',
    );
    // What a server's form parser reads back is exactly what was typed.
    expect([...new URLSearchParams(sent[0].body!).entries()]).toEqual([
      ['user_name', 'A&B=C+D 50%'],
      ['mobile_no', '  '],
      ['address', 'Zürich ✓ مرحبا'],
      ['a', "!'()*~-._"],
    ]);
  });

  it('a text POST goes as text/plain UTF-8, unchanged, with no other header', async () => {
    const { sent } = stubFetch(() => ({ status: 200 }));
    const body = '{"imgName":"Café & ✓","imgType":3}';
    await postText('https://store.test/u', body);
    expect(sent[0].headers).toEqual({ 'content-type': 'text/plain; charset=utf-8' });
    expect(sent[0].body).toBe(body);
  });

  it('a GET sends no header and no body', async () => {
    // A 404 still resolves: send rejects only when no whole reply came, and leaves the status to
    // the caller.
    const { sent } = stubFetch(() => ({ status: 404, body: 'nope' }));
    await expect(get('https://store.test/list')).resolves.toEqual({ status: 404, text: 'nope' });
    expect(sent[0]).toEqual({ url: 'https://store.test/list', method: 'GET', headers: {}, body: undefined });
  });

  it('a transport failure becomes one error kind, without the URL (it carries the token)', async () => {
    stubFetch(() => new TypeError('Network request failed'));
    // Turning the rejection into a value lets several of its fields be checked; a request that
    // resolved would fail the HttpError check below.
    const failure = get('https://store.test/list?z3kTokenKey=SECRET').catch((e) => e);
    const e = await failure;
    expect(e).toBeInstanceOf(HttpError);
    expect(e.kind).toBe('cannot-connect');
    expect(e.message).toContain('Network request failed');
    expect(e.message).not.toContain('SECRET');
  });

  it('does not retry', async () => {
    const { fake } = stubFetch(() => ({ status: 500 }));
    await get('https://store.test/list');
    expect(fake).toHaveBeenCalledTimes(1);
  });
});

describe('reply decoding', () => {
  const utf8 = new TextEncoder().encode('{"user_name":"Zoë ✓"}');
  // 0xeb on its own opens a three-byte sequence in UTF-8, so decoding these bytes with the wrong
  // charset could not give ë.
  const latin1 = new Uint8Array([0x7b, 0x22, 0x5a, 0x6f, 0xeb, 0x22, 0x7d]); // {"Zoë"} in ISO-8859-1

  /** A reply of exactly these bytes under this content type. */
  function replyWith(bytes: Uint8Array, contentType: string | null) {
    global.fetch = jest.fn(async () => ({
      status: 200,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
      // send wraps the whole ArrayBuffer, so a view into a larger buffer must be cut to its own
      // range or neighbouring bytes would be decoded too.
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    })) as unknown as typeof fetch;
  }

  it.each([
    ['application/json; charset=utf-8', utf8, '{"user_name":"Zoë ✓"}'],
    ['application/json; charset="UTF-8"', utf8, '{"user_name":"Zoë ✓"}'],
    // No charset named: UTF-8, JSON's own encoding.
    ['application/json', utf8, '{"user_name":"Zoë ✓"}'],
    [null, utf8, '{"user_name":"Zoë ✓"}'],
    ['text/html; charset=ISO-8859-1', latin1, '{"Zoë"}'],
    ['text/html; charset=us-ascii', new Uint8Array([0x4f, 0x4b]), 'OK'],
  ])('content type %p', async (contentType, bytes, text) => {
    replyWith(bytes, contentType);
    await expect(get('https://store.test/x')).resolves.toEqual({ status: 200, text });
  });

  it('through fetch: the charset of the reply is used', async () => {
    stubFetch(() => ({ status: 200, body: '["ü"]', contentType: 'application/json' }));
    await expect(get('https://store.test/x')).resolves.toEqual({ status: 200, text: '["ü"]' });
  });

  it('a form POST of no fields has an empty body', async () => {
    const { sent } = stubFetch(() => ({ status: 200 }));
    await postForm('https://store.test/x', []);
    expect(sent[0].body).toBe('');
  });
});

describe('time-outs', () => {
  // A fetch that never answers until its signal aborts, as a store that accepted the connection
  // and went silent.
  function stubSilentStore() {
    const fake = jest.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // send's timer sets timedOut before it aborts, so this rejection is reported as
          // 'timeout' and not as 'cannot-connect'.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    global.fetch = fake as unknown as typeof fetch;
    return fake;
  }

  afterEach(() => jest.useRealTimers());

  // The limit grows with the body: 6,553,600 bytes add 100 s to the base 20 s, which is 65,536
  // bytes a second. postText counts string length and postBlob counts size, equal here because the
  // text is ASCII.
  it.each([
    ['a GET', () => get('https://store.test/list?z3kTokenKey=SECRET'), 20_000],
    ['a small form POST', () => postForm('https://store.test/login?z3kTokenKey=SECRET', [['a', 'b']]), 20_000],
    ['a 6.5 MB upload', () => postText('https://store.test/u?z3kTokenKey=SECRET', 'x'.repeat(6_553_600)), 120_000],
    ['a 6.5 MB upload in a Blob', () => postBlob('https://store.test/u?z3kTokenKey=SECRET', new Blob(['x'.repeat(6_553_600)])), 120_000],
  ])('%s fails as a time-out once its time is up, and not before', async (_name, request, ms) => {
    jest.useFakeTimers();
    stubSilentStore();
    let settled: unknown;
    // Not awaited, since the request settles only when the fake clock moves below. Both outcomes
    // are stored, so undefined means still pending.
    request().then(
      () => (settled = 'resolved'),
      (e) => (settled = e),
    );
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBeUndefined();
    // Two milliseconds, not one: the three-byte form body a=b rounds up to 1 ms over the base.
    await jest.advanceTimersByTimeAsync(2);
    expect(settled).toBeInstanceOf(HttpError);
    expect((settled as HttpError).kind).toBe('timeout');
    expect((settled as HttpError).message).not.toContain('SECRET');
  });

  it('a reply in time clears its timer: nothing fires later', async () => {
    jest.useFakeTimers();
    stubFetch(() => ({ status: 200, body: '[]' }));
    await expect(get('https://store.test/list')).resolves.toEqual({ status: 200, text: '[]' });
    // A timer that send's finally block had not cleared would be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
