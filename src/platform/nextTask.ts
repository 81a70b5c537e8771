// A pause that ends the current task and resumes in the next one, without a timer. Chained
// zero-delay timers are clamped to 4 ms each after a few, which a ZIP built in dozens of pieces
// pays every time; a message comes back as soon as the queue reaches it. Where no paint is
// needed between two steps, this is the pause to take.

/** Resolves in a task of its own, after what is queued already. */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    // One channel per pause: a kept, listening port would keep a Node process (tests) alive.
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}
