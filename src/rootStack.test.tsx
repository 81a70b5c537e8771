// The login as a boundary of the stack, and what an address opens.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';

import { documentTitle, linking } from './rootStack';
import { keepForLater } from './screens/links';
import { enterPhase } from './screens/session';
import { loginMarker } from './shared';
import { catalogue } from './screens/Api/stateservice';
import { freshRun, renderApp, renderStack, stubFetch } from './test/render';
import { records, settle } from './test/pagerKit';

// jest.mock factories are hoisted above the imports, so they load their doubles with require.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('./poster/PosterCard', () => require('./test/posterDoubles').posterCardModule());

const fromPath = (path: string) => linking.getStateFromPath!(path, linking.config);
const toPath = (state: object) => linking.getPathFromState!(state as never, linking.config);
const stackOf = (state: ReturnType<typeof fromPath>) => state?.routes.map((r) => [r.name, r.params]);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  keepForLater(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the login boundary', () => {
  it('logout from any depth of a logged-in stack leaves one login screen, and an earlier stack cannot come back', async () => {
    await freshRun({ authToken: loginMarker });
    catalogue.setState({ companyList: records(3) });
    const app = renderStack([{ name: 'home' }, { name: 'profilepage' }]);
    await settle();
    const before = app.navigation.getRootState() as NavigationState;
    act(() => app.navigation.goBack());
    await settle();
    fireEvent.press(screen.getByTestId('logout'));
    await settle();
    expect(app.stack()).toEqual(['LoginPage']);
    expect(app.navigation.canGoBack()).toBe(false);

    // What browser Back or Forward does: hand the stack an earlier state.
    act(() => app.navigation.resetRoot(before));
    await settle();
    expect(app.stack()).toEqual(['LoginPage']);
    expect(screen.queryByTestId('home-download')).toBeNull();
  });

  it('a login cannot be left by Back either: an earlier logged-out stack shows home', async () => {
    await freshRun({ authToken: loginMarker });
    const app = renderStack([{ name: 'LoginPage' }, { name: 'SignUpPage' }]);
    const before = app.navigation.getRootState() as NavigationState;
    act(() => enterPhase('in'));
    await settle();
    expect(app.stack()).toEqual(['home']);
    act(() => app.navigation.resetRoot(before));
    await settle();
    expect(app.stack()).toEqual(['home']);
  });
});

describe('addresses', () => {
  beforeEach(() => enterPhase('in'));

  it.each([
    ['/home', [['home', undefined]]],
    ['/product/3', [['home', undefined], ['requiredimg', { n: 3 }]]],
    ['/profile', [['home', undefined], ['profilepage', undefined]]],
    ['/profile/edit', [['home', undefined], ['editprofile', undefined]]],
    ['/profile/edit?inSheet=true', [['home', undefined], ['profilepage', undefined], ['editprofile', { inSheet: true }]]],
    ['/upload', [['home', undefined], ['FloatingScreen', undefined]]],
    ['/uploaded', [['home', undefined], ['uplodedImg', undefined]]],
    ['/login', [['LoginPage', undefined]]],
    ['/signup', [['LoginPage', undefined], ['SignUpPage', undefined]]],
  ])('%s opens its whole stack', (path, stack) => {
    expect(stackOf(fromPath(path))).toEqual(stack);
  });

  it.each(['/', '/nowhere', '/Splashscreen'])('%s names no screen', (path) => {
    expect(fromPath(path)).toBeUndefined();
  });

  it.each([
    ['the product by its place, without the record', { name: 'requiredimg', params: { n: 3, productData: { pImgImg: 'http://x/3.png' } } }, '/product/3'],
    ['the login screen without the number it was given', { name: 'LoginPage', params: { mobile: '0711' } }, '/login'],
    ['the edit form in its sheet', { name: 'editprofile', params: { inSheet: true } }, '/profile/edit?inSheet=true'],
  ])('the address of %s', (_name, route, path) => {
    expect(toPath({ routes: [{ name: 'home' }, route], index: 1 })).toBe(path);
  });

  it.each([
    ['LoginPage', undefined, 'Login · z3k Store'],
    ['SignUpPage', undefined, 'Sign Up · z3k Store'],
    ['home', undefined, 'Home · z3k Store'],
    ['profilepage', undefined, 'Profile · z3k Store'],
    ['editprofile', undefined, 'Edit Profile · z3k Store'],
    ['requiredimg', { n: 4 }, 'Product 4 · z3k Store'],
    ['uplodedImg', undefined, 'Uploaded Image · z3k Store'],
    ['FloatingScreen', undefined, 'Upload Image · z3k Store'],
    ['Splashscreen', undefined, 'z3k Store'],
  ])('the title of %s', (name, params, title) => {
    expect(documentTitle({ name, params })).toBe(title);
  });
});

describe('an address the app was opened at', () => {
  const catalogueReply = JSON.stringify(records(5));

  async function startAt(path: string, stored: Record<string, string>) {
    await freshRun(stored);
    stubFetch(() => ({ status: 200, body: catalogueReply }));
    // The app starts at the splash; the address waits for it.
    expect(fromPath(path)).toBeUndefined();
    const app = renderApp('Splashscreen');
    expect(toPath(app.navigation.getRootState() as object)).toBe(path);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    await settle();
    return app;
  }

  it('logged in: the splash, then that screen with home beneath, its record from the catalogue', async () => {
    const app = await startAt('/product/2', { authToken: loginMarker });
    expect(app.stack()).toEqual(['home', 'requiredimg']);
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ n: 2 });
    expect(within(screen.getByTestId('requiredimg-card')).getByText('http://img.test/1.png')).toBeTruthy();
  });

  it('logged out: the login first, then that screen once logged in', async () => {
    const app = await startAt('/profile', {});
    expect(app.stack()).toEqual(['LoginPage']);
    act(() => enterPhase('in'));
    await settle();
    expect(app.stack()).toEqual(['home', 'profilepage']);
  });

  it('logged in, at a logged-out address: home only', async () => {
    const app = await startAt('/signup', { authToken: loginMarker });
    expect(app.stack()).toEqual(['home']);
  });
});
