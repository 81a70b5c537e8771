// Drives home's two paging lists in jest, where nothing is laid out by itself: the tests give each
// list its size and scroll it as a finger would.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { loginMarker } from '../constants';
import { homePosterRoom, homeThumbsRoom } from '../poster/geometry';
import { phoneColumnMaxWidth } from '../ui/appWindow';
import { freshRun, renderApp } from './render';
import type { CatalogueRecord } from '../shared';
import { catalogue } from '../screens/store/catalogue';

/** The app's W: jest's window (750 wide) is wider than a phone, so the app draws in its phone column. */
export const W = Math.min(Dimensions.get('window').width, phoneColumnMaxWidth);
export const H = Dimensions.get('window').height;
export const posterPage = homePosterRoom({ width: W, height: H });
export const thumbPage = homeThumbsRoom({ width: W, height: H });

export function records(n: number): CatalogueRecord[] {
  return Array.from({ length: n }, (_, i) => ({ pImgImg: `http://img.test/${i}.png`, pName: `product ${i}` }));
}

export async function settle(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
}

function scrollEvent(offset: { x: number; y: number }, page: { width: number; height: number }, count: number, horizontal: boolean) {
  return {
    nativeEvent: {
      contentOffset: offset,
      contentSize: horizontal ? { width: page.width * count, height: page.height } : { width: page.width, height: page.height * count },
      layoutMeasurement: page,
    },
  };
}

/** Gives the poster and thumbnail lists on screen their real sizes. */
export async function layOutPagers(count: number): Promise<void> {
  fireEvent(screen.getByTestId('thumbs'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...thumbPage } } });
  await settle();
  const posters = screen.getByTestId('home-pager');
  fireEvent(posters, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...posterPage } } });
  fireEvent(posters, 'contentSizeChange', posterPage.width * count, posterPage.height);
  const thumbs = screen.queryByTestId('thumbs-pager');
  if (thumbs) {
    const pages = Math.ceil(count / 4);
    fireEvent(thumbs, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...thumbPage } } });
    fireEvent(thumbs, 'contentSizeChange', thumbPage.width, thumbPage.height * pages);
  }
  await settle();
}

/** Scrolls the poster pager to x, in pages (2.5 = halfway between pages 2 and 3). */
export async function scrollPosters(pages: number, count: number): Promise<void> {
  fireEvent.scroll(screen.getByTestId('home-pager'), scrollEvent({ x: pages * posterPage.width, y: 0 }, posterPage, count, true));
  await settle();
}

export async function scrollThumbs(pages: number, count: number): Promise<void> {
  const n = Math.ceil(count / 4);
  fireEvent.scroll(screen.getByTestId('thumbs-pager'), scrollEvent({ x: 0, y: pages * thumbPage.height }, thumbPage, n, false));
  await settle();
}

/** Indices of the poster cards / thumbnail pages now mounted. */
export function mountedCards(): number[] {
  return screen.queryAllByTestId(/^poster-card-\d+$/).map((e) => Number(String(e.props.testID).split('-')[2]));
}

export function mountedThumbPages(): number[] {
  return screen.queryAllByTestId(/^thumbs-page-\d+$/).map((e) => Number(String(e.props.testID).split('-')[2]));
}

/** A logged-in user's home over `list`, laid out and settled. */
export async function openHome(list: CatalogueRecord[], stored: Record<string, string> = {}) {
  await freshRun({ authToken: loginMarker, ...stored });
  catalogue.setState({ records: list });
  const app = renderApp('Home');
  await settle();
  await layOutPagers(list.length);
  return app;
}
