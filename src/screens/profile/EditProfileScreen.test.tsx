/*
 * Tests the edit-profile form inside a real navigation stack, with the network stubbed and
 * `console.log` recorded. A typical test prepares the stored details, stubs the store's reply,
 * opens the form, submits, and then compares the request, the dialog, the stored preferences and
 * the stack. That order matters, because the form reads the stored details when it opens and sends
 * its request on submit. Two tests hold the replies back by hand to look at the time between
 * request and answer.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';

import { cannotReachText, unexpectedReplyText } from '../../platform/failure';
import { openDialogs } from '../../test/actions';
import { preferences } from '../../platform/preferences';
import type { Json } from '../../shared';
import { shared } from '../../shared';
import { freshRun, renderStack, stubFetch } from '../../test/render';
import type { RootStackParamList } from '../routes';

/**
 * The keys do not follow the field labels: the phone number is under "mobileNo" and the website
 * under "mobile".
 */
const stored = { nameofuser: 'Old Brand', mobileNo: '5550001', address: 'Old Street 1', mobile: 'old.example' };

/**
 * An `Error` makes the request fail without any reply, as with a lost connection; an object is an
 * HTTP reply.
 */
type Answer = { status: number; body?: string } | Error;

/** The store answers the address request with `answer`, and the catalogue with an empty list. */
function store(answer: Answer = { status: 200, body: '{"msg":"Address saved"}' }) {
  const { sent } = stubFetch((req) => (req.url.includes('addressApi.php') ? answer : { status: 200, body: '[]' }));
  // A function rather than a list, because `sent` grows as requests go out: call it again after
  // each submit to see the present count.
  return { addressRequests: () => sent.filter((r) => r.url.includes('addressApi.php')) };
}

function consoleLines(): unknown[] {
  // Works only while `console.log` is the spy set up below. It keeps the first argument of each
  // call, which is all the form passes.
  return (console.log as jest.Mock).mock.calls.map((c) => c[0]);
}

/**
 * Home and Profile are put beneath the form so that a success has a home to return to and a
 * dismissal a profile. Call `freshRun` and set up the network before this, since the screens start
 * reading at once.
 */
async function openSheet() {
  const app = renderStack([{ name: 'Home' }, { name: 'Profile' }]);
  await userEvent.press(await screen.findByTestId('profile-edit'));
  await screen.findByTestId('edit-profile-sheet');
  return app;
}

async function typeInto(testID: string, text: string) {
  // The fields open filled, so without the clear the new text would be added to the stored one.
  const field = screen.getByTestId(testID);
  await userEvent.clear(field);
  await userEvent.type(field, text);
}

const submit = () => userEvent.press(screen.getByTestId('edit-profile-submit'));

describe('EditProfileScreen', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  // Restoring after each test gives the next one a new spy with no recorded lines, which the exact
  // comparisons of console lines depend on.
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('opens in the sheet with the stored details already in the fields', async () => {
    await freshRun(stored);
    store();
    const app = await openSheet();
    expect(app.stack()).toEqual(['Home', 'Profile', 'EditProfile']);
    expect(screen.getByText('write here your details')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('edit-profile-brandname').props.value).toBe('Old Brand'));
    expect(screen.getByTestId('edit-profile-mobileno').props.value).toBe('5550001');
    expect(screen.getByTestId('edit-profile-address').props.value).toBe('Old Street 1');
    expect(screen.getByTestId('edit-profile-website').props.value).toBe('old.example');
  });

  it('on a first run the fields start empty', async () => {
    await freshRun();
    store();
    await openSheet();
    // Nothing is stored here, and a missing preference has to become an empty text rather than
    // undefined.
    for (const id of ['brandname', 'mobileno', 'address', 'website']) {
      expect(screen.getByTestId(`edit-profile-${id}`).props.value).toBe('');
    }
  });

  it('sends the six fields in order, texts exactly as typed, the website as "pincode"', async () => {
    await freshRun(stored);
    shared.loginUid = 'u-17';
    const { addressRequests } = store();
    await openSheet();
    await typeInto('edit-profile-brandname', ' Café & Co = 1+1 ');
    await typeInto('edit-profile-mobileno', '+91 98765');
    await typeInto('edit-profile-address', 'Straße 5, Zürich & more');
    await typeInto('edit-profile-website', 'https://x.example/?a=b&c=d');
    await submit();

    await waitFor(() => expect(addressRequests()).toHaveLength(1));
    // The form stores the values after the reply and opens the dialog after that, so once the
    // title is there the preferences below can be read.
    await screen.findByTestId('dialog-title');
    const [req] = addressRequests();
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // Form encoding writes a space as "+", so a typed plus must become %2B: " 1+1 " goes out as
    // "+1%2B1+". Letters outside ASCII go as their UTF-8 bytes, é as %C3%A9. The outer spaces of
    // the brand name survive, which shows that nothing is trimmed.
    expect(req.body).toBe(
      'action=addAddress&uid=u-17' +
        '&user_name=+Caf%C3%A9+%26+Co+%3D+1%2B1+' +
        '&mobile_no=%2B91+98765' +
        '&address=Stra%C3%9Fe+5%2C+Z%C3%BCrich+%26+more' +
        '&pincode=https%3A%2F%2Fx.example%2F%3Fa%3Db%26c%3Dd',
    );
    // What a form parser on the store's side reads back.
    expect([...new URLSearchParams(req.body)]).toEqual([
      ['action', 'addAddress'],
      ['uid', 'u-17'],
      ['user_name', ' Café & Co = 1+1 '],
      ['mobile_no', '+91 98765'],
      ['address', 'Straße 5, Zürich & more'],
      ['pincode', 'https://x.example/?a=b&c=d'],
    ]);
    // The stored copy is what was typed, website under "mobile".
    expect(preferences.get('nameofuser')).toBe(' Café & Co = 1+1 ');
    expect(preferences.get('mobileNo')).toBe('+91 98765');
    expect(preferences.get('address')).toBe('Straße 5, Zürich & more');
    expect(preferences.get('mobile')).toBe('https://x.example/?a=b&c=d');
    // The form starts its writes without waiting for them, so the copy in memory can be right
    // before the one on the device; hence the polling.
    await waitFor(async () => expect(await AsyncStorage.getItem('mobile')).toBe('https://x.example/?a=b&c=d'));
  });

  it.each<[string, Json | undefined, string]>([
    ['no login known', undefined, ''],
    ['a text uid', 'abc-9', 'abc-9'],
    ['a number uid', 42, '42'],
    ['an object uid', { id: 7 }, '{"id":7}'],
    ['a null uid', null, ''],
  ])('"uid" with %s', async (_name, uid, sentUid) => {
    await freshRun(stored);
    shared.loginUid = uid;
    const { addressRequests } = store();
    await openSheet();
    await submit();
    await waitFor(() => expect(addressRequests()).toHaveLength(1));
    // `get` gives null for a field that is absent, so an expected '' also proves that "uid" is
    // sent even when it is empty.
    expect(new URLSearchParams(addressRequests()[0].body).get('uid')).toBe(sentUid);
  });

  it('console: the previous brand name first, then the call, then the decoded reply on one line, its session id masked', async () => {
    await freshRun(stored);
    // The reply is spread over several lines on purpose: the logged line is written from the
    // decoded value, so the line breaks are gone.
    store({ status: 200, body: '{\n  "msg": "Address saved",\n  "id": 3,\n  "sid": "s-81f2"\n}' });
    await openSheet();
    await submit();
    await screen.findByTestId('dialog-title');
    const replyLine = '{"msg":"Address saved","id":3,"sid":"***"}';
    // The first entry is empty although "Old Brand" is stored, because the form logs the values of
    // its previous submit and there has been none.
    expect(consoleLines()).toEqual(['', 'addaddress function called', replyLine]);

    // The form beneath the open dialog takes a second submit.
    await typeInto('edit-profile-brandname', 'Second');
    // Clearing the record here makes the three lines awaited below belong to the second submit.
    // The dialog title could not serve as the signal, since the first dialog is still open.
    (console.log as jest.Mock).mockClear();
    await submit();
    await waitFor(() => expect(consoleLines()).toHaveLength(3));
    // The line shows the brand name of the submit before this one.
    expect(consoleLines()).toEqual(['Old Brand', 'addaddress function called', replyLine]);
  });

  it('an empty brand name shows the message and stores and sends nothing', async () => {
    await freshRun(stored);
    const { addressRequests } = store();
    await openSheet();
    await userEvent.clear(screen.getByTestId('edit-profile-brandname'));
    await typeInto('edit-profile-website', 'new.example');
    await submit();
    expect(await screen.findByText('Please enter the brand name')).toBeTruthy();
    // One line alone: the check of the name ends the submit before "addaddress function called" is
    // logged.
    expect(consoleLines()).toEqual(['']);
    // Leaves 50 ms for a request or dialog to appear, since the checks that follow are for absence
    // and would pass too early otherwise.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(addressRequests()).toHaveLength(0);
    expect(preferences.get('mobile')).toBe('old.example');
    expect(openDialogs()).toHaveLength(0);
  });

  it('a brand name of spaces is empty; empty optional fields replace what was stored', async () => {
    await freshRun(stored);
    const { addressRequests } = store();
    await openSheet();
    await typeInto('edit-profile-brandname', '   ');
    for (const id of ['mobileno', 'address', 'website']) await userEvent.clear(screen.getByTestId(`edit-profile-${id}`));
    await submit();
    expect(await screen.findByText('Please enter the brand name')).toBeTruthy();
    expect(addressRequests()).toHaveLength(0);

    // A name with one visible letter passes, and its spaces are kept: " B " is stored as typed.
    await typeInto('edit-profile-brandname', ' B ');
    await submit();
    await screen.findByTestId('dialog-title');
    expect(addressRequests()).toHaveLength(1);
    // The submit sets the error anew each time, so it is this valid submit that removes the
    // message, not the typing before it.
    expect(screen.queryByText('Please enter the brand name')).toBeNull();
    expect([preferences.get('nameofuser'), preferences.get('mobileNo'), preferences.get('address'), preferences.get('mobile')]).toEqual([
      ' B ',
      '',
      '',
      '',
    ]);
  });

  describe('a name with letters no poster face has', () => {
    // The screen holds the same sentence as a literal and exports no constant for it, so both have
    // to be changed together.
    const note = 'Some letters of this name cannot be drawn on posters yet.';

    // One letter without a face is enough: every letter of "Flamingo" can be drawn, yet the emoji
    // after it brings up the note.
    it.each([
      ['Sinhala', 'ලංකා Stores', true],
      ['an emoji outside the common set', 'Flamingo 🦩', true],
      ['Hindi and an emoji', 'श्री गणेश साड़ी ✨', false],
      ['Urdu', 'نور کپڑے', false],
      ['Latin', 'Sunrise Fashions', false],
    ])('%s (%s): the note under the field shows: %s', async (_, name, shown) => {
      await freshRun(stored);
      store();
      await openSheet();
      await typeInto('edit-profile-brandname', name);
      // No submit is needed, because the note is worked out from the field's text on every render.
      expect(screen.queryByText(note) !== null).toBe(shown);
    });

    it('shows for a stored name at once, goes with the letters, and does not stop a submit', async () => {
      await freshRun({ ...stored, nameofuser: '漢字 Foods' });
      const { addressRequests } = store();
      await openSheet();
      expect(await screen.findByTestId('edit-profile-brandname-hint')).toHaveTextContent(note);
      await typeInto('edit-profile-brandname', 'Kanji Foods');
      expect(screen.queryByText(note)).toBeNull();
      await typeInto('edit-profile-brandname', 'ලංකා');
      await submit();
      await screen.findByTestId('dialog-title');
      // The note is a hint and not an error: a blank name is the one thing that stops a submit.
      expect(addressRequests()).toHaveLength(1);
      expect(preferences.get('nameofuser')).toBe('ලංකා');
    });
  });

  it('"OK" on "Success" returns to the home beneath, which takes up the new values', async () => {
    await freshRun(stored);
    store();
    const app = await openSheet();
    // The key identifies this one home entry. Finding the same key at the end shows that the form
    // went back to it instead of putting a new home in its place.
    const [homeKey] = app.keys();
    await typeInto('edit-profile-brandname', 'New Brand');
    await submit();
    expect((await screen.findByTestId('dialog-title')).props.children).toBe('Success');
    expect(screen.getByTestId('dialog-content').props.children).toBe('Address saved');
    await userEvent.press(screen.getByTestId('dialog-ok'));
    await waitFor(() => expect(app.stack()).toEqual(['Home']));
    expect(app.keys()).toEqual([homeKey]);
    // The home takes the name over when it comes back into view, which can be after the stack has
    // changed, so this is polled.
    await waitFor(() => expect(shared.posterBrandName).toBe('New Brand'));
    // A newly pushed profile has to read the details again, so the name it shows comes from what
    // was stored.
    act(() => app.navigation.dispatch(StackActions.push('Profile')));
    expect(await screen.findByText('New Brand')).toBeTruthy();
  });

  it('a tap outside "Success" takes the path of its "OK": back to home', async () => {
    await freshRun(stored);
    store();
    const app = await openSheet();
    await submit();
    await screen.findByTestId('dialog-title');
    // The form gives its dialog no other way home than `onOk`, so the changed stack shows that the
    // backdrop ran it too.
    await userEvent.press(screen.getByTestId('dialog-backdrop'));
    await waitFor(() => expect(openDialogs()).toHaveLength(0));
    await waitFor(() => expect(app.stack()).toEqual(['Home']));
  });

  // Each row is a screen that lies between the home and the form; both it and the form must be
  // gone after "OK".
  it.each<[keyof RootStackParamList, RootStackParamList[keyof RootStackParamList]]>([
    ['Product', { n: 1, productData: { pImgImg: 'http://127.0.0.1:9/p.png' } }],
    ['UploadedImage', undefined],
  ])('as a full screen over %s, "OK" returns to the home beneath both', async (below, params) => {
    await freshRun(stored);
    store();
    // `as never` is needed because the type checker cannot pair a name and params that come from
    // separate columns.
    const app = renderStack([{ name: 'Home' }, { name: below, params } as never]);
    const [homeKey] = app.keys();
    // Opened without params, `inSheet` is false and the form fills the screen, so the sheet must
    // be absent.
    act(() => app.navigation.navigate('EditProfile'));
    await screen.findByTestId('edit-profile-submit');
    expect(screen.queryByTestId('edit-profile-sheet')).toBeNull();
    await submit();
    await screen.findByTestId('dialog-ok');
    await userEvent.press(screen.getByTestId('dialog-ok'));
    await waitFor(() => expect(app.stack()).toEqual(['Home']));
    expect(app.keys()).toEqual([homeKey]);
  });

  // Columns: test name, the store's reply, the expected dialog title and text, and whether the
  // entry gets stored. Status alone does not decide: a 200 with status "false" is a refusal, while
  // any other code, even 201, is an error. With {"msg":5} the save counts, but a number is no
  // message, so the dialog falls back to "Saved".
  it.each<[string, Answer, [string, string], boolean]>([
    ['500', { status: 500, body: '{"msg":"boom"}' }, ['Error', unexpectedReplyText], false],
    ['201', { status: 201, body: '{"msg":"created"}' }, ['Error', unexpectedReplyText], false],
    ['400 with the store\'s msg', { status: 400, body: '{"status":"false","msg":"address is too long: at most 500 characters"}' }, ['Error', 'address is too long: at most 500 characters'], false],
    ['200 status "false"', { status: 200, body: '{"status":"false","msg":"Address NOT saved"}' }, ['Error', 'Address NOT saved'], false],
    ['200 status "false" without a msg', { status: 200, body: '{"status":"false"}' }, ['Error', 'Failed to submit'], false],
    ['200 without a text "msg"', { status: 200, body: '{"msg":5}' }, ['Success', 'Saved'], true],
    ['200 with a list', { status: 200, body: '[]' }, ['Error', unexpectedReplyText], false],
    ['200 that is not JSON', { status: 200, body: '<html>oops</html>' }, ['Error', unexpectedReplyText], false],
    ['no connection', new TypeError('Network request failed'), ['Error', cannotReachText], false],
  ])('reply %s', async (_name, answer, dialog, saved) => {
    await freshRun(stored);
    store(answer);
    const app = await openSheet();
    await typeInto('edit-profile-address', 'New Street 2');
    await submit();
    expect((await screen.findByTestId('dialog-title')).props.children).toBe(dialog[0]);
    expect(screen.getByTestId('dialog-content').props.children).toBe(dialog[1]);
    for (const line of consoleLines()) expect(String(line)).not.toContain('z3kTokenKey');
    // Stored only when the store confirmed; otherwise the field keeps the entry for another try.
    expect(preferences.get('address')).toBe(saved ? 'New Street 2' : 'Old Street 1');
    expect(await AsyncStorage.getItem('address')).toBe(saved ? 'New Street 2' : 'Old Street 1');
    // After an error "OK" just closes the dialog: the form stays on the stack with the typed
    // address, so pressing Submit again is the retry.
    if (!saved) {
      await userEvent.press(screen.getByTestId('dialog-ok'));
      await waitFor(() => expect(openDialogs()).toHaveLength(0));
      expect(app.stack()).toEqual(['Home', 'Profile', 'EditProfile']);
      expect(screen.getByTestId('edit-profile-address').props.value).toBe('New Street 2');
    }
  });

  // Leaving the form does not cancel its request. The late reply is still processed, but the form
  // checks that it is alive before opening a dialog.
  it('a reply after the form has left opens no dialog', async () => {
    await freshRun(stored);
    // A placeholder until `fetch` is called; the promise below then puts its own resolve function
    // here, so the test decides when the reply arrives.
    let answer: (r: Response) => void = () => {};
    global.fetch = jest.fn(() => new Promise<Response>((resolve) => (answer = resolve))) as unknown as typeof fetch;
    const app = await openSheet();
    await submit();
    expect(screen.getByTestId('edit-profile-submit')).toBeTruthy();
    await userEvent.press(screen.getByTestId('edit-profile-back'));
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'Profile']));
    const bytes = new TextEncoder().encode('{"msg":"late"}');
    // The reply passes through several awaits before the form is done with it, so the test gives
    // it 20 ms inside `act`.
    await act(async () => {
      answer({
        status: 200,
        headers: { get: () => 'application/json' },
        arrayBuffer: async () => bytes.buffer,
      } as unknown as Response);
      await new Promise((r) => setTimeout(r, 20));
    });
    // Proves that the reply got as far as being decoded and logged; without this line, the missing
    // dialog could simply mean that nothing had arrived yet.
    expect(consoleLines()).toContain('{"msg":"late"}');
    expect(openDialogs()).toHaveLength(0);
  });

  it('"Submit" shows a spinner while its request runs, and stays pressable', async () => {
    await freshRun(stored);
    // Holds one resolve function per request, in the order sent, so that the two submits can be
    // answered separately.
    const answers: ((r: Response) => void)[] = [];
    global.fetch = jest.fn(() => new Promise<Response>((resolve) => answers.push(resolve))) as unknown as typeof fetch;
    await openSheet();
    // Looks the spinner up again on each call, as a result kept from an earlier render would be
    // out of date.
    const spinner = () => within(screen.getByTestId('edit-profile-submit')).queryByRole('progressbar');
    expect(spinner()).toBeNull();
    await submit();
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(spinner()).not.toBeNull();
    await submit();
    await waitFor(() => expect(answers).toHaveLength(2));
    // Status 500 keeps the form open after each answer, where a success would offer the way home.
    // Both requests can share this object because `arrayBuffer` makes a new buffer per call.
    const reply = {
      status: 500,
      headers: { get: () => 'application/json' },
      arrayBuffer: async () => new ArrayBuffer(0),
    } as unknown as Response;
    await act(async () => {
      answers[0](reply);
      await new Promise((r) => setTimeout(r, 20));
    });
    // Two requests were running and one has been answered, so the spinner must stay; it goes when
    // the second answer leaves none.
    expect(spinner()).not.toBeNull();
    await act(async () => {
      answers[1](reply);
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(spinner()).toBeNull();
    // Each reply opened its own dialog.
    expect(openDialogs().map((d) => d.title)).toEqual(['Error', 'Error']);
  });

  it('a tap above the sheet dismisses it', async () => {
    await freshRun(stored);
    store();
    const app = await openSheet();
    // Queries pass over elements hidden from accessibility by default; the option lets this one
    // find the area above the sheet even when it is hidden that way.
    await userEvent.press(screen.getByTestId('edit-profile-dismiss', { includeHiddenElements: true }));
    // Dismissing goes back a single step, so the profile stays, unlike after a success.
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'Profile']));
  });
});
