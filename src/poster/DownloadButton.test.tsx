/*
 * Presses the download button inside a small screen and checks when the save starts, when the
 * spinner shows and that the screen around it does not render again. The poster's PNG is faked to
 * be ready at once, while the fake save stays open until a test calls `finish`, so the test
 * decides how long a download lasts. Fake timers let it cross the spinner's delay without waiting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { saveImageToGallery } from '../platform/gallery';
import type { SaveResult } from '../platform/galleryTypes';
import { resetStores } from '../test/stores';
import type { DownloadOptions } from './download';
import { DownloadButton, downloadSpinnerDelayMs } from './DownloadButton';
import { renderPosterPng } from './exportPoster';

jest.mock('./exportPoster', () => ({ renderPosterPng: jest.fn() }));
// The real exports of galleryTypes are spread in, so code that needs them beside the fake save
// still finds them.
jest.mock('../platform/gallery', () => ({
  ...jest.requireActual('../platform/galleryTypes'),
  saveImageToGallery: jest.fn(),
}));

const save = saveImageToGallery as jest.MockedFunction<typeof saveImageToGallery>;
/**
 * Set when the fake save is called, so it belongs to the current test only after a press has got
 * as far as saving.
 */
let finish: (r: SaveResult) => void;

const download: Omit<DownloadOptions, 'alive'> = {
  build: () => ({ imageUrl: null, line1: 'Brand', line2: '123', line3: 'site' }),
  screen: { width: 390, height: 844 },
  pixelRatio: 3,
  msg: jest.fn(),
};

beforeEach(() => {
  resetStores();
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  (renderPosterPng as jest.Mock).mockResolvedValue(new Uint8Array([137, 80, 78, 71]));
  save.mockReset().mockImplementation(() => new Promise((ok) => (finish = ok)));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The button inside a screen that counts its own renders. */
function renderInScreen(options: () => Omit<DownloadOptions, 'alive'> | undefined) {
  // Counts renders of `Screen` alone; state held inside the button does not add to it.
  const screenRenders = jest.fn();
  function Screen() {
    screenRenders();
    return <DownloadButton options={options} testID="screen-download" />;
  }
  render(
    <PaperProvider>
      <Screen />
    </PaperProvider>,
  );
  const spinner = () => within(screen.getByTestId('screen-download')).queryByRole('progressbar');
  return { screenRenders, spinner };
}

it('runs the download of the press, its spinner only once it takes longer than a blink', async () => {
  const { spinner } = renderInScreen(() => download);
  expect(screen.getByRole('button', { name: 'Download' })).toBeTruthy();
  // The async `act` lets the promises between the press and the save settle, so `save` has been
  // called when it returns.
  await act(async () => fireEvent.press(screen.getByTestId('screen-download')));
  expect(save).toHaveBeenCalledTimes(1);
  // No fake time has passed yet, so a download ending now would never flash a spinner.
  expect(spinner()).toBeNull();
  act(() => jest.advanceTimersByTime(downloadSpinnerDelayMs));
  expect(spinner()).not.toBeNull();
  await act(async () => finish({ success: true, uri: 'poster.png' }));
  expect(download.msg).toHaveBeenCalledTimes(1);
  expect(spinner()).toBeNull();
});

it('does nothing when the screen has nothing to save', async () => {
  // With no options, `onPress` returns before it starts a download.
  renderInScreen(() => undefined);
  await act(async () => fireEvent.press(screen.getByTestId('screen-download')));
  expect(save).not.toHaveBeenCalled();
});

it('a press re-renders the button, not the screen around it', async () => {
  const { screenRenders, spinner } = renderInScreen(() => download);
  await act(async () => fireEvent.press(screen.getByTestId('screen-download')));
  act(() => jest.advanceTimersByTime(downloadSpinnerDelayMs));
  expect(spinner()).not.toBeNull();
  await act(async () => finish({ success: true, uri: 'poster.png' }));
  // The one render is the first. The spinner has come and gone since, so those changes stayed
  // within the button.
  expect(screenRenders).toHaveBeenCalledTimes(1);
});
