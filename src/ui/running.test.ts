import { act, renderHook } from '@testing-library/react-native';

import { createRunningRequests, useRunningRequest } from './running';

function deferred() {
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
