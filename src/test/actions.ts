// What a test does as the user, and what it reads back: settle, type, press, dialogs, console lines.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dialogStore } from '../platform/dialogStore';

/** Jest's modern fake timers mark the functions they install with their clock. */
const fakeTimers = () => 'clock' in setTimeout;

/**
 * Lets every pending reply, store write, re-render and animation run, inside act. With fake
 * timers (jest.useFakeTimers) the toolkit's animations finish here too, not after the test.
 */
export async function settle() {
  await act(async () => {
    if (fakeTimers()) await jest.advanceTimersByTimeAsync(1000);
    // Real time (a test against a real server): long enough for the toolkit's animations.
    else await new Promise((resolve) => setTimeout(resolve, 400));
  });
}

/** The top dialog's title and content, or null when none is open. */
export function dialogShown(): [string, string] | null {
  const titles = screen.queryAllByTestId('dialog-title');
  if (titles.length === 0) return null;
  const contents = screen.getAllByTestId('dialog-content');
  return [String(titles.at(-1)!.props.children), String(contents.at(-1)!.props.children)];
}

export async function pressOk() {
  fireEvent.press(screen.getAllByTestId('dialog-ok').at(-1)!);
  await settle();
}

/** Types into the field of the topmost screen that has it (two login screens can be mounted). */
export function type(testID: string, text: string) {
  fireEvent.changeText(screen.getAllByTestId(testID).at(-1)!, text);
}

export async function press(testID: string) {
  fireEvent.press(screen.getAllByTestId(testID).at(-1)!);
  await settle();
}

export function consoleLines(): string[] {
  return (console.log as jest.Mock).mock.calls.map((args: unknown[]) => args.map(String).join(' '));
}

/** The dialogs now open, oldest first, whether or not a host draws them. */
export function openDialogs() {
  return dialogStore.getState().open;
}
