/*
 * Checks how a reply with an error status becomes a wait in seconds and then the words a user
 * sees, on plain reply objects with no request sent. The first table drives `retryAfterOf` against
 * a fixed clock, the second compares whole texts from `errorReplyText`. The two meet at status
 * 429, where the wait is passed on to `tooManyAttemptsText`.
 */
import { errorReplyText, retryAfterOf, tooManyAttemptsText, unexpectedReplyText } from './failure';

describe('a reply with an error status', () => {
  // A date in the header counts as a wait only relative to this instant: 12:05:00 less 12:00:00 is
  // 300 seconds.
  const now = Date.parse('2026-12-31T12:00:00Z');

  it.each<[string, { status: number; text: string; retryAfter?: string }, number | undefined]>([
    ['the body\'s seconds win over the header', { status: 429, text: '{"retryAfter":120}', retryAfter: '30' }, 120],
    ['the header\'s seconds', { status: 429, text: 'Too Many Requests', retryAfter: '30' }, 30],
    ['the header as a date', { status: 429, text: '', retryAfter: 'Thu, 31 Dec 2026 12:05:00 GMT' }, 300],
    ['a body value that is no number of seconds', { status: 429, text: '{"retryAfter":"soon"}', retryAfter: 'later' }, undefined],
    ['neither', { status: 429, text: '{}' }, undefined],
  ])('429 wait: %s', (_name, reply, seconds) => {
    // "soon" fails the number check on the body, then "later" is neither digits nor a date, so the
    // answer is undefined, not NaN.
    expect(retryAfterOf(reply, now)).toBe(seconds);
  });

  // 61 seconds round up to 2 minutes, while no wait at all falls back to 900 seconds, hence 15.
  it.each<[string, { status: number; text: string; retryAfter?: string }, string]>([
    ['429 names the wait in minutes', { status: 429, text: '{"retryAfter":61}' }, tooManyAttemptsText(61)],
    ['429 without a wait names the whole window', { status: 429, text: '' }, 'Too many attempts, try again in 15 minutes'],
    ['400 shows the store\'s msg', { status: 400, text: '{"status":"false","msg":"address is too long: at most 500 characters"}' }, 'address is too long: at most 500 characters'],
    ['409 shows the store\'s msg', { status: 409, text: '{"msg":"This mobile number is already registered"}' }, 'This mobile number is already registered'],
    ['400 with a blank msg', { status: 400, text: '{"msg":"  "}' }, unexpectedReplyText],
    ['400 that is not JSON', { status: 400, text: 'Bad Request' }, unexpectedReplyText],
    ['401 about the token', { status: 401, text: '{"msg":"Missing or wrong z3kTokenKey"}' }, unexpectedReplyText],
    ['404', { status: 404, text: '{"msg":"No such script"}' }, unexpectedReplyText],
    ['500 with a msg', { status: 500, text: '{"msg":"The store could not handle the request"}' }, unexpectedReplyText],
  ])('%s', (_name, reply, text) => {
    expect(errorReplyText(reply)).toBe(text);
  });
});
