/*
 * Renders the prompt and drives it through the real appUpdate store: hidden while nothing waits,
 * shown once `waiting` is set, relabelled once `reloading` is set. Only reloadForUpdate is mocked,
 * so the press is merely counted and the test sets the reloading state itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { appUpdate, reloadForUpdate } from '../platform/appUpdate';
import { UpdatePrompt } from './UpdatePrompt';

jest.mock('../platform/appUpdate', () => {
  const actual = jest.requireActual('../platform/appUpdate');
  return { ...actual, reloadForUpdate: jest.fn() };
});

// The store is module state that outlives a render, so its flags are put back after each test.
afterEach(() => appUpdate.setState({ waiting: false, reloading: false }));

it('says a new version is waiting, and "Reload" lets it take over', async () => {
  render(
    <PaperProvider>
      <UpdatePrompt />
    </PaperProvider>,
  );
  expect(screen.queryByText('A new version is available')).toBeNull();
  // Its close icon's font loads on first show.
  await act(async () => appUpdate.setState({ waiting: true }));
  expect(screen.getByText('A new version is available')).toBeTruthy();
  fireEvent.press(screen.getByText('Reload'));
  expect(reloadForUpdate).toHaveBeenCalledTimes(1);
  act(() => appUpdate.setState({ reloading: true }));
  expect(screen.getByText('Reloading…')).toBeTruthy();
});
