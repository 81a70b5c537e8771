// Failed-login counting for throttling: per key (a mobile number, a client address), the times of
// the recent failures. A key with maxFailures failures inside the window waits until the oldest of
// them leaves the window. Memory stays bounded: a key keeps at most maxFailures times, keys whose
// failures have all left the window are swept once a minute, and past maxKeys the least recently
// failed keys are dropped.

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

  return {
    /** Milliseconds until every one of the keys may try again; 0 when they all may now. */
    waitMs(keys) {
      const t = now();
      let wait = 0;
      for (const key of keys) {
        const times = recent(key, t);
        if (times && times.length >= maxFailures) wait = Math.max(wait, times[0] + windowMs - t);
      }
      return wait;
    },
    /** Counts one failure against each of the keys. */
    fail(keys) {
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
