/*
 * Opens home with three records and a stored login, presses buttons, and compares the navigation
 * stack and the console lines with what is expected. The second group presses logout and then
 * starts the app again over the same storage, to see which screen opens. Fake timers are on
 * throughout, so presses are followed by settle before the stack is read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { loginMarker } from '../../shared';
import { resetStores } from '../../test/stores';
import { renderApp, stubFetch } from '../../test/render';
import { openHome, records, settle } from '../../test/pagerKit';

// jest.mock factories are hoisted above the imports, so they load their doubles with require.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../poster/PosterCard', () => require('../../test/posterDoubles').posterCardModule());

/**
 * The values are strings because AsyncStorage holds nothing else; uid is itself JSON text.
 * authToken carries the same marker the app stores after a login.
 */
const loggedIn = { authToken: loginMarker, uid: '{"id":7}', nameofuser: 'Acme', mobileNo: '0123', mobile: 'acme.test' };

describe('BottomBar', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Silences the log and also counts it: the tests compare the exact number of calls, so a stray
    // line written while home opens would fail them.
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The columns are title, button, number of presses, expected stack and expected console lines.
  it.each([
    ['"Search" three times writes three lines', 'bottom-bar-search', 3, ['Home'], 3],
    ['"View Image" opens the viewer', 'bottom-bar-view-image', 1, ['Home', 'Viewer'], 0],
    ['"Profile" pushes the profile page', 'bottom-bar-profile', 1, ['Home', 'Profile'], 0],
  ])('%s', async (_name, id, presses, stack, lines) => {
    const app = await openHome(records(3), loggedIn);
    for (let k = 0; k < presses; k++) fireEvent.press(screen.getByTestId(id));
    await settle();
    expect(app.stack()).toEqual(stack);
    expect(console.log).toHaveBeenCalledTimes(lines);
    for (const call of (console.log as jest.Mock).mock.calls) expect(call).toEqual(['Applies button pressed!']);
  });

  it('a label takes no presses: only its icon does', async () => {
    // userEvent waits between its steps, and under fake timers those waits end only if it can
    // advance the clock itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const app = await openHome(records(3), loggedIn);
    // "Home" replaces home with a new home, which leaves the stack's names unchanged. The route
    // key is what would give such a replacement away.
    const home = app.navigation.getCurrentRoute()?.key;
    for (const label of ['Home', 'Search', 'View Image', 'Profile']) await user.press(screen.getByText(label));
    await settle();
    expect(app.stack()).toEqual(['Home']);
    expect(app.navigation.getCurrentRoute()?.key).toBe(home);
    expect(console.log).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('ends the login: back does not show home, and the next start opens the login screen', async () => {
    const app = await openHome(records(3), loggedIn);
    fireEvent.press(screen.getByTestId('logout'));
    await settle();
    expect(app.stack()).toEqual(['Login']);
    expect(app.navigation.canGoBack()).toBe(false);

    // the login is gone from the disk; the profile texts stay for the next login to replace
    expect(await AsyncStorage.getItem('authToken')).toBeNull();
    expect(await AsyncStorage.getItem('uid')).toBeNull();
    expect(await AsyncStorage.multiGet(['nameofuser', 'mobileNo', 'mobile'])).toEqual([
      ['nameofuser', 'Acme'],
      ['mobileNo', '0123'],
      ['mobile', 'acme.test'],
    ]);

    // a restart: a fresh run over the same disk
    app.unmount();
    // What the second start knows of the first has to come from the disk, which is left as logout
    // wrote it.
    resetStores();
    stubFetch(() => ({ status: 200, body: '[]' }));
    const again = renderApp('Splash');
    await act(async () => {
      // Moves the fake clock on for the splash screen; act applies the updates this sets off
      // before the stack is read.
      await jest.advanceTimersByTimeAsync(5000);
    });
    // The profile texts are still stored, so this also shows that they do not count as a login.
    expect(again.stack()).toEqual(['Login']);
  });
});
