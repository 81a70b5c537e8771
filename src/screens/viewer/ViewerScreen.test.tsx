/*
 * Drives the mounted viewer from home with its buttons, the back action and simulated phone
 * gestures, then checks the poster position, the navigation stack and the drawn transform. The
 * gesture tests start from openViewer, feed recogniser states to the pan and pinch handlers by
 * test id, and read the result from the rendered tree. The last cases call zoomAbout and clampZoom
 * directly, with a room of their own. Timers are faked for each test, so waiting is done by
 * settle, which advances the fake clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { PanGesture, PinchGesture } from 'react-native-gesture-handler';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { shared } from '../../shared';
import { catalogue } from '../store/catalogue';
import { openHome, records, scrollPosters, settle } from '../../test/pagerKit';
import { panTestId, pinchTestId } from './StageGestures';
import { clampZoom, zoomAbout } from './zoom';

// jest.mock factories are hoisted above the imports, so they load their doubles with require.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../poster/PosterCard', () => require('../../test/posterDoubles').posterCardModule());

/**
 * Used only by the arithmetic cases at the end; the mounted viewer works out its own room from the
 * window.
 */
const room = { width: 300, height: 200 };

/** Home with six posters, and the viewer opened from it on the third ("3 / 6"), its stage laid out 400 x 800. */
async function openViewer() {
  const app = await openHome(records(6));
  fireEvent.press(screen.getByTestId('bottom-bar-view-image'));
  await settle();
  fireEvent.press(screen.getByTestId('viewer-position-next'));
  fireEvent.press(screen.getByTestId('viewer-position-next'));
  await settle();
  // StageGestures holds a 0 x 0 size until a layout event arrives. Without this one, a focal point
  // of (250, 420) would count as 250 right and 420 down of the centre instead of 50 and 20.
  fireEvent(screen.getByTestId('viewer-gesture-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  expect(position()).toBe('3 / 6');
  return app;
}

const position = () => screen.getByTestId('viewer-position-text').props.children as string;

/** The poster's zoom as drawn: its scale and its offset from the centre. */
function drawnZoom() {
  // The style holds one-key objects in the order translateX, translateY, scale; reordering them
  // there would mix up these values.
  const [x, y, s] = (screen.getByTestId('viewer-zoom').props.style.transform as Record<string, number>[]).map((t) => Object.values(t)[0]);
  return { scale: s, x, y };
}

/** The stage's centre is (200, 400): a point given from there, as the gesture reports it. */
const at = (dx: number, dy: number) => ({ focalX: 200 + dx, focalY: 400 + dy });

// Each gesture below becomes active at rest, as a recogniser reports it; every step after that is
// an update.

/** One finger: its translation at each step, lifted after the last. */
function drag(...steps: [number, number][]) {
  // BEGAN reaches touchStart, which forgets any earlier pinch, so each call is a new touch. END
  // repeats the last translation because touchEnd judges the swipe from the total.
  act(() =>
    fireGestureHandler<PanGesture>(getByGestureTestId(panTestId), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      ...steps.map(([x, y]) => ({ state: State.ACTIVE, translationX: x, translationY: y })),
      { state: State.END, translationX: steps[steps.length - 1][0], translationY: steps[steps.length - 1][1] },
    ]),
  );
}

/** Two fingers: the scale and the point between them at each step. */
function pinch(...steps: [number, { focalX: number; focalY: number }][]) {
  // The first step's point also serves as the starting point, so only later steps can carry the
  // poster along. Scales are relative to the fingers at the start: 2 doubles whatever zoom the
  // poster already has.
  act(() =>
    fireGestureHandler<PinchGesture>(getByGestureTestId(pinchTestId), [
      { state: State.BEGAN, scale: 1, ...steps[0][1] },
      { state: State.ACTIVE, scale: 1, ...steps[0][1] },
      ...steps.map(([scale, focal]) => ({ state: State.ACTIVE, scale, ...focal })),
      { state: State.END, scale: steps[steps.length - 1][0], ...steps[steps.length - 1][1] },
    ]),
  );
}

describe('viewer', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('opens on the poster in view, moves with its buttons, and closes to home on the poster last shown', async () => {
    const list = records(6);
    const app = await openHome(list);
    await scrollPosters(1, list.length);
    await scrollPosters(2, list.length);
    fireEvent.press(screen.getByTestId('bottom-bar-view-image'));
    await settle();
    expect(app.stack()).toEqual(['Home', 'Viewer']);
    expect(screen.getByTestId('viewer-card-2')).toBeTruthy();
    expect(screen.getByTestId('viewer-position-text').props.children).toBe('3 / 6');

    // Each press must render before the next, since move counts from the rendered index: 2 to 3,
    // then 3 to 4.
    fireEvent.press(screen.getByTestId('viewer-position-next'));
    fireEvent.press(screen.getByTestId('viewer-position-next'));
    await settle();
    expect(screen.getByTestId('viewer-card-4')).toBeTruthy();
    expect(screen.getByTestId('viewer-position-text').props.children).toBe('5 / 6');

    fireEvent.press(screen.getByLabelText('Close viewer'));
    await settle();
    expect(app.stack()).toEqual(['Home']);
    expect(screen.getByTestId('home-position-text').props.children).toBe('5 / 6');
    // Compared by identity: the shared product has to be the very record from the list, not an
    // equal copy.
    expect(shared.currentProduct).toBe(list[4]);
  });

  it('the back action closes it too', async () => {
    const app = await openHome(records(3));
    fireEvent.press(screen.getByTestId('bottom-bar-view-image'));
    await settle();
    act(() => app.navigation.goBack());
    await settle();
    expect(app.stack()).toEqual(['Home']);
  });

  it('with an empty catalogue "View Image" opens nothing and says so, until posters come', async () => {
    const app = await openHome([]);
    expect(screen.queryByText('No posters to show yet.')).toBeNull();
    fireEvent.press(screen.getByTestId('bottom-bar-view-image'));
    await settle();
    expect(app.stack()).toEqual(['Home']);
    expect(screen.getByRole('alert', { name: 'No posters to show yet.' })).toBeTruthy();

    act(() => catalogue.setState({ records: records(2) }));
    await settle();
    expect(screen.queryByText('No posters to show yet.')).toBeNull();
  });

  describe('on a phone, with the gesture library', () => {
    // A swipe needs at least 50 sideways and more sideways than vertical travel. (-80, 10) passes
    // and, being negative, steps forward from 3 to 4; (-60, -90) is long enough but fails because
    // 60 is less than 90.
    it.each<[string, number, number, string]>([
      ['a swipe to the left turns to the next poster', -80, 10, '4 / 6'],
      ['a swipe to the right turns back', 80, 0, '2 / 6'],
      ['a drag shorter than 50 is no swipe', -40, 0, '3 / 6'],
      ['a drag mostly downwards is no swipe', -60, -90, '3 / 6'],
    ])('%s', async (_name, dx, dy, then) => {
      await openViewer();
      drag([dx / 2, dy / 2], [dx, dy]);
      await settle();
      expect(position()).toBe(then);
    });

    it('a pinch zooms about the point between the fingers and carries the poster along as that point moves', async () => {
      await openViewer();
      // Both steps are measured from the zoom at the pinch's start, so 1.5 and then 2 end at 2,
      // not 3. Keeping (50, 20) still gives x = 50 - 50 * 2 = -50 and y = 20 - 20 * 2 = -20.
      pinch([1.5, at(50, 20)], [2, at(50, 20)]);
      expect(drawnZoom()).toEqual({ scale: 2, x: -50, y: -20 });
      pinch([2, at(0, 0)], [2, at(30, -10)]);
      // Twice as large again about the centre (5 at most), then 30 right and 10 up with the fingers.
      expect(drawnZoom()).toEqual({ scale: 4, x: -100 + 30, y: -40 - 10 });
      expect(position()).toBe('3 / 6');
    });

    it('a drag on a zoomed poster moves it, up to its edge, and turns no poster', async () => {
      await openViewer();
      pinch([2, at(50, 20)]);
      // Translations are totals since the touch, not increments: from (-50, -20) the last step
      // gives -50 - 100 = -150 and -20 + 40 = 20.
      drag([-60, 30], [-100, 40]);
      expect(drawnZoom()).toEqual({ scale: 2, x: -150, y: 20 });
      // Far beyond the swipe distance, yet touchEnd turns nothing while the scale is above 1.
      drag([-2000, 0]);
      await settle();
      // The room is the screen's width: at twice the size the poster may move half of it either way.
      expect(drawnZoom().x).toBe(-240);
      expect(position()).toBe('3 / 6');
    });
  });

  // The scale passed in is the absolute target, not a factor. In the third case 0.5 is raised to
  // 1, where the offset limit is 0, so the old offset of (40, 10) collapses to the centre.
  it.each([
    ['zoom in about the centre', { scale: 1, x: 0, y: 0 }, 2, { x: 0, y: 0 }, { scale: 2, x: 0, y: 0 }],
    ['zoom in about a point keeps that point still', { scale: 1, x: 0, y: 0 }, 2, { x: 50, y: 20 }, { scale: 2, x: -50, y: -20 }],
    ['never below 1', { scale: 2, x: 40, y: 10 }, 0.5, { x: 0, y: 0 }, { scale: 1, x: 0, y: 0 }],
    ['never above 5', { scale: 4, x: 0, y: 0 }, 9, { x: 0, y: 0 }, { scale: 5, x: 0, y: 0 }],
  ])('%s', (_name, from, scale, at, want) => {
    expect(zoomAbout(from, scale, at, room)).toEqual(want);
  });

  it('a pan stops at the poster edge', () => {
    // The limit each way is (scale - 1) * side / 2: 300 / 2 = 150 across and 200 / 2 = 100 down,
    // each axis held separately.
    expect(clampZoom({ scale: 2, x: 500, y: -500 }, room)).toEqual({ scale: 2, x: 150, y: -100 });
  });
});
