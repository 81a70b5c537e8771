/*
 * Runs the real app from the Splash route on fake time and checks where the splash leads. The
 * cases share one order: freshRun seeds what the device holds, fetch is stubbed, renderApp mounts
 * the splash, and only then does the clock move. The stub has to come before the render, because
 * the download starts on mount. Results are read from the navigation stack, the catalogue store,
 * the fake disk and the number of console lines, so a failure shows both on screen and in what was
 * left behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { cannotReachText, timeoutText, unexpectedReplyText } from '../../platform/failure';
import { dialogShown } from '../../test/actions';
import { fakeDisk } from '../../test/fakeFiles';
import { renderApp, freshRun, stubFetch } from '../../test/render';
import { catalogue } from '../store/catalogue';
import { savedCopyText } from '../home/SavedCopyNotice';
import { shared, loginMarker } from '../../shared';

// A web page paints its own splash before the app's JS runs; null: no such splash (a phone).
let mockPageSplashAgoMs: number | null = null;
// Jest lifts this call above the imports, and the factory may use an outer variable only because
// its name begins with "mock". The value is read at each call, not when the factory runs, so a
// case can set it just before rendering.
jest.mock('../../platform/pageSplash', () => ({
  pageSplashShownAt: () => (mockPageSplashAgoMs === null ? undefined : performance.now() - mockPageSplashAgoMs),
  pageSplashTakenOver: () => {},
}));

const records = [{ pImgImg: 'http://img/1.png' }, { pImgImg: 'http://img/2.png' }];
const copyFile = 'file:///data/documents/catalogue.json';
/**
 * A different URL from those in records, so an assertion can tell the kept list from a downloaded
 * one.
 */
const keptCopy = '[{"pImgImg":"http://kept/0.png"}]';

/**
 * The async form lets promise callbacks run between timers, and act applies the React updates they
 * cause. So advance(0) is not idle: it finishes a stubbed download and whatever follows it without
 * moving the clock.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A store that takes the request and never answers: the request's own time-out ends it. */
function hangingFetch() {
  global.fetch = jest.fn(
    (_url: string, init: RequestInit = {}) =>
      new Promise<Response>((_resolve, reject) => {
        // The abort signal is the one way this promise settles; a request made without a signal
        // would stay pending for good.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  ) as unknown as typeof fetch;
}

/**
 * The ways a download can go wrong: a reply with a bad status or body, an Error when no reply
 * came, or silence.
 */
type Fault = { status: number; body: string } | Error | 'hang';

function storeAnswers(fault: Fault) {
  if (fault === 'hang') hangingFetch();
  else stubFetch(() => fault);
}

describe('SplashScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    // Module state outlives a case: left set, it would shorten the wait of the next one.
    mockPageSplashAgoMs = null;
  });

  it("counts its five seconds from the page's own splash, painted before the app ran", async () => {
    await freshRun();
    stubFetch(() => ({ status: 200, body: JSON.stringify(records) }));
    // 3000 ms of the 5000 are already used, so 2000 remain: after 1999 the splash still stands,
    // and one more millisecond ends it.
    mockPageSplashAgoMs = 3000;
    const app = renderApp('Splash');
    await advance(1999);
    expect(app.stack()).toEqual(['Splash']);
    await advance(1);
    expect(app.stack()).toEqual(['Login']);
  });

  it('a page splash older than five seconds leaves for the next screen once the download is in', async () => {
    await freshRun();
    stubFetch(() => ({ status: 200, body: JSON.stringify(records) }));
    // 5000 - 9000 is negative and is raised to 0, so nothing is left to wait for and advance(0) is
    // enough for both the timer and the download.
    mockPageSplashAgoMs = 9000;
    const app = renderApp('Splash');
    await advance(0);
    expect(app.stack()).toEqual(['Login']);
  });

  it.each([
    ['no marker opens the login screen', {}, ['Login']],
    ['the marker opens home', { authToken: loginMarker }, ['Home']],
  ])('%s, no sooner than 5 s', async (_name, stored, stackAfter) => {
    await freshRun(stored);
    const { sent } = stubFetch(() => ({ status: 200, body: JSON.stringify(records) }));
    const app = renderApp('Splash');
    expect(screen.getByTestId('splash')).toBeTruthy();

    // The download starts as the splash appears; the splash stays its five seconds anyway.
    await advance(0);
    expect(sent.map((r) => r.method)).toEqual(['GET']);
    // Stops one millisecond short of the five seconds; the advance(1) below crosses the limit,
    // which pins the wait from both sides.
    await advance(4999);
    expect(app.stack()).toEqual(['Splash']);

    await advance(1);
    // The splash is replaced, so back can never return to it.
    expect(app.stack()).toEqual(stackAfter);
    // The whole state is compared, so savedEarlier must be false too: that is what tells a fresh
    // download from a copy read off the device.
    expect(catalogue.getState()).toEqual({ records: records, savedEarlier: false });
    expect(console.log).not.toHaveBeenCalled();
  });

  it('a list with entries that are not records opens home with the records it holds', async () => {
    await freshRun({ authToken: loginMarker });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Six entries, of which two are records. The nested list is dropped whole, not unpacked, or
    // the position below would read "1 / 3".
    stubFetch(() => ({ status: 200, body: JSON.stringify([null, records[0], 3, true, [records[1]], records[1]]) }));
    const app = renderApp('Splash');
    await advance(5000);
    expect(app.stack()).toEqual(['Home']);
    expect(catalogue.getState().records).toEqual(records);
    expect(screen.getByTestId('home-position-text')).toHaveTextContent('1 / 2');
    // One warning for the whole list, though four entries were left out.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(console.log).not.toHaveBeenCalled();
  });

  it('a download slower than 5 s holds the splash until it ends', async () => {
    await freshRun();
    // Holds the promise's resolver, so the case itself decides when the reply arrives, whatever
    // the clock says.
    let answer: (r: Response) => void = () => {};
    global.fetch = jest.fn(() => new Promise<Response>((resolve) => (answer = resolve))) as unknown as typeof fetch;
    const app = renderApp('Splash');
    // Past the five seconds, yet short of the 20000 ms at which an unanswered request gives up in
    // the table below.
    await advance(8000);
    expect(app.stack()).toEqual(['Splash']);
    const bytes = new TextEncoder().encode('[]');
    // Carries just a status, a header lookup and the body as bytes; code that reads anything else
    // of a Response needs it added here. The empty list counts as a good download, so the splash
    // moves on.
    answer({ status: 200, headers: { get: () => null }, arrayBuffer: async () => bytes.buffer } as unknown as Response);
    await advance(0);
    expect(app.stack()).toEqual(['Login']);
  });

  // The number is when the failure shows. Quick failures still wait out the 5000 ms. The silent
  // store shows at 20000, not 25000, because the request and the splash's wait run side by side.
  it.each<[string, Fault, number, string]>([
    ['a closed socket', new TypeError('Network request failed'), 5000, cannotReachText],
    ['a store that never answers', 'hang', 20000, timeoutText],
    ['a 500', { status: 500, body: 'oops' }, 5000, unexpectedReplyText],
    ['a 404', { status: 404, body: 'not here' }, 5000, unexpectedReplyText],
    ['a 503', { status: 503, body: '' }, 5000, unexpectedReplyText],
    ['a reply that is not JSON', { status: 200, body: '<html>' }, 5000, unexpectedReplyText],
    ['a reply that is not a list', { status: 200, body: '{"pImgImg":"x"}' }, 5000, unexpectedReplyText],
    ['a list without one object', { status: 200, body: '[null,3,true,[{"pImgImg":"x"}]]' }, 5000, unexpectedReplyText],
  ])('%s, with no saved catalogue: the reason and "Retry" on the splash', async (_name, fault, failsAfter, text) => {
    // The marker is stored but no catalogue file is, so there is nothing to fall back on; the
    // marker also makes Home the place a successful retry leads to.
    await freshRun({ authToken: loginMarker });
    storeAnswers(fault);
    const app = renderApp('Splash');
    await advance(failsAfter);
    // The text of the message and of the button are joined with no space between them.
    expect(screen.getByTestId('splash-failure')).toHaveTextContent(text + 'Retry');
    expect(app.stack()).toEqual(['Splash']);
    expect(console.log).toHaveBeenCalledTimes(1);
    const line = (console.log as jest.Mock).mock.calls[0][0] as string;
    expect(line).toMatch(/^Error fetching data: /);
    // The URL carries the token: it must not reach the console.
    expect(line).not.toContain('z3kTokenKey');
    // Nothing was kept from the bad reply.
    expect(await AsyncStorage.getItem('data')).toBeNull();
    expect(fakeDisk.files.has(copyFile)).toBe(false);
    expect(catalogue.getState().records).toEqual([]);

    // The store is back: "Retry" downloads at once and goes on.
    const back = stubFetch(() => ({ status: 200, body: JSON.stringify(records) }));
    fireEvent.press(screen.getByTestId('splash-retry'));
    // No time needs to pass: a retry is given a wait that is already over.
    await advance(0);
    expect(back.sent).toHaveLength(1);
    expect(app.stack()).toEqual(['Home']);
    expect(catalogue.getState().records).toEqual(records);
  });

  it('"Retry" against a store still away shows the reason again', async () => {
    await freshRun();
    stubFetch(() => new TypeError('Network request failed'));
    const app = renderApp('Splash');
    await advance(5000);
    fireEvent.press(screen.getByTestId('splash-retry'));
    await advance(0);
    expect(screen.getByTestId('splash-failure')).toHaveTextContent(cannotReachText + 'Retry');
    expect(app.stack()).toEqual(['Splash']);
    // The first message stays up while a retry runs, so the text alone would not prove a second
    // attempt. The second console line does.
    expect(console.log).toHaveBeenCalledTimes(2);
  });

  it('a failed download goes on with the catalogue saved earlier, which home says', async () => {
    await freshRun({ authToken: loginMarker });
    // Has to be there before the render: the splash turns to this file as soon as the download
    // fails.
    fakeDisk.files.set(copyFile, keptCopy);
    stubFetch(() => ({ status: 500, body: '' }));
    const app = renderApp('Splash');
    await advance(5000);
    expect(app.stack()).toEqual(['Home']);
    expect(catalogue.getState()).toEqual({ records: JSON.parse(keptCopy), savedEarlier: true });
    // The notice holds the button's label as well, so the text is matched as a part, not as the
    // whole.
    expect(screen.getByTestId('home-saved-copy')).toHaveTextContent(savedCopyText, { exact: false });
    expect(screen.getByTestId('home-download-again')).toHaveTextContent(/Download again$/);
    // The failure is still logged, even though the app could go on without the download.
    expect(console.log).toHaveBeenCalledTimes(1);

    // Still away: the notice stays and a dialog says why.
    stubFetch(() => new TypeError('Network request failed'));
    fireEvent.press(screen.getByTestId('home-download-again'));
    await advance(1000);
    expect(dialogShown()).toEqual(['Error', cannotReachText]);
    expect(screen.getByTestId('home-saved-copy')).toBeTruthy();

    // Back: the fresh catalogue replaces the saved one and the notice goes.
    stubFetch(() => ({ status: 200, body: JSON.stringify(records) }));
    fireEvent.press(screen.getByTestId('home-download-again'));
    await advance(1000);
    expect(screen.queryByTestId('home-saved-copy')).toBeNull();
    expect(catalogue.getState()).toEqual({ records: records, savedEarlier: false });
    // A new home: "Download" saves the new catalogue's first poster, not the one shown before.
    expect(app.stack()).toEqual(['Home']);
    expect(shared.currentProduct).toEqual(records[0]);
    // The copy on the device follows the new download, so the next start without a connection
    // would show these records.
    expect(fakeDisk.files.get(copyFile)).toBe(JSON.stringify(records));
  });

  it('with the marker, loads the uid kept from the last login', async () => {
    await freshRun({ authToken: loginMarker, uid: '{"id":42}' });
    // An empty list is a valid catalogue, unlike a list whose entries are all unusable, so home
    // opens with no records.
    stubFetch(() => ({ status: 200, body: '[]' }));
    renderApp('Splash');
    await advance(5000);
    expect(shared.storedAuthToken).toBe(loginMarker);
    // Kept as JSON text in the preferences, and an object once loaded.
    expect(shared.loginUid).toEqual({ id: 42 });
  });
});
