/*
 * Runs the app from the Splashscreen route on fake time, with the device seeded and fetch stubbed
 * before the render. Here the five-second wait comes before the request instead of running beside
 * it, so the cases check that nothing is sent early, and then which screen the stored marker leads
 * to.
 */
import { act, screen } from '@testing-library/react-native';

import { renderApp, freshRun, stubFetch } from '../test/render';
import { catalogue } from './Api/stateservice';
import { shared, loginMarker } from '../shared';

const records = [{ pImgImg: 'http://img/1.png' }, { pImgImg: 'http://img/2.png' }];

async function passSplash() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(5000);
  });
}

describe('Splashscreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The last column is the number of records expected afterwards. The 404 row expects 0 and a
  // quiet console: that reply does not count as a failure here, so routing goes on.
  it.each([
    ['no marker opens the login screen', {}, 200, JSON.stringify(records), ['LoginPage'], 2],
    ['the marker opens home', { authToken: loginMarker }, 200, JSON.stringify(records), ['home'], 2],
    ['a 404 still routes, with an empty catalogue', {}, 404, 'not here', ['LoginPage'], 0],
  ])('%s', async (_name, stored, status, body, stackAfter, count) => {
    await freshRun(stored);
    const { sent } = stubFetch(() => ({ status, body }));
    const app = renderApp('Splashscreen');
    expect(screen.getByTestId('splash')).toBeTruthy();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(4999);
    });
    // One millisecond before the wait ends, nothing has been requested yet.
    expect(sent).toHaveLength(0);
    expect(app.stack()).toEqual(['Splashscreen']);

    // Brings the clock to 9999 ms, well past the 5000 at which the request goes out.
    await passSplash();
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('GET');
    // The splash is replaced, so back can never return to it.
    expect(app.stack()).toEqual(stackAfter);
    expect(catalogue.getState().companyList).toHaveLength(count);
    expect(console.log).not.toHaveBeenCalled();
  });

  it('offline: one console line and the splash stays', async () => {
    await freshRun({ authToken: loginMarker });
    // The rejection ends in the catch of loadDataAndNavigate, which logs it and enters no phase,
    // so the stack keeps its route even though the marker is stored.
    stubFetch(() => new TypeError('Network request failed'));
    const app = renderApp('Splashscreen');
    await passSplash();
    await act(async () => {
      // Another minute passes to show that nothing tries again: a second attempt would add a
      // second console line.
      await jest.advanceTimersByTimeAsync(60000);
    });
    expect(app.stack()).toEqual(['Splashscreen']);
    expect(screen.getByTestId('splash-image')).toBeTruthy();
    expect(console.log).toHaveBeenCalledTimes(1);
    const line = (console.log as jest.Mock).mock.calls[0][0] as string;
    expect(line).toMatch(/^Error fetching data: /);
    // The URL carries the token: it must not reach the console.
    expect(line).not.toContain('z3kTokenKey');
  });

  it('with the marker, loads the uid kept from the last login', async () => {
    await freshRun({ authToken: loginMarker, uid: '{"id":42}' });
    stubFetch(() => ({ status: 200, body: '[]' }));
    renderApp('Splashscreen');
    await passSplash();
    expect(shared.storedAuthToken).toBe(loginMarker);
    expect(shared.loginUid).toEqual({ id: 42 });
  });
});
