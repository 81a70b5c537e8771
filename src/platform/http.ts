// platform/: thin layers over what the phone gives. The wire to the store is this file (the only
// one that calls fetch), reply.ts (reading replies) and replyLog.ts (their console lines).
// It fixes the wire form (content types, field order, the
// reply's charset) and turns a transport failure into one error type. Callers decide what a
// status means. No headers of the app's own and no retries; every request has a time-out.

import { requestTimeoutMs, uploadBytesPerSecondFloor } from '../constants';
import { errorText } from './log';

/** retryAfter: the reply's Retry-After header, when it has one (a 429 names its wait there). */
export type Reply = { status: number; text: string; retryAfter?: string };

/**
 * Why a request gave no usable reply. 'cannot-connect': no reply at all (or it broke off);
 * 'timeout': no whole reply within the request's time-out; 'bad-reply': a reply whose text is not
 * what the caller can read. Each kind is one member here, so a new one is added in one place.
 */
export type HttpErrorKind = 'cannot-connect' | 'timeout' | 'bad-reply';

export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  constructor(kind: HttpErrorKind, message: string) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
  }
}

/** application/x-www-form-urlencoded, as a browser's URLSearchParams writes it. */
function encodeForm(fields: readonly (readonly [string, string])[]): string {
  const enc = (s: string) =>
    encodeURIComponent(s)
      .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
      .replace(/%20/g, '+');
  return fields.map(([k, v]) => enc(k) + '=' + enc(v)).join('&');
}

/** The charset a Content-Type names, lower-cased, or undefined. */
function charsetOf(contentType: string | null | undefined): string | undefined {
  const m = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  return m ? m[2].toLowerCase() : undefined;
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/**
 * Bytes to text with the reply's charset. Without one the text is read as UTF-8, JSON's own
 * encoding; reading it as Latin-1 would garble every non-ASCII brand name.
 */
function decodeBody(bytes: Uint8Array, charset: string | undefined): string {
  const cs = charset ?? 'utf-8';
  if (cs === 'iso-8859-1' || cs === 'latin1' || cs === 'latin-1' || cs === 'us-ascii' || cs === 'ascii') {
    // Exact ISO-8859-1: TextDecoder would treat these labels as windows-1252.
    return decodeLatin1(bytes);
  }
  try {
    return new TextDecoder(cs).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/** The time-out for a request whose body has this many bytes (UTF-16 units count as bytes). */
export function timeoutFor(bodyBytes: number): number {
  return requestTimeoutMs + Math.ceil((bodyBytes / uploadBytesPerSecondFloor) * 1000);
}

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<Reply> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  const seconds = Math.round(timeoutMs / 1000);
  try {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: abort.signal });
    } catch (e) {
      if (timedOut) throw new HttpError('timeout', `No reply within ${seconds} s`);
      // The URL carries the API token: never put it in the message.
      const why = errorText(e);
      throw new HttpError('cannot-connect', `Cannot reach the store (${why})`);
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (e) {
      if (timedOut) throw new HttpError('timeout', `The reply did not finish within ${seconds} s`);
      const why = errorText(e);
      throw new HttpError('cannot-connect', `The store's reply broke off (${why})`);
    }
    const reply: Reply = { status: response.status, text: decodeBody(bytes, charsetOf(response.headers.get('content-type'))) };
    const retryAfter = response.headers.get('retry-after');
    if (retryAfter !== null) reply.retryAfter = retryAfter;
    return reply;
  } finally {
    clearTimeout(timer);
  }
}

const textHeaders = { 'Content-Type': 'text/plain; charset=utf-8' };

export function get(url: string): Promise<Reply> {
  return send(url, { method: 'GET' }, requestTimeoutMs);
}

export function postForm(url: string, fields: readonly (readonly [string, string])[]): Promise<Reply> {
  const body = encodeForm(fields);
  return send(
    url,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body,
    },
    timeoutFor(body.length),
  );
}

export function postText(url: string, body: string): Promise<Reply> {
  return send(url, { method: 'POST', headers: textHeaders, body }, timeoutFor(body.length));
}

/**
 * The same wire form as postText, from a Blob of the text's UTF-8 parts: a large body is then
 * never one string on the page's thread.
 */
export function postBlob(url: string, body: Blob): Promise<Reply> {
  return send(url, { method: 'POST', headers: textHeaders, body }, timeoutFor(body.size));
}
