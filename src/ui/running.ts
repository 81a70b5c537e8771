// Requests under way, for a spinner. Each press starts its own request, even while another runs;
// the spinner stays on while any of them is running.
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

type Counter = { count: number };

export type RunningRequests = StoreApi<Counter> & {
  /** Counts the request from its start until it settles; hands back its own promise. */
  run<T>(start: () => Promise<T>): Promise<T>;
};

export function createRunningRequests(): RunningRequests {
  const counter = createStore<Counter>()(() => ({ count: 0 }));
  const add = (n: number) => counter.setState(({ count }) => ({ count: count + n }));
  return {
    ...counter,
    run(start) {
      add(1);
      let request;
      try {
        request = start();
      } catch (e) {
        add(-1);
        throw e;
      }
      return request.finally(() => add(-1));
    },
  };
}

/**
 * `running` is true while a request started through `run` is under way. Without `requests` the
 * count belongs to this component; with it, to whatever shares that counter.
 */
export function useRunningRequest(requests?: RunningRequests): {
  running: boolean;
  run: RunningRequests['run'];
} {
  const [own] = useState(createRunningRequests);
  const counter = requests ?? own;
  const running = useStore(counter, (s) => s.count > 0);
  return { running, run: counter.run };
}

/**
 * `on`, once it has stayed true for `afterMs`; false as soon as it is false. A spinner for a task
 * that is usually over in a blink: a quick one shows none, which would only flash, and on the web
 * its animation frames would take the main thread from the very work it stands for.
 */
export function useShownAfter(on: boolean, afterMs: number): boolean {
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (!on) return;
    const timer = setTimeout(() => setLate(true), afterMs);
    return () => {
      clearTimeout(timer);
      setLate(false);
    };
  }, [on, afterMs]);
  return on && late;
}
