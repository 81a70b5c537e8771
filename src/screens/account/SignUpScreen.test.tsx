import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { cannotReachText, unexpectedReplyText } from '../../platform/failure';
import { freshRun, renderApp, stubFetch } from '../../test/render';
import type { SentRequest } from '../../test/render';
import { tokenInUse } from '../../test/storeSettings';
import { consoleLines, dialogShown, press, pressOk, settle, type } from '../../test/actions';
import { accountValues } from './accountValues';

type Answer = { status: number; body?: string } | Error;

const password = 'pw&=+ünï';

function stubSignUp(answer: (req: SentRequest) => Answer) {
  return stubFetch((req) => (req.url.includes('action=registration') ? answer(req) : { status: 404, body: '' }));
}

function fillSignUp(brand: string, email: string, mobile: string, pass: string) {
  type('signup-brandname', brand);
  type('signup-email', email);
  type('signup-mobile', mobile);
  type('signup-password', pass);
}

const fieldIds = ['signup-brandname', 'signup-email', 'signup-mobile', 'signup-password', 'signup-terms'];

function messagesShown() {
  return fieldIds.map((id) => screen.queryByTestId(`${id}-error`)?.props.children ?? null);
}

describe('SignUpScreen', () => {
  beforeEach(async () => {
    await freshRun();
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    for (const line of consoleLines()) {
      expect(line).not.toContain(password);
      expect(line).not.toContain(tokenInUse);
    }
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the picture, the four fields, an unticked box and the button', async () => {
    renderApp('SignUp');
    await settle();
    for (const id of ['signup-image', ...fieldIds, 'signup-submit']) expect(screen.getByTestId(id)).toBeTruthy();
    for (const label of ['BrandName', 'Email', 'Mobile_No', 'Password']) expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('signup-terms').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByText('I agree to the terms and conditions')).toBeTruthy();
    expect(messagesShown()).toEqual([null, null, null, null, null]);
  });

  it.each([
    [
      'everything empty',
      ['', '', '', ''],
      false,
      [
        'Please enter your brand name',
        'Please enter your email',
        'Please enter your mobile number',
        'Please enter your password',
        'Please accept the terms and conditions',
      ],
    ],
    [
      'only spaces in every field',
      ['  ', ' ', ' \t ', '   '],
      true,
      ['Please enter your brand name', 'Please enter your email', 'Please enter your mobile number', 'Please enter your password', null],
    ],
    ['no brand name', ['', 'a@b', '1', 'p'], true, ['Please enter your brand name', null, null, null, null]],
    ['no email', ['B', '', '1', 'p'], true, [null, 'Please enter your email', null, null, null]],
    ['no mobile number', ['B', 'a@b', '', 'p'], true, [null, null, 'Please enter your mobile number', null, null]],
    ['no password', ['B', 'a@b', '1', ''], true, [null, null, null, 'Please enter your password', null]],
    ['the terms unticked', ['B', 'a@b', '1', 'p'], false, [null, null, null, null, 'Please accept the terms and conditions']],
  ])('%s: the messages show and nothing is sent', async (_name, entries, tick, messages) => {
    const { sent } = stubSignUp(() => ({ status: 200, body: '{}' }));
    renderApp('SignUp');
    fillSignUp(entries[0], entries[1], entries[2], entries[3]);
    if (tick) await press('signup-terms');
    await press('signup-submit');
    expect(messagesShown()).toEqual(messages);
    expect(sent).toHaveLength(0);
    expect(dialogShown()).toBeNull();
  });

  it('ticking the box answers its message; only the box reacts, not its text', async () => {
    const { sent } = stubSignUp(() => ({ status: 500 }));
    renderApp('SignUp');
    fillSignUp('B', 'a@b', '1', 'p');
    await press('signup-submit');
    expect(screen.getByText('Please accept the terms and conditions')).toBeTruthy();
    fireEvent.press(screen.getByText('I agree to the terms and conditions'));
    expect(screen.getByTestId('signup-terms').props.accessibilityState).toMatchObject({ checked: false });
    await press('signup-terms');
    expect(screen.getByTestId('signup-terms').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.queryByText('Please accept the terms and conditions')).toBeNull();
    await press('signup-submit');
    expect(sent).toHaveLength(1);
  });

  it('posts the four fields in order, exactly as entered, as UTF-8 form data', async () => {
    const { sent } = stubSignUp(() => ({ status: 500 }));
    renderApp('SignUp');
    fillSignUp(' B ', 'no-at-sign & more', '98x=7+', password);
    await press('signup-terms');
    await press('signup-submit');
    expect(sent).toHaveLength(1);
    const req = sent[0];
    expect(req.method).toBe('POST');
    expect(req.url).toMatch(/\/userAuthenticationApi\.php\?z3kTokenKey=[A-Za-z0-9]+&action=registration$/);
    expect(req.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' });
    expect(req.body).toBe('user_name=+B+&user_email=no-at-sign+%26+more&mobile_no=98x%3D7%2B&password=pw%26%3D%2B%C3%BCn%C3%AF');
    expect([...new URLSearchParams(req.body)]).toEqual([
      ['user_name', ' B '],
      ['user_email', 'no-at-sign & more'],
      ['mobile_no', '98x=7+'],
      ['password', password],
    ]);
    expect(accountValues.mobile_no).toBe('98x=7+');
  });

  const json = (status: number, body: object) => ({ status, body: JSON.stringify(body) });

  it.each<[string, Answer, [string, string] | null, RegExp[]]>([
    ['200 registered', json(200, { status: 'true', msg: 'Registration successful', uid: '4' }), ['Success', 'Signup successful!'], [/"msg":"Registration successful"/]],
    ['200 whose body says nothing of a status', json(200, { id: 4 }), ['Success', 'Signup successful!'], [/^\{"id":4\}$/]],
    ['200 status "false" with a msg', json(200, { status: 'false', msg: 'Email already used' }), ['Error', 'Email already used'], [/"status":"false"/]],
    ['200 status false without a msg', json(200, { status: false }), ['Error', 'Failed to sign up.'], [/"status":false/]],
    ['200 echoing the password', json(200, { status: 'true', password }), ['Success', 'Signup successful!'], [/"password":"\*\*\*"/]],
    ['400 with the store\'s msg', json(400, { status: 'false', msg: 'user_name is too long: at most 100 characters' }), ['Error', 'user_name is too long: at most 100 characters'], []],
    ['500', { status: 500, body: '<html>oops</html>' }, ['Error', unexpectedReplyText], []],
    ['500 with a msg', json(500, { status: 'false', msg: 'The store could not handle the request' }), ['Error', unexpectedReplyText], []],
    ['409 with the store\'s msg', json(409, { status: 'false', msg: 'This mobile number is already registered' }), ['Error', 'This mobile number is already registered'], []],
    ['409 without a usable msg', { status: 409, body: 'Conflict' }, ['Error', unexpectedReplyText], []],
    ['a 200 that is not JSON', { status: 200, body: 'OK' }, ['Error', unexpectedReplyText], [/^Sign-up failed: the reply is not JSON$/]],
    ['a 200 JSON list', { status: 200, body: '["true"]' }, ['Error', unexpectedReplyText], [/^\["true"\]$/, /^Sign-up failed: the reply is not a JSON object$/]],
    ['a 200 JSON null', { status: 200, body: 'null' }, ['Error', unexpectedReplyText], [/^null$/, /^Sign-up failed: the reply is not a JSON object$/]],
    ['no connection', new TypeError('Network request failed'), ['Error', cannotReachText], [/^Sign-up failed: Cannot reach the store \(Network request failed\)$/]],
  ])('%s', async (_name, answer, dialog, lines) => {
    stubSignUp(() => answer);
    const app = renderApp('Login');
    await press('login-signup');
    fillSignUp('Rosa Prints', 'rosa@example.com', '0711', password);
    await press('signup-terms');
    await press('signup-submit');

    expect(dialogShown()).toEqual(dialog);
    expect(consoleLines()).toHaveLength(lines.length);
    consoleLines().forEach((line, i) => expect(line).toMatch(lines[i]));
    if (dialog) await pressOk();
    expect(dialogShown()).toBeNull();

    if (dialog?.[0] === 'Success') {
      // One login screen, with the number just registered and an empty password.
      expect(app.stack()).toEqual(['Login']);
      expect(screen.getAllByTestId('login-mobile', { includeHiddenElements: true }).map((f) => f.props.value)).toEqual(['0711']);
      expect(screen.getByTestId('login-password').props.value).toBe('');
    } else {
      expect(app.stack()).toEqual(['Login', 'SignUp']);
      expect(screen.getByTestId('signup-brandname').props.value).toBe('Rosa Prints');
      expect(screen.getByTestId('signup-password').props.value).toBe(password);
    }
  });

  it('after a registration the login form holds the new number, whatever the first one held, with nothing behind it', async () => {
    stubSignUp(() => json(200, { status: 'true' }));
    const app = renderApp('Login');
    type('login-mobile', '0999');
    type('login-password', 'old');
    await press('login-signup');
    fillSignUp('B', 'e', '0711 22', 'p');
    await press('signup-terms');
    await press('signup-submit');
    await pressOk();
    expect(app.stack()).toEqual(['Login']);
    expect(app.navigation.canGoBack()).toBe(false);
    expect(screen.getByTestId('login-mobile').props.value).toBe('0711 22');
    expect(screen.getByTestId('login-password').props.value).toBe('');
  });

  it('the button spins while a request runs and stays pressable; a reply after back opens no dialog', async () => {
    const waiting: ((a: Answer) => void)[] = [];
    const stub = stubSignUp(() => ({ status: 500 }));
    stub.fake.mockImplementation(async () => {
      const a = await new Promise<Answer>((resolve) => waiting.push(resolve));
      if (a instanceof Error) throw a;
      const bytes = new TextEncoder().encode(a.body ?? '');
      return { status: a.status, headers: { get: () => null }, arrayBuffer: async () => bytes.buffer } as unknown as Response;
    });
    const app = renderApp('Login');
    await press('login-signup');
    fillSignUp('B', 'e', '1', 'p');
    await press('signup-terms');
    const spinner = () => within(screen.getByTestId('signup-submit')).queryByRole('progressbar');
    expect(spinner()).toBeNull();
    await press('signup-submit');
    await press('signup-submit');
    expect(waiting).toHaveLength(2);
    expect(spinner()).not.toBeNull();
    waiting[0]({ status: 500 });
    await settle();
    expect(spinner()).not.toBeNull();
    expect(dialogShown()).toEqual(['Error', unexpectedReplyText]);
    await pressOk();

    act(() => app.navigation.goBack());
    await settle();
    waiting[1](json(200, { status: 'true' }));
    await settle();
    expect(dialogShown()).toBeNull();
    expect(app.stack()).toEqual(['Login']);
  });
});
