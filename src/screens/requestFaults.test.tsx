// Every request a user starts by a press, against every way the store can fail it: each gives
// its dialog, stores nothing, leaves the button ready, and a second press sends the request again.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, within } from '@testing-library/react-native';

import { fieldMaxLength } from '../constants';
import { cannotReachText, timeoutText, tooManyAttemptsText, unexpectedReplyText } from '../platform/failure';
import { readFileBase64 } from '../platform/files';
import { getStore } from '../platform/preferences';
import { shared } from '../shared';
import { dialogShown, pressOk, press, settle, type } from '../test/actions';
import { freshRun, renderApp } from '../test/render';
import { tokenInUse } from '../test/storeSettings';
import { accountValues } from './account/accountValues';
import type { RootStackParamList } from './routes';

// Jest lifts this call above the imports, so the screens under test receive the fake too. The
// factory replaces the whole module: readFileBase64 is the one export left.
jest.mock('../platform/files', () => ({ readFileBase64: jest.fn() }));

/**
 * The same fake function, typed so that mockResolvedValue can be called on it.
 */
const readBase64 = readFileBase64 as jest.MockedFunction<typeof readFileBase64>;

/** What a fault makes fetch do: fail at once, never answer, or answer with a status and body. */
type Fault = { closed: true } | { hang: true } | { status: number; body: string; headers?: Record<string, string> };

/** Each request: where the user starts it, how, and which button sends it again. */
type Request = {
  route: keyof RootStackParamList;
  /**
   * A piece of the request's URL. injectUnderFetch applies the fault to URLs containing it, and
   * counts just those.
   */
  script: string;
  fill: () => void;
  send: string;
  /**
   * Differs from send when the press moves on to another screen, as the upload does.
   */
  again: string;
};

/**
 * The keys are the names used in the first column of the fault table, so a row cannot name a
 * request that has no entry here.
 */
const requests: Record<'registration' | 'login' | 'address' | 'upload', Request> = {
  registration: {
    route: 'SignUp',
    script: 'action=registration',
    // Only types text. The terms box needs an awaited press, which this synchronous step cannot
    // do, so the test itself presses it.
    fill: () => {
      type('signup-brandname', 'Rosa Prints');
      type('signup-email', 'rosa@example.com');
      type('signup-mobile', '0711');
      type('signup-password', 'pw-1');
    },
    send: 'signup-submit',
    again: 'signup-submit',
  },
  login: {
    route: 'Login',
    script: 'action=login',
    fill: () => {
      type('login-mobile', '0711');
      type('login-password', 'pw-1');
    },
    send: 'login-submit',
    again: 'login-submit',
  },
  address: {
    route: 'EditProfile',
    script: 'addressApi.php',
    // Both entries differ from the seeded profile, so a failed submit that stored them anyway
    // would show up in the comparison afterwards.
    fill: () => {
      type('edit-profile-brandname', 'New Brand');
      type('edit-profile-address', 'New Street 2');
    },
    send: 'edit-profile-submit',
    again: 'edit-profile-submit',
  },
  upload: {
    route: 'UploadSheet',
    script: 'imageUploadApi.php',
    fill: () => {
      type('upload-name', 'Sunset');
      type('upload-description', 'On the beach');
    },
    send: 'upload-save',
    // Save opens the uploaded-image screen, whose Retry sends the same upload again.
    again: 'upload-retry',
  },
};

const closed: Fault = { closed: true };
const hang: Fault = { hang: true };
const status500: Fault = { status: 500, body: '<html>Internal Server Error</html>' };
/**
 * The body is well-formed JSON with a message of its own, yet the rows expect the general text:
 * the status decides, not the body.
 */
const status404: Fault = { status: 404, body: '{"status":"false","msg":"No such script"}' };
const notJson: Fault = { status: 200, body: '<html>OK</html>' };
/**
 * Parses without error but is a list, so a reply check that stops at "is it JSON" would accept it.
 */
const list: Fault = { status: 200, body: '["true"]' };
/**
 * Also valid JSON. In JavaScript typeof null is "object", so a type check alone would let it
 * through to a property read that throws.
 */
const jsonNull: Fault = { status: 200, body: 'null' };

const profile = { nameofuser: 'Old Brand', mobileNo: '5550001', address: 'Old Street 1', mobile: 'old.example' };
/**
 * The stored keys compared before and after a request. The first two are absent from the seeded
 * profile, so they read as null until a sign-in writes them.
 */
const keys = ['authToken', 'uid', 'nameofuser', 'mobileNo', 'address', 'mobile'] as const;

/**
 * Replaces the global fetch and returns the list of matching URLs. The list is live: it keeps
 * growing after the return, which lets a test count the first press and then the second.
 */
function injectUnderFetch(script: string, fault: Fault) {
  const calls: string[] = [];
  global.fetch = jest.fn((url: string, init: RequestInit = {}) => {
    // Any other request is refused at once, so it neither reaches a network nor adds to the count.
    if (!String(url).includes(script)) return Promise.reject(new TypeError('not this test'));
    // Recorded before the fault is applied, so requests that fail or hang are counted like the
    // rest.
    calls.push(String(url));
    if ('closed' in fault) return Promise.reject(new TypeError('Network request failed'));
    if ('hang' in fault) {
      // A store that accepts and never answers: only the app's own time-out ends the wait.
      return new Promise<Response>((_resolve, reject) => {
        // The promise settles only through the caller's abort signal. A request sent without one
        // would stay pending for good.
        init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      });
    }
    const bytes = new TextEncoder().encode(fault.body);
    // The fault's own headers come last and can override the content type. Their names must be in
    // lower case, because get lower-cases the name it looks up.
    const headers = { 'content-type': 'application/json; charset=utf-8', ...fault.headers };
    return Promise.resolve({
      status: fault.status,
      headers: { get: (name: string) => headers[name.toLowerCase() as keyof typeof headers] ?? null },
      arrayBuffer: async () => bytes.buffer,
    } as unknown as Response);
  }) as unknown as typeof fetch;
  return calls;
}

/**
 * Reads AsyncStorage directly instead of going through getStore, so it sees what was really
 * written. A missing key gives null.
 */
async function storedNow() {
  const out: Record<string, string | null | undefined> = {};
  for (const k of keys) out[k] = await AsyncStorage.getItem(k);
  return out;
}

/** Long enough for any of these requests' time-outs (20 s plus a little for the body). */
async function waitOutTimeouts() {
  // The time-out changes React state, so the clock is moved inside act. The async form also lets
  // promises run between timers, which a request followed by its error handling needs.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(60_000);
  });
  await settle();
}

/**
 * Looks in the last match, as the same test ID may be drawn more than once when screens are
 * stacked. With no match at all getAllByTestId throws, so a missing button cannot pass for one
 * without a spinner.
 */
const spinnerOn = (testID: string) => within(screen.getAllByTestId(testID).at(-1)!).queryByRole('progressbar') !== null;

describe('a failed request', () => {
  // Storage is seeded while the timers are still real. The fake clock starts before the screen is
  // drawn, so time-outs set during the test can be moved forward by hand.
  beforeEach(async () => {
    await freshRun(profile);
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    readBase64.mockResolvedValue(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64'));
  });
  afterEach(() => {
    // Must run before the mocks are restored, since the recorded calls go with them. It checks
    // after every test that no logged line contains the token.
    for (const args of (console.log as jest.Mock).mock.calls) expect(args.map(String).join(' ')).not.toContain(tokenInUse);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Columns: the request, the fault's name for the test title, the fault, and the dialog text
  // expected. The last two rows fix where the waiting time comes from: with 600 in the body and 60
  // in the header the body wins, and with a body that is not JSON the header's 61 is used.
  it.each<[keyof typeof requests, string, Fault, string]>([
    ['registration', 'a closed socket', closed, cannotReachText],
    ['registration', 'a store that never answers', hang, timeoutText],
    ['registration', 'HTTP 500', status500, unexpectedReplyText],
    ['registration', 'HTTP 404', status404, unexpectedReplyText],
    ['registration', 'a 200 that is not JSON', notJson, unexpectedReplyText],
    ['registration', 'a 200 JSON list', list, unexpectedReplyText],
    ['registration', 'a 200 JSON null', jsonNull, unexpectedReplyText],
    ['login', 'a closed socket', closed, cannotReachText],
    ['login', 'a store that never answers', hang, timeoutText],
    ['login', 'HTTP 500', status500, unexpectedReplyText],
    ['login', 'HTTP 404', status404, unexpectedReplyText],
    ['login', 'a 200 that is not JSON', notJson, unexpectedReplyText],
    ['login', 'a 200 JSON list', list, unexpectedReplyText],
    ['login', 'a 200 JSON null', jsonNull, unexpectedReplyText],
    ['login', 'a 200 without "user_name"', { status: 200, body: '{"status":"true","uid":"4"}' }, unexpectedReplyText],
    ['login', 'a 200 "true" without "uid"', { status: 200, body: '{"user_name":"Rosa","status":"true"}' }, unexpectedReplyText],
    ['address', 'a closed socket', closed, cannotReachText],
    ['address', 'a store that never answers', hang, timeoutText],
    ['address', 'HTTP 500', status500, unexpectedReplyText],
    ['address', 'HTTP 404', status404, unexpectedReplyText],
    ['address', 'a 200 that is not JSON', notJson, unexpectedReplyText],
    ['address', 'a 200 JSON list', list, unexpectedReplyText],
    ['address', 'a 200 JSON null', jsonNull, unexpectedReplyText],
    ['upload', 'a closed socket', closed, cannotReachText],
    ['upload', 'a store that never answers', hang, timeoutText],
    ['upload', 'HTTP 500', status500, unexpectedReplyText],
    ['upload', 'HTTP 404', status404, unexpectedReplyText],
    ['upload', 'a 200 that is not JSON', notJson, unexpectedReplyText],
    ['upload', 'a 200 JSON list', list, unexpectedReplyText],
    ['upload', 'a 200 JSON null', jsonNull, unexpectedReplyText],
    ['login', 'HTTP 429 with "retryAfter" in its body', { status: 429, body: '{"status":"false","retryAfter":600}', headers: { 'retry-after': '60' } }, tooManyAttemptsText(600)],
    ['login', 'HTTP 429 with only a Retry-After header', { status: 429, body: 'Too Many Requests', headers: { 'retry-after': '61' } }, tooManyAttemptsText(61)],
  ])('%s, %s: an "Error" dialog, nothing stored, and the next press sends it again', async (name, _fault, fault, text) => {
    const request = requests[name];
    shared.pickedImageFile = { uri: 'file:///cache/photo.png' };
    // Installed before the app is drawn, so requests made while it starts meet the fake as well.
    const calls = injectUnderFetch(request.script, fault);
    renderApp(request.route);
    await settle();
    request.fill();
    if (name === 'registration') await press('signup-terms');
    // Taken after the form is filled and just before sending, so any difference later comes from
    // the request.
    const before = await storedNow();
    await press(request.send);
    // A hanging request must show nothing at first; the dialog may appear only once the clock has
    // passed the time-out.
    if ('hang' in fault) {
      expect(dialogShown()).toBeNull();
      await waitOutTimeouts();
    }

    // Exactly one call, so a failure is not retried behind the user's back.
    expect(calls).toHaveLength(1);
    expect(dialogShown()).toEqual(['Error', text]);
    expect(await storedNow()).toEqual(before);
    // Checks the snapshot itself. Without this, a form that wrote to storage while being filled
    // would spoil both sides of the comparison above and still pass.
    expect(before).toEqual({ authToken: null, uid: null, ...profile });
    // The store object is checked apart from AsyncStorage, because a value could be set in one and
    // not the other. Here a missing key is undefined, not null.
    const memory = await getStore();
    expect(memory.get('authToken')).toBeUndefined();
    expect(memory.get('address')).toBe(profile.address);
    expect(shared.loginUid).toBeUndefined();
    await pressOk();
    // Ready for another try: no spinner, and the button takes the press.
    expect(spinnerOn(request.again)).toBe(false);
    // A button that reports no accessibility state, or no disabled flag, counts as enabled.
    expect(screen.getAllByTestId(request.again).at(-1)!.props.accessibilityState?.disabled ?? false).toBe(false);

    // Only the sending is checked this time: the count goes from 1 to 2, and how the second
    // request ends is not looked at.
    await press(request.again);
    expect(calls).toHaveLength(2);
  });

  it('the spaces-only entries of each form get their field\'s message and send nothing', async () => {
    // Each entry holds the route, the test IDs with the blanks typed into them, the submit button,
    // and the messages that must all appear together after one press.
    const forms: [keyof RootStackParamList, [string, string][], string, string[]][] = [
      ['Login', [['login-mobile', '  '], ['login-password', ' \t ']], 'login-submit', ['Please enter your Mobile no', 'Please enter your password']],
      [
        'SignUp',
        [['signup-brandname', ' '], ['signup-email', '  '], ['signup-mobile', '\t'], ['signup-password', '   ']],
        'signup-submit',
        ['Please enter your brand name', 'Please enter your email', 'Please enter your mobile number', 'Please enter your password'],
      ],
      ['EditProfile', [['edit-profile-brandname', '    ']], 'edit-profile-submit', ['Please enter the brand name']],
      ['UploadSheet', [['upload-name', ' '], ['upload-description', '  ']], 'upload-save', ['Please enter Image Name', 'Please enter Description']],
    ];
    shared.pickedImageFile = { uri: 'file:///cache/photo.png' };
    const calls = injectUnderFetch('', { status: 200, body: '{}' });
    for (const [route, entries, send, messages] of forms) {
      const app = renderApp(route);
      await settle();
      for (const [id, text] of entries) type(id, text);
      await press(send);
      for (const m of messages) expect(screen.getByText(m)).toBeTruthy();
      // Removes the form before the next one is drawn, so its messages cannot satisfy a later
      // lookup.
      app.unmount();
    }
    // Fetch is replaced once before the loop, so this one list covers all four forms.
    expect(calls).toHaveLength(0);
    // Reading the value is expected to throw after these rejected forms. It is wrapped in a
    // function because toThrow has to make the call itself.
    expect(() => accountValues.user_name).toThrow();
  });

  // Pairs each field's test ID with a key of fieldMaxLength, so a misspelt key fails the type
  // check. The website field is held to the limit of "pincode".
  it.each<[keyof RootStackParamList, [string, keyof typeof fieldMaxLength][]]>([
    ['Login', [['login-mobile', 'username'], ['login-password', 'password']]],
    ['SignUp', [['signup-brandname', 'user_name'], ['signup-email', 'user_email'], ['signup-mobile', 'mobile_no'], ['signup-password', 'password']]],
    ['EditProfile', [['edit-profile-brandname', 'user_name'], ['edit-profile-mobileno', 'mobile_no'], ['edit-profile-address', 'address'], ['edit-profile-website', 'pincode']]],
    ['UploadSheet', [['upload-name', 'imgName'], ['upload-description', 'imgDescription']]],
  ])('every text field on %s takes at most what the store takes for its request field', async (route, fields) => {
    shared.pickedImageFile = { uri: 'file:///cache/photo.png' };
    injectUnderFetch('', { status: 200, body: '[]' });
    renderApp(route);
    await settle();
    // The ID sits on both sides only so that a failure names the field whose limit is wrong.
    for (const [id, wire] of fields) expect([id, screen.getByTestId(id).props.maxLength]).toEqual([id, fieldMaxLength[wire]]);
  });
});
