// The console lines about the store's replies. A reply may carry a session id, and a careless
// backend may echo the password: neither may reach a log.
import { HttpError } from './http';
import type { Json } from './reply';

const hidden = '***';
const secretKeys = new Set(['sid', 'password']);

/** The reply with every "sid"/"password" field, and any text equal to the password, masked. */
export function masked(value: Json, password: string): Json {
  if (typeof value === 'string') return password !== '' && value === password ? hidden : value;
  if (Array.isArray(value)) return value.map((v) => masked(v, password));
  if (value !== null && typeof value === 'object') {
    const out: { [key: string]: Json } = {};
    for (const [k, v] of Object.entries(value)) out[k] = secretKeys.has(k) ? hidden : masked(v, password);
    return out;
  }
  return value;
}

/** One line for the console; `password` is the one this request sent, when it sent one. */
export function logReply(value: Json, password = ''): void {
  console.log(JSON.stringify(masked(value, password)));
}

/**
 * Why a request failed, safe for the console: the URL (which holds the API token) and the
 * entries never appear. HttpError texts are built without the URL.
 */
export function failureText(e: unknown): string {
  if (e instanceof HttpError) return e.message;
  return e instanceof Error ? `${e.name}: ${e.message}` : 'unexpected failure';
}
