import { act, fireEvent, screen } from '@testing-library/react-native';

import { shared } from '../../shared';
import { catalogue } from '../store/catalogue';
import { openHome, records, scrollPosters, settle } from '../../test/pagerKit';
import { clampZoom, zoomAbout } from './zoom';

// jest.mock factories are hoisted above the imports, so they load their doubles with require.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../poster/PosterCard', () => require('../../test/posterDoubles').posterCardModule());

const room = { width: 300, height: 200 };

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

    fireEvent.press(screen.getByTestId('viewer-position-next'));
    fireEvent.press(screen.getByTestId('viewer-position-next'));
    await settle();
    expect(screen.getByTestId('viewer-card-4')).toBeTruthy();
    expect(screen.getByTestId('viewer-position-text').props.children).toBe('5 / 6');

    fireEvent.press(screen.getByLabelText('Close viewer'));
    await settle();
    expect(app.stack()).toEqual(['Home']);
    expect(screen.getByTestId('home-position-text').props.children).toBe('5 / 6');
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

  it.each([
    ['zoom in about the centre', { scale: 1, x: 0, y: 0 }, 2, { x: 0, y: 0 }, { scale: 2, x: 0, y: 0 }],
    ['zoom in about a point keeps that point still', { scale: 1, x: 0, y: 0 }, 2, { x: 50, y: 20 }, { scale: 2, x: -50, y: -20 }],
    ['never below 1', { scale: 2, x: 40, y: 10 }, 0.5, { x: 0, y: 0 }, { scale: 1, x: 0, y: 0 }],
    ['never above 5', { scale: 4, x: 0, y: 0 }, 9, { x: 0, y: 0 }, { scale: 5, x: 0, y: 0 }],
  ])('%s', (_name, from, scale, at, want) => {
    expect(zoomAbout(from, scale, at, room)).toEqual(want);
  });

  it('a pan stops at the poster edge', () => {
    expect(clampZoom({ scale: 2, x: 500, y: -500 }, room)).toEqual({ scale: 2, x: 150, y: -100 });
  });
});
