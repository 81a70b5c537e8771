/*
 * Checks the request counter behind a spinner and the delay that keeps the spinner hidden for
 * short tasks. Promises settled by hand let a test choose when its requests end, and fake timers
 * do the same for the delay. State changes run inside `act`, so the hooks have rendered again
 * before their results are read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createRunningRequests, useRunningRequest, useShownAfter } from './running';

function deferred() {
  // The Promise executor runs synchronously, so both functions are assigned before the return.
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('useRunningRequest', () => {
  it('stays on until the last of several requests settles, failed ones included', async () => {
    const { result } = renderHook(() => useRunningRequest());
    const a = deferred();
    const b = deferred();
    let ra!: Promise<void>;
    let rb!: Promise<void>;
    act(() => {
      ra = result.current.run(() => a.promise);
      rb = result.current.run(() => b.promise);
    });
    expect(result.current.running).toBe(true);
    await act(async () => {
      a.reject(new Error('no connection'));
      // `run` passes the rejection on, so it must be awaited here; by then the count has gone from
      // 2 to 1.
      await expect(ra).rejects.toThrow('no connection');
    });
    expect(result.current.running).toBe(true);
    await act(async () => {
      b.resolve();
      await rb;
    });
    expect(result.current.running).toBe(false);
  });

  it('a shared counter shows a request started elsewhere, and one that throws at once is not counted', async () => {
    const shared = createRunningRequests();
    const { result } = renderHook(() => useRunningRequest(shared));
    act(() => {
      expect(() =>
        shared.run(() => {
          throw new Error('bad input');
        }),
      ).toThrow('bad input');
    });
    // The throw leaves no promise to settle, so `run` itself must undo its increment: 0, 1, 0.
    expect(shared.getState().count).toBe(0);
    const d = deferred();
    let r!: Promise<void>;
    act(() => {
      r = shared.run(() => d.promise);
    });
    expect(result.current.running).toBe(true);
    await act(async () => {
      d.resolve();
      await r;
    });
    expect(result.current.running).toBe(false);
  });
});

describe('useShownAfter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    { name: 'a quick task shows nothing', onFor: 299, shown: [false, false] },
    { name: 'a slow task shows once the delay has passed', onFor: 450, shown: [false, true] },
  ])('$name', ({ onFor, shown }) => {
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useShownAfter(on, 300), { initialProps: { on: true } });
    const seen = [result.current];
    // 299 ms stops just short of the 300 ms delay; 450 ms passes it.
    act(() => jest.advanceTimersByTime(onFor));
    seen.push(result.current);
    expect(seen).toEqual(shown);
    rerender({ on: false });
    expect(result.current).toBe(false);
  });

  it('starts counting afresh for the next task', () => {
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useShownAfter(on, 300), { initialProps: { on: true } });
    act(() => jest.advanceTimersByTime(400));
    rerender({ on: false });
    rerender({ on: true });
    // Switching off cleared the earlier 400 ms result; otherwise this would be true at once.
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(300));
    expect(result.current).toBe(true);
  });
});
