/*
 * Checks the queue that limits concurrent password hashes and the arithmetic that sizes it. The
 * queue tests use tasks that settle on demand and compare what has started or been returned, while
 * the sizing cases pass plain environment objects, so no hash is computed.
 */
import { describe, expect, it } from 'vitest';
import { hashSlotsFor, Slots, threadPoolSize } from './passwords';

/** A task that runs until the test lets it finish. */
function gate() {
  // The promise executor runs synchronously, so `open` is already the real resolver when it is
  // returned.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/**
 * setImmediate fires after the microtask queue drains, so chains of settled promises have run as
 * far as they can.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('hash slots', () => {
  it('runs at most `size` tasks at once and starts the waiting ones in order', async () => {
    const slots = new Slots(2);
    const gates = Array.from({ length: 5 }, gate);
    const started: number[] = [];
    let running = 0;
    let most = 0;
    const runs = gates.map((g, i) =>
      slots.run(async () => {
        started.push(i);
        running += 1;
        most = Math.max(most, running);
        await g.opened;
        running -= 1;
        return i;
      }),
    );
    await settle();
    expect(started).toEqual([0, 1]);
    // Task 0 still runs, so only one slot changes hands: 2 starts, 3 and 4 keep waiting.
    gates[1]?.open();
    await settle();
    expect(started).toEqual([0, 1, 2]);
    // A slot handed on is still taken: a task that comes now waits behind the queue.
    const late = gate();
    const lateRun = slots.run(async () => {
      started.push(5);
      await late.opened;
      return 5;
    });
    await settle();
    expect(started).toEqual([0, 1, 2]);
    // Tasks not yet started will await an already resolved promise; opening gate 1 again does
    // nothing.
    for (const g of [...gates, late]) g.open();
    expect(await Promise.all([...runs, lateRun])).toEqual([0, 1, 2, 3, 4, 5]);
    expect(started).toEqual([0, 1, 2, 3, 4, 5]);
    expect(most).toBe(2);
  });

  it('gives the slot of a failed task to the next one', async () => {
    const slots = new Slots(1);
    const failed = slots.run(() => Promise.reject(new Error('boom')));
    // Queued while the first task still holds the only slot, so it runs only if a rejection passes
    // the slot on.
    const next = slots.run(() => Promise.resolve('ran'));
    await expect(failed).rejects.toThrow('boom');
    expect(await next).toBe('ran');
    // Nothing is left holding the slot.
    expect(await slots.run(() => Promise.resolve('again'))).toBe('again');
  });

  it.each([
    [{}, 4, 2],
    [{ UV_THREADPOOL_SIZE: '16' }, 16, 8],
    [{ UV_THREADPOOL_SIZE: '1' }, 1, 1],
    [{ UV_THREADPOOL_SIZE: 'lots' }, 4, 2],
    [{ UV_THREADPOOL_SIZE: '0' }, 4, 2],
  ])('pool %j: %i threads, %i of them for hashes', (env, pool, hashes) => {
    expect(threadPoolSize(env)).toBe(pool);
    expect(hashSlotsFor(pool)).toBe(hashes);
  });
});
