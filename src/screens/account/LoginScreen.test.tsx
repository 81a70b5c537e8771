/*
 * Drives the login screen inside the real navigation stack, from typing and pressing to the
 * dialog, the stored values and the screen that follows. The store's reply is either given at once
 * or held back until the test releases it, which lets a test act while a request is pending. Most
 * checks look at two moments: when the dialog opens, and after it is closed, because a successful
 * login is written and leaves the screen only then. After each test the log is searched for the
 * password and the token.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { cannotReachText, unexpectedReplyText } from '../../platform/failure';
import { loginMarker, shared } from '../../shared';
import { freshRun, renderApp, stubFetch } from '../../test/render';
import type { SentRequest } from '../../test/render';
import { tokenInUse } from '../../test/storeSettings';
import { consoleLines, dialogShown, openDialogs, pressOk, settle } from '../../test/actions';
import { accountValues } from './accountValues';

/**
 * An Error stands for a request that gets no reply at all; any status, even 500, is still a reply.
 */
type Answer = { status: number; body?: string } | Error;

const storedKeys = ['authToken', 'nameofuser', 'mobileNo', 'uid'];

/** Answers the login request; anything else the next screen asks for gets a 404. */
function stubLogin(answer: (req: SentRequest) => Answer) {
  return stubFetch((req) => (req.url.includes('action=login') ? answer(req) : { status: 404, body: '' }));
}

/** A reply that arrives only when the test says so. */
function deferredLogin() {
  // One resolver per request, in the order sent, so a test can answer them singly and in any
  // order.
  const waiting: ((a: Answer) => void)[] = [];
  const stub = stubFetch(() => ({ status: 404 }));
  // Replaces the 404 answer given above, and with it the stub's own recording, so each request is
  // added to `sent` by hand. Headers are not recorded here; tests that check them use stubLogin.
  stub.fake.mockImplementation(async (url: string, init: RequestInit = {}) => {
    // Recorded before the wait, so `sent` also counts requests that are still unanswered.
    stub.sent.push({ url, method: init.method ?? 'GET', headers: {}, body: String(init.body) });
    const a = await new Promise<Answer>((resolve) => waiting.push(resolve));
    if (a instanceof Error) throw a;
    // The body is handed over as bytes through arrayBuffer. This reply has only a status, headers
    // and that method, so code that reads a reply in another way needs more added here.
    const bytes = new TextEncoder().encode(a.body ?? '');
    return { status: a.status, headers: { get: () => 'application/json' }, arrayBuffer: async () => bytes.buffer } as unknown as Response;
  });
  // `i` counts requests from 0, and that request must already have been sent, or there is no
  // resolver to call.
  return { ...stub, answer: (i: number, a: Answer) => waiting[i](a) };
}

function fillLogin(mobile: string, password: string) {
  // Takes the last match, so the helper still works if more than one login form is in the tree.
  fireEvent.changeText(screen.getAllByTestId('login-mobile').at(-1)!, mobile);
  fireEvent.changeText(screen.getAllByTestId('login-password').at(-1)!, password);
}

async function pressLogin() {
  fireEvent.press(screen.getAllByTestId('login-submit').at(-1)!);
  await settle();
}

/**
 * Reads AsyncStorage directly, past the app's in-memory copy, so it shows what was really written.
 * A missing key reads as null.
 */
async function stored() {
  const out: Record<string, string | null> = {};
  for (const k of storedKeys) out[k] = await AsyncStorage.getItem(k);
  return out;
}

const nothingStored = { authToken: null, nameofuser: null, mobileNo: null, uid: null };

/**
 * Holds '&', '=', '+' and letters outside ASCII, so a body joined without proper form encoding
 * would read back wrong.
 */
const password = 'Secr3t&=+pässwörd';

describe('LoginScreen', () => {
  beforeEach(async () => {
    await freshRun();
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    // No line may ever carry the password or the token from the URL.
    for (const line of consoleLines()) {
      expect(line).not.toContain(password);
      expect(line).not.toContain(tokenInUse);
    }
    // Comes after the loop, since restoring the mocks takes away the console.log spy.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the picture, both fields and both buttons, and no message before a press', async () => {
    renderApp('Login');
    await settle();
    for (const id of ['login-image', 'login-mobile', 'login-password', 'login-submit', 'login-signup']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(screen.getByLabelText('Mobile_No')).toBeTruthy();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fillLogin('', '');
    // Emptying the fields shows nothing: they are checked on a press, not while typing.
    expect(screen.queryByText('Please enter your Mobile no')).toBeNull();
  });

  it.each([
    ['both empty', '', '', ['Please enter your Mobile no', 'Please enter your password']],
    ['no mobile number', '', 'pw', ['Please enter your Mobile no']],
    ['no password', '0123', '', ['Please enter your password']],
  ])('%s: the messages show under the fields and nothing is sent', async (_name, mobile, pass, messages) => {
    const { sent } = stubLogin(() => ({ status: 200, body: '{}' }));
    renderApp('Login');
    fillLogin(mobile, pass);
    await pressLogin();
    // A field without an error has no such element; its undefined is filtered out, leaving the
    // messages in the order mobile number, password.
    const shown = ['login-mobile-error', 'login-password-error']
      .map((id) => screen.queryByTestId(id)?.props.children)
      .filter(Boolean);
    expect(shown).toEqual(messages);
    // The stub would have answered 200, so the empty list shows that the press stopped before any
    // request.
    expect(sent).toHaveLength(0);
    expect(dialogShown()).toBeNull();
  });

  it('spaces alone count as empty; padded entries are sent as typed and the message clears', async () => {
    const { sent } = stubLogin(() => ({ status: 401 }));
    renderApp('Login');
    fillLogin('   ', ' \t');
    await pressLogin();
    expect(screen.getByText('Please enter your Mobile no')).toBeTruthy();
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    expect(sent).toHaveLength(0);
    fillLogin(' 07 ', ' p ');
    await pressLogin();
    expect(screen.queryByText('Please enter your Mobile no')).toBeNull();
    expect(sent).toHaveLength(1);
    // Trimming is only for the emptiness check. ' 07 ' passes it and goes out with both spaces,
    // which form encoding writes as '+': '+07+'.
    expect(sent[0].body).toBe('username=+07+&password=+p+');
  });

  it('posts the two form fields in order, encoded as UTF-8 form data', async () => {
    const { sent } = stubLogin(() => ({ status: 500 }));
    renderApp('Login');
    fillLogin('+91 98&=76', password);
    await pressLogin();
    expect(sent).toHaveLength(1);
    const req = sent[0];
    expect(req.method).toBe('POST');
    expect(req.url).toMatch(/\/userAuthenticationApi\.php\?z3kTokenKey=[A-Za-z0-9]+&action=login$/);
    expect(req.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' });
    // A typed '+' must become %2B, because a bare '+' reads back as a space: '+91 98&=76' turns
    // into '%2B91+98%26%3D76'. The 'ä' becomes its two UTF-8 bytes, %C3%A4.
    expect(req.body).toBe('username=%2B91+98%26%3D76&password=Secr3t%26%3D%2Bp%C3%A4ssw%C3%B6rd');
    // What a form server reads back out of it.
    expect([...new URLSearchParams(req.body)]).toEqual([
      ['username', '+91 98&=76'],
      ['password', password],
    ]);
  });

  const ok = (fields: object) => ({ status: 200, body: JSON.stringify(fields) });
  // Has no status, so each row adds its own. The uid is an object to show that it is stored as
  // JSON text, '{"id":7}', and not as a plain string.
  const reply = { user_name: 'Rosa Prints', user_email: null, sid: 'SESSION-77', uid: { id: 7 } };

  // Each row gives the reply, the dialog as title and text, the stored values and the stack after
  // "OK", and one pattern per logged line, in order.
  it.each<[string, Answer, [string, string] | null, Record<string, string | null>, string[], RegExp[]]>([
    [
      'status "true" logs in',
      ok({ ...reply, status: 'true' }),
      ['Success', 'Login successful!'],
      { authToken: loginMarker, nameofuser: 'Rosa Prints', mobileNo: '0711', uid: '{"id":7}' },
      ['Home'],
      [/"user_name":"Rosa Prints".*"sid":"\*\*\*"/],
    ],
    ['the boolean true is not a login', ok({ ...reply, status: true }), ['Unsuccess', 'Login Unsuccessful!'], nothingStored, ['Login'], [/"status":true/]],
    ['status "false"', ok({ ...reply, status: 'false' }), ['Unsuccess', 'Login Unsuccessful!'], nothingStored, ['Login'], [/"status":"false"/]],
    [
      'no "user_name"',
      ok({ status: 'true', uid: 1 }),
      ['Error', unexpectedReplyText],
      nothingStored,
      ['Login'],
      [/"status":"true"/, /^Login failed: the reply has no "user_name" text$/],
    ],
    [
      'status "true" without a "uid"',
      ok({ user_name: 'Rosa', status: 'true' }),
      ['Error', unexpectedReplyText],
      nothingStored,
      ['Login'],
      [/"status":"true"/, /^Login failed: the reply has no "uid"$/],
    ],
    ['401', { status: 401, body: '{"status":"false","msg":"Missing or wrong z3kTokenKey"}' }, ['Error', unexpectedReplyText], nothingStored, ['Login'], []],
    ['500', { status: 500, body: '<html>boom</html>' }, ['Error', unexpectedReplyText], nothingStored, ['Login'], []],
    ['a 200 that is not JSON', { status: 200, body: '<html>ok</html>' }, ['Error', unexpectedReplyText], nothingStored, ['Login'], [/^Login failed: the reply is not JSON$/]],
    ['a 200 JSON list', { status: 200, body: '[1,2]' }, ['Error', unexpectedReplyText], nothingStored, ['Login'], [/^\[1,2\]$/, /^Login failed: the reply is not a JSON object$/]],
    ['no connection', new TypeError('Network request failed'), ['Error', cannotReachText], nothingStored, ['Login'], [/^Login failed: Cannot reach the store \(Network request failed\)$/]],
  ])('%s', async (_name, answer, dialog, after, stackAfter, lines) => {
    stubLogin(() => answer);
    const app = renderApp('Login');
    fillLogin('0711', password);
    await pressLogin();

    expect(dialogShown()).toEqual(dialog);
    // The exact count makes any extra line fail. The 401 and 500 rows expect no line at all, so
    // the body of such a reply stays out of the log.
    expect(consoleLines()).toHaveLength(lines.length);
    consoleLines().forEach((line, i) => expect(line).toMatch(lines[i]));
    // Nothing is written before "OK".
    expect(await stored()).toEqual(nothingStored);

    // On a successful login this press writes the four values and changes the side; on the others
    // it only closes the dialog.
    if (dialog) await pressOk();
    expect(dialogShown()).toBeNull();
    expect(await stored()).toEqual(after);
    expect(app.stack()).toEqual(stackAfter);
    if (stackAfter[0] === 'Login') {
      // The screen stays as it was, ready for another try.
      expect(screen.getByTestId('login-mobile').props.value).toBe('0711');
    }
  });

  it('"user_name" is kept even when the login fails, and the uid only on success', async () => {
    stubLogin(() => ok({ ...reply, status: 'false' }));
    renderApp('Login');
    fillLogin('0711', password);
    await pressLogin();
    // The name is taken from the reply before the status is judged, while the uid waits for status
    // "true".
    expect(accountValues.nameofuser).toBe('Rosa Prints');
    expect(shared.loginUid).toBeUndefined();
  });

  it('a tap outside the "Success" dialog takes the path of its "OK": stored, and one home', async () => {
    stubLogin(() => ok({ ...reply, status: 'true' }));
    const app = renderApp('Login');
    fillLogin('0711', password);
    await pressLogin();
    expect(dialogShown()?.[0]).toBe('Success');

    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    await settle();
    expect(dialogShown()).toBeNull();
    expect(await stored()).toEqual({ authToken: loginMarker, nameofuser: 'Rosa Prints', mobileNo: '0711', uid: '{"id":7}' });
    expect(app.stack()).toEqual(['Home']);
  });

  it('a reply without "uid" logs nobody in and leaves the uid an earlier login stored', async () => {
    // Storage holds JSON text, hence the inner quotes.
    await freshRun({ uid: '"someone-else"' });
    // A null uid counts as missing, even with status "true".
    stubLogin(() => ok({ user_name: 'Rosa', status: 'true', uid: null }));
    renderApp('Login');
    fillLogin('0711', password);
    await pressLogin();
    expect(dialogShown()).toEqual(['Error', unexpectedReplyText]);
    await pressOk();
    // The reply is refused before anything is written, so the earlier uid is neither replaced nor
    // removed.
    expect(await stored()).toEqual({ ...nothingStored, uid: '"someone-else"' });
    expect(shared.loginUid).toBeUndefined();
  });

  it('two presses send two requests; the spinner stays until both replies are in', async () => {
    const stub = deferredLogin();
    renderApp('Login');
    // A function, so each call searches the button as it is drawn at that moment.
    const spinner = () => within(screen.getByTestId('login-submit')).queryByRole('progressbar');
    fillLogin('0711', password);
    expect(spinner()).toBeNull();
    await pressLogin();
    // The button still works while a request is pending, so this press sends a second one.
    await pressLogin();
    expect(stub.sent).toHaveLength(2);
    expect(spinner()).not.toBeNull();

    stub.answer(0, { status: 500 });
    await settle();
    // One of two requests is still open. A simple on/off flag would have stopped the spinner at
    // the first reply.
    expect(spinner()).not.toBeNull();
    stub.answer(1, ok({ ...reply, status: 'false' }));
    await settle();
    expect(spinner()).toBeNull();
    // One dialog per request, the later one on top.
    expect(openDialogs().map((d) => d.title)).toEqual(['Error', 'Unsuccess']);
    // The hidden elements are included so that the covered dialog is counted too, in drawing
    // order.
    expect(screen.getAllByTestId('dialog-title', { includeHiddenElements: true }).map((t) => t.props.children)).toEqual([
      'Error',
      'Unsuccess',
    ]);
  });

  it('"Sign Up" during a login request: the dialog opens over the sign-up screen and one home replaces both', async () => {
    const stub = deferredLogin();
    const app = renderApp('Login');
    fillLogin('0711', password);
    await pressLogin();
    // SignUp is pushed above Login, which stays mounted, so its pending request can still open a
    // dialog.
    fireEvent.press(screen.getByTestId('login-signup'));
    await settle();
    expect(app.stack()).toEqual(['Login', 'SignUp']);

    stub.answer(0, ok({ ...reply, status: 'true' }));
    await settle();
    expect(dialogShown()).toEqual(['Success', 'Login successful!']);
    await pressOk();
    // The change of phase swaps the whole logged-out side, so neither Login nor SignUp is left
    // under Home.
    expect(app.stack()).toEqual(['Home']);
    expect(await stored()).toEqual({ authToken: loginMarker, nameofuser: 'Rosa Prints', mobileNo: '0711', uid: '{"id":7}' });
  });

  it('a reply that arrives after the login screen left the stack opens no dialog', async () => {
    const stub = deferredLogin();
    const app = renderApp('Login');
    fillLogin('0711', password);
    await pressLogin();
    act(() => {
      // Replacing takes Login out of the stack, unlike the push in the test before, which only
      // covers it.
      app.navigation.dispatch(StackActions.replace('SignUp'));
    });
    await settle();
    stub.answer(0, ok({ ...reply, status: 'true' }));
    await settle();
    expect(dialogShown()).toBeNull();
    expect(app.stack()).toEqual(['SignUp']);
    // The late reply is still read and its uid kept in memory. Storing waits for the dialog's
    // "OK", and with no dialog nothing is written and the stack stays on SignUp.
    expect(shared.loginUid).toEqual({ id: 7 });
    expect(await stored()).toEqual(nothingStored);
  });

  it('"Sign Up" then back shows the login screen with what was typed', async () => {
    const app = renderApp('Login');
    fillLogin('0711', 'pw');
    fireEvent.press(screen.getByTestId('login-signup'));
    await settle();
    expect(app.stack()).toEqual(['Login', 'SignUp']);
    act(() => app.navigation.goBack());
    await settle();
    expect(app.stack()).toEqual(['Login']);
    // The typed text lives in the mounted screen, which the push left in place beneath SignUp.
    expect(screen.getByTestId('login-mobile').props.value).toBe('0711');
    expect(screen.getByTestId('login-password').props.value).toBe('pw');
    // Reading the name before any reply has set it throws instead of giving undefined. No login
    // was sent here, so it is still unset.
    expect(() => accountValues.nameofuser).toThrow('nameofuser was read before it was set');
  });
});
