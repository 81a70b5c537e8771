// The pause between two pieces of work: it must end the running task, not only the microtask.
import { nextTask } from './nextTask';

it('resumes after the microtasks already queued, and in order with other pauses', async () => {
  const order: string[] = [];
  const pauses = [nextTask().then(() => order.push('first pause')), nextTask().then(() => order.push('second pause'))];
  void Promise.resolve().then(() => order.push('microtask'));
  await Promise.all(pauses);
  expect(order).toEqual(['microtask', 'first pause', 'second pause']);
});
