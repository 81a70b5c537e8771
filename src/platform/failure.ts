// The words a user sees when a request fails, one text per way of failing, so that every screen
// says the same thing for the same fault. The console keeps its own, more exact, line.
import { HttpError } from './http';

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
