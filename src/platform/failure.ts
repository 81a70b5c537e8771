// The words a user sees when a request fails, one text per way of failing, so that every screen
// says the same thing for the same fault. The console keeps its own, more exact, line.
import { showMessageDialog } from './dialogStore';
import { HttpError } from './http';
import type { Reply } from './http';
import { isObject, messageOf, tryDecodeJson } from './reply';

export const cannotReachText = 'Cannot reach the store. Check your connection and try again.';
export const timeoutText = 'The store did not answer in time.';
export const unexpectedReplyText = 'The store sent an unexpected reply.';

/** What to tell the user about a failed request: any thrown value gives one of the three texts. */
export function failureText(e: unknown): string {
  if (e instanceof HttpError) {
    if (e.kind === 'timeout') return timeoutText;
    if (e.kind === 'bad-reply') return unexpectedReplyText;
    return cannotReachText;
  }
  return unexpectedReplyText;
}

/**
 * A 429's text: the store's Retry-After is not visible to every caller, so the minutes come from
 * the reply's "retryAfter" seconds when it has them, else the store's whole window.
 */
export function tooManyAttemptsText(retryAfterSeconds: number | undefined): string {
  const minutes = Math.max(1, Math.ceil((retryAfterSeconds ?? 15 * 60) / 60));
  return `Too many attempts, try again in ${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** Seconds from a Retry-After header: a number of seconds or an HTTP date. */
function headerSeconds(header: string | undefined, now: number): number | undefined {
  if (header === undefined) return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text);
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, (at - now) / 1000);
}

/** How long a 429 asks the user to wait: the body's "retryAfter" seconds, else the header's. */
export function retryAfterOf(reply: Reply, now = Date.now()): number | undefined {
  const body = tryDecodeJson(reply.text);
  if (body !== undefined && isObject(body)) {
    const seconds = body.retryAfter;
    if (typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0) return seconds;
  }
  return headerSeconds(reply.retryAfter, now);
}

/** The statuses by which the store turns down what was sent, saying why in its "msg". */
const refusedContent = new Set([400, 409, 413, 422]);

/**
 * What to tell the user about a reply whose status is not 200. A 429 names the wait. A 400, 409,
 * 413 or 422 whose body is the store's JSON object with a "msg" text shows that msg: there the
 * store says what is wrong with what was sent ("address is too long: at most 500 characters",
 * "This mobile number is already registered"), which the user can act on. Any other status (a
 * 401 about the app's token, a 404 "No such script", a 5xx) and any body that is not the store's
 * own JSON say nothing the user can act on: they are an unexpected reply.
 */
export function errorReplyText(reply: Reply): string {
  if (reply.status === 429) return tooManyAttemptsText(retryAfterOf(reply));
  if (refusedContent.has(reply.status)) {
    const msg = messageOf(tryDecodeJson(reply.text));
    if (msg !== undefined) return msg;
  }
  return unexpectedReplyText;
}

/** The "Error" dialog every request opens when it fails. */
export function showErrorDialog(content: string): void {
  showMessageDialog({ title: 'Error', content });
}
