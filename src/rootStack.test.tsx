// The login as a boundary of the stack, and what an address opens.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';

import { documentTitle, linking } from './rootStack';
import { keepForLater } from './screens/links';
import { enterPhase } from './screens/session';
import { loginMarker } from './shared';
import { catalogue } from './screens/store/catalogue';
import { freshRun, renderApp, renderStack, stubFetch } from './test/render';
import { records, settle } from './test/pagerKit';

// jest.mock factories are hoisted above the imports, so they load their doubles with require.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('./poster/PosterCard', () => require('./test/posterDoubles').posterCardModule());

/**
 * Both helpers go through `linking` with its own config, so they test the wrappers in
 * rootStack.tsx, including what those do while the splash is up, and not React Navigation's bare
 * functions.
 */
const fromPath = (path: string) => linking.getStateFromPath!(path, linking.config);
const toPath = (state: object) => linking.getPathFromState!(state as never, linking.config);
/**
 * Keeps only names and params, so a test compares the screens from the bottom up without generated
 * keys. No state gives undefined.
 */
const stackOf = (state: ReturnType<typeof fromPath>) => state?.routes.map((r) => [r.name, r.params]);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A path read while the phase is 'starting' is kept for later; clearing it stops one test's
  // address from opening in the next.
  keepForLater(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the login boundary', () => {
  it('logout from any depth of a logged-in stack leaves one login screen, and an earlier stack cannot come back', async () => {
    await freshRun({ authToken: loginMarker });
    catalogue.setState({ records: records(3) });
    const app = renderStack([{ name: 'Home' }, { name: 'Profile' }]);
    await settle();
    // Taken with Profile on top of Home, so the state handed back after logout names only screens
    // from the logged-in side.
    const before = app.navigation.getRootState() as NavigationState;
    // The logout button sits in Home's header, so Profile has to go first.
    act(() => app.navigation.goBack());
    await settle();
    fireEvent.press(screen.getByTestId('logout'));
    await settle();
    expect(app.stack()).toEqual(['Login']);
    expect(app.navigation.canGoBack()).toBe(false);

    // What browser Back or Forward does: hand the stack an earlier state.
    act(() => app.navigation.resetRoot(before));
    await settle();
    // While the phase is 'out' the navigator has only Login and SignUp, so the Home and Profile
    // routes of the old state match nothing and cannot be shown.
    expect(app.stack()).toEqual(['Login']);
    expect(screen.queryByTestId('home-download')).toBeNull();
  });

  it('a login cannot be left by Back either: an earlier logged-out stack shows home', async () => {
    await freshRun({ authToken: loginMarker });
    const app = renderStack([{ name: 'Login' }, { name: 'SignUp' }]);
    const before = app.navigation.getRootState() as NavigationState;
    // Switches the side directly, with no login request. Home then shows because it is the first
    // 'in' line of `screens`.
    act(() => enterPhase('in'));
    await settle();
    expect(app.stack()).toEqual(['Home']);
    act(() => app.navigation.resetRoot(before));
    await settle();
    expect(app.stack()).toEqual(['Home']);
  });
});

describe('addresses', () => {
  // While the phase is 'starting' every path is put aside and reads as undefined, so these tests
  // need a later phase.
  beforeEach(() => enterPhase('in'));

  it.each([
    ['/home', [['Home', undefined]]],
    ['/product/3', [['Home', undefined], ['Product', { n: 3 }]]],
    ['/profile', [['Home', undefined], ['Profile', undefined]]],
    ['/profile/edit', [['Home', undefined], ['EditProfile', undefined]]],
    ['/profile/edit?inSheet=true', [['Home', undefined], ['Profile', undefined], ['EditProfile', { inSheet: true }]]],
    ['/upload', [['Home', undefined], ['UploadSheet', undefined]]],
    ['/uploaded', [['Home', undefined], ['UploadedImage', undefined]]],
    ['/login', [['Login', undefined]]],
    ['/signup', [['Login', undefined], ['SignUp', undefined]]],
  ])('%s opens its whole stack', (path, stack) => {
    // The bottom screen follows the side of the screen named, not the current phase: '/login'
    // gives Login even here. With '?inSheet=true' the text is parsed to a boolean, `beneath`
    // answers ['Profile'], and the stack becomes Home, Profile, EditProfile.
    expect(stackOf(fromPath(path))).toEqual(stack);
  });

  it.each(['/', '/nowhere', '/Splash'])('%s names no screen', (path) => {
    // Splash has no `link`, so it is left out of the config and its name is no address.
    expect(fromPath(path)).toBeUndefined();
  });

  it.each([
    ['the product by its place, without the record', { name: 'Product', params: { n: 3, productData: { pImgImg: 'http://x/3.png' } } }, '/product/3'],
    ['the login screen without the number it was given', { name: 'Login', params: { mobile: '0711' } }, '/login'],
    ['the edit form in its sheet', { name: 'EditProfile', params: { inSheet: true } }, '/profile/edit?inSheet=true'],
  ])('the address of %s', (_name, route, path) => {
    // Index 1 puts the tested route on top of Home. For Product, 3 fills ':n' while productData is
    // turned into 'undefined' and dropped, which leaves '/product/3'.
    expect(toPath({ routes: [{ name: 'Home' }, route], index: 1 })).toBe(path);
  });

  it.each([
    ['Login', undefined, 'Login · z3k Store'],
    ['SignUp', undefined, 'Sign Up · z3k Store'],
    ['Home', undefined, 'Home · z3k Store'],
    ['Profile', undefined, 'Profile · z3k Store'],
    ['EditProfile', undefined, 'Edit Profile · z3k Store'],
    ['Product', { n: 4 }, 'Product 4 · z3k Store'],
    ['UploadedImage', undefined, 'Uploaded Image · z3k Store'],
    ['UploadSheet', undefined, 'Upload Image · z3k Store'],
    ['Splash', undefined, 'z3k Store'],
  ])('the title of %s', (name, params, title) => {
    expect(documentTitle({ name, params })).toBe(title);
  });
});

describe('an address the app was opened at', () => {
  const catalogueReply = JSON.stringify(records(5));

  // Follows a real start in order: the path is read first, then the splash is drawn, then five
  // seconds of fake time let it finish. `stored` decides which side comes next.
  async function startAt(path: string, stored: Record<string, string>) {
    await freshRun(stored);
    stubFetch(() => ({ status: 200, body: catalogueReply }));
    // The app starts at the splash; the address waits for it.
    expect(fromPath(path)).toBeUndefined();
    const app = renderApp('Splash');
    // With Splash on top the address is the one being kept, so the browser's address bar does not
    // change during the start.
    expect(toPath(app.navigation.getRootState() as object)).toBe(path);
    // The async form lets promise callbacks run between timers; the start waits on both, and
    // RootStack pushes the waiting screens from a timer of its own.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    await settle();
    return app;
  }

  it('logged in: the splash, then that screen with home beneath, its record from the catalogue', async () => {
    const app = await startAt('/product/2', { authToken: loginMarker });
    expect(app.stack()).toEqual(['Home', 'Product']);
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ n: 2 });
    expect(within(screen.getByTestId('product-card')).getByText('http://img.test/1.png')).toBeTruthy();
  });

  it('logged out: the login first, then that screen once logged in', async () => {
    const app = await startAt('/profile', {});
    expect(app.stack()).toEqual(['Login']);
    // The address outlived the logged-out side, because Profile belongs to 'in'. Entering that
    // phase puts Home in place and pushes Profile above it.
    act(() => enterPhase('in'));
    await settle();
    expect(app.stack()).toEqual(['Home', 'Profile']);
  });

  it('logged in, at a logged-out address: home only', async () => {
    const app = await startAt('/signup', { authToken: loginMarker });
    // SignUp belongs to the 'out' side, so nothing is pushed above Home.
    expect(app.stack()).toEqual(['Home']);
  });
});
