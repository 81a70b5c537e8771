// Failed-login counting for throttling: per key (a mobile number, a client address), the times of
// the recent failures. A key with maxFailures failures inside the window waits until the oldest of
// them leaves the window. Memory stays bounded: a key keeps at most maxFailures times, keys whose
// failures have all left the window are swept once a minute, and past maxKeys the least recently
// failed keys are dropped.
//
// A password check takes tens of milliseconds, so counting failures only as checks finish would
// let a burst sent at once have every password checked. acquire() therefore holds a slot on each
// key for the whole check: failures and checks under way together never pass maxFailures. An
// attempt that finds a key full of checks under way waits for one of them to end (a success frees
// its slot, a failure keeps it as a counted failure); one that finds a key full of failures is
// refused at once.

export const defaultLoginMaxFailures = 10;
export const defaultLoginWindowMs = 15 * 60 * 1000;

export function createThrottle({
  maxFailures = defaultLoginMaxFailures,
  windowMs = defaultLoginWindowMs,
  maxKeys = 100_000,
  now = Date.now,
} = {}) {
  if (!Number.isSafeInteger(maxFailures) || maxFailures < 1) throw new Error('maxFailures must be a whole number of at least 1');
  if (!(windowMs > 0)) throw new Error('windowMs must be positive');
  /** key -> failure times, oldest first; a Map keeps the least recently failed key first. */
  const failures = new Map();
  /** key -> password checks under way. */
  const checking = new Map();
  /** key -> attempts waiting for a check under way on it to end, first come first. */
  const waiting = new Map();
  const sweepEveryMs = Math.min(60_000, windowMs);
  let lastSweep = now();

  /** The key's failures still inside the window, dropping the rest. */
  function recent(key, t) {
    const times = failures.get(key);
    if (!times) return undefined;
    while (times.length > 0 && times[0] <= t - windowMs) times.shift();
    if (times.length === 0) {
      failures.delete(key);
      return undefined;
    }
    return times;
  }

  function sweep(t) {
    if (t - lastSweep < sweepEveryMs) return;
    lastSweep = t;
    for (const [key, times] of failures) {
      if (times[times.length - 1] <= t - windowMs) failures.delete(key);
    }
  }

  /** Milliseconds until every one of the keys may try again; 0 when they all may now. */
  function waitMs(keys) {
    const t = now();
    let wait = 0;
    for (const key of keys) {
      const times = recent(key, t);
      if (times && times.length >= maxFailures) wait = Math.max(wait, times[0] + windowMs - t);
    }
    return wait;
  }

  /** A key whose failures and checks under way fill it, or undefined. */
  function busyKey(keys) {
    const t = now();
    return keys.find((key) => (recent(key, t)?.length ?? 0) + (checking.get(key) ?? 0) >= maxFailures);
  }

  /** Settles the attempt now if it can be: refused, or given its slots; else queues it on a busy key. */
  function admit(attempt) {
    const wait = waitMs(attempt.keys);
    if (wait > 0) {
      attempt.resolve({ retryAfterMs: wait });
      return;
    }
    const busy = busyKey(attempt.keys);
    if (busy !== undefined) {
      const queue = waiting.get(busy);
      if (queue) queue.push(attempt);
      else waiting.set(busy, [attempt]);
      return;
    }
    for (const key of attempt.keys) checking.set(key, (checking.get(key) ?? 0) + 1);
    attempt.resolve(slotFor(attempt.keys));
  }

  /** Ends a check on the keys, letting in (or refusing) those waiting for them while room lasts. */
  function endCheck(keys) {
    for (const key of keys) {
      const n = (checking.get(key) ?? 1) - 1;
      if (n > 0) checking.set(key, n);
      else checking.delete(key);
    }
    for (const key of keys) {
      const queue = waiting.get(key);
      // Each waiter is looked at once per check that ends: admitted, refused or queued again, on
      // this key while it stays busy with checks (and then the loop stops) or on another.
      while (queue?.length && busyKey([key]) === undefined) admit(queue.shift());
      while (queue?.length && waitMs([key]) > 0) admit(queue.shift());
      if (queue?.length === 0) waiting.delete(key);
    }
  }

  function slotFor(keys) {
    let open = true;
    const end = (failed) => {
      if (!open) return;
      open = false;
      if (failed) fail(keys);
      endCheck(keys);
    };
    return {
      /** The password was wrong: the attempt stays counted as a failure. */
      failed: () => end(true),
      /** The check is over and no failure is to be counted (the password was right, or it could not be checked). */
      release: () => end(false),
    };
  }

  /** Counts one failure against each of the keys. */
  function fail(keys) {
    const t = now();
    sweep(t);
    for (const key of keys) {
      const times = recent(key, t) ?? [];
      times.push(t);
      if (times.length > maxFailures) times.shift();
      // Re-inserted, so the Map's first key is the one that failed longest ago.
      failures.delete(key);
      failures.set(key, times);
    }
    while (failures.size > maxKeys) failures.delete(failures.keys().next().value);
  }

  return {
    waitMs,
    fail,
    /**
     * Asks to check a password for the keys. Settles to { retryAfterMs } when a key has had
     * maxFailures failures in the window, or to a slot held on every key until its failed() or
     * release() is called, once failures and checks under way leave room on each.
     */
    acquire(keys) {
      return new Promise((resolve) => admit({ keys, resolve }));
    },
    /** Forgets the key's failures. */
    reset(key) {
      failures.delete(key);
    },
    /** How many keys are held, for tests of the memory bound. */
    get size() {
      return failures.size;
    },
  };
}
