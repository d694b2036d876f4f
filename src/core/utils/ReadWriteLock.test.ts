/*
 * Checks the order in which the lock lets holders in. Each test requests holds, lets pending
 * promises run with flush, and compares a log with the expected order. Holds are released by hand,
 * so a test decides exactly when the next waiter may go in.
 */
import { ReadWriteLock } from './ReadWriteLock';

/**
 * Grants arrive through promise callbacks, so a log read straight after a release would miss them.
 * Ten microtask turns cover the short chains used here without any timer.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('ReadWriteLock', () => {
  it('lets readers share and keeps a writer out until the last reader leaves', async () => {
    const lock = new ReadWriteLock();
    const log: string[] = [];
    const r1 = await lock.acquireRead();
    const r2 = await lock.acquireRead();
    // Not awaited: the writer cannot get in while r1 and r2 are held, and waiting here would hang
    // the test.
    void lock.acquireWrite().then((release) => {
      log.push('write');
      release();
    });
    await flush();
    expect(log).toEqual([]);
    r1();
    await flush();
    expect(log).toEqual([]);
    r2();
    await flush();
    expect(log).toEqual(['write']);
  });

  it('grants in request order: a waiting writer holds back later readers', async () => {
    const lock = new ReadWriteLock();
    const log: string[] = [];
    const first = await lock.acquireRead();
    // Logs the moment of the grant but hands the release back, so the hold lasts until the test
    // calls it.
    const take = (name: string, write: boolean) =>
      (write ? lock.acquireWrite() : lock.acquireRead()).then((release) => {
        log.push(`${name}+`);
        return release;
      });
    const w1 = take('w1', true);
    const r2 = take('r2', false);
    const r3 = take('r3', false);
    const w2 = take('w2', true);
    await flush();
    expect(log).toEqual([]);

    first();
    await flush();
    expect(log).toEqual(['w1+']);

    (await w1)();
    await flush();
    // Both readers asked before w2 and go in together; w2 waits for both.
    expect(log).toEqual(['w1+', 'r2+', 'r3+']);

    (await r2)();
    await flush();
    expect(log).toEqual(['w1+', 'r2+', 'r3+']);
    (await r3)();
    await flush();
    expect(log).toEqual(['w1+', 'r2+', 'r3+', 'w2+']);
    (await w2)();
  });

  it('writers exclude each other and a failing action still releases', async () => {
    const lock = new ReadWriteLock();
    const log: string[] = [];
    let inside = 0;
    const job = (name: string, fail: boolean) =>
      lock.synchronizedWrite(async () => {
        inside++;
        expect(inside).toBe(1);
        log.push(`${name} in`);
        await flush();
        log.push(`${name} out`);
        // Lowered before the throw, otherwise the failed job would still be counted when b enters.
        inside--;
        if (fail) throw new Error(name);
      });
    // All three are requested at once, and allSettled waits for b and c even though a rejects.
    const results = await Promise.allSettled([job('a', true), job('b', false), job('c', false)]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    expect(log).toEqual(['a in', 'a out', 'b in', 'b out', 'c in', 'c out']);
  });

  it('ignores a second release of the same hold', async () => {
    const lock = new ReadWriteLock();
    const r1 = await lock.acquireRead();
    const r2 = await lock.acquireRead();
    r1();
    // Without the released flag this call would take the reader count from 1 to 0 and admit the
    // writer while r2 is still held.
    r1();
    let written = false;
    void lock.acquireWrite().then(() => (written = true));
    await flush();
    expect(written).toBe(false);
    r2();
    await flush();
    expect(written).toBe(true);
  });
});
