/*
 * Renders the placeholder against the real engineState store and checks its text, size and photo.
 * Each test puts the store in a phase before rendering; the second then changes it while mounted,
 * so the component's subscription is exercised too. The store outlives a test, hence the reset
 * after each.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { engineState } from './engineState';
import { cardEngineFailedText, PosterPlaceholder } from './PosterPlaceholder';

const phone = { width: 390, height: 844 };
const room = { width: 390, height: 0.35 * 844 };
const content = { imageUrl: 'https://photos.example/a.png', line1: 'Brand', line2: '98765', line3: 'site' };

afterEach(() => engineState.setState({ phase: 'ready', received: 0, total: null }));

// 3,300,000 of 8,000,000 bytes is 41.25%, shown as 41%; with no total, 3,300,000 / 1,048,576 gives
// 3.1 MB; zero bytes and no total give no figure.
it.each([
  ['with the size the page named', { received: 3_300_000, total: 8_000_000 }, 'Preparing posters… 41%'],
  ['without it', { received: 3_300_000, total: null }, 'Preparing posters… 3.1 MB'],
  ['before the first byte', { received: 0, total: null }, 'Preparing posters…'],
])('shows the card room, its photo and how far the engine is: %s', (_name, progress, text) => {
  engineState.setState({ phase: 'loading', ...progress });
  render(<PosterPlaceholder content={content} screen={phone} room={room} testID="poster-card-0-placeholder" />);
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByTestId('poster-card-0-placeholder').props.style).toMatchObject(room);
  expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: content.imageUrl });
});

it('follows the engine as it comes, and says why when it cannot', () => {
  engineState.setState({ phase: 'loading', received: 0, total: 100 });
  render(<PosterPlaceholder content={{ ...content, imageUrl: null }} screen={phone} room={room} testID="p" />);
  expect(screen.getByTestId('p-progress')).toHaveTextContent('0%');
  // The store merges this partial state, so phase stays 'loading' and total 100, making 60%; act
  // flushes the re-render before the check.
  act(() => engineState.setState({ received: 60 }));
  expect(screen.getByTestId('p-progress')).toHaveTextContent('60%');
  // The uploaded-image card has no photo: the frame is empty, the boxes still stand.
  expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  act(() => engineState.setState({ phase: 'failed' }));
  expect(screen.getByTestId('p-failed')).toHaveTextContent(cardEngineFailedText);
  // queryByText returns null when nothing matches, where getByText would throw.
  expect(screen.queryByText(/Preparing posters/)).toBeNull();
});
