/*
 * Checks how calls to a lazily loaded module are queued, released and retried. Each load is
 * normally a promise the test settles itself, so the state before, during and after loading can be
 * inspected. A failed load goes to the failure callback and also rejects whoever awaited it, while
 * a module that is already there takes calls at once.
 */
import { deferred, loadedAlready } from '../deferred';

/** A load the test settles by hand. */
function manualLoad<T>() {
  // One entry per call of `load`, so `loads[1]` exists only after a second load has started.
  const loads: { resolve: (value: T) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        // A promise runs its executor at once, so the handles can be used as soon as `load` has
        // returned.
        loads.push({ resolve, reject });
      }),
  );
  return { load, loads };
}

/**
 * A zero timer fires after the promise callbacks already waiting, so a settled load has reached
 * its queue by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('modules loaded after the start', () => {
  test('calls before the load wait for it, in the order they came, and share one load', async () => {
    const { load, loads } = manualLoad<string>();
    const modules = deferred(load, jest.fn());
    const seen: string[] = [];
    modules.run((m) => seen.push(`first ${m}`));
    modules.run((m) => seen.push(`second ${m}`));
    const awaited = modules.load();
    expect(modules.now()).toBeUndefined();
    expect(seen).toEqual([]);
    loads[0].resolve('loaded');
    await expect(awaited).resolves.toBe('loaded');
    expect(seen).toEqual(['first loaded', 'second loaded']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('once loaded, a call runs at once, before the caller goes on', async () => {
    const { load, loads } = manualLoad<string>();
    const modules = deferred(load, jest.fn());
    const loading = modules.load();
    loads[0].resolve('loaded');
    await loading;
    const seen: string[] = [];
    modules.run((m) => seen.push(m));
    // There is no await since `run`, so this passes only if the callback ran synchronously.
    expect(seen).toEqual(['loaded']);
    expect(modules.now()).toBe('loaded');
  });

  test('a failed load is reported, loses no later call, and the next call loads again', async () => {
    const { load, loads } = manualLoad<string>();
    const failure = jest.fn();
    const modules = deferred(load, failure);
    const seen: string[] = [];
    modules.run((m) => seen.push(m));
    loads[0].reject(new Error('chunk not fetched'));
    await flush();
    expect(failure).toHaveBeenCalledWith(new Error('chunk not fetched'));
    expect(seen).toEqual([]);

    modules.run((m) => seen.push(m));
    expect(load).toHaveBeenCalledTimes(2);
    loads[1].resolve('loaded');
    await flush();
    // One entry, not two: the call queued before the failure was dropped with it, and only the
    // later call ran.
    expect(seen).toEqual(['loaded']);
  });

  test('an awaited load that failed rejects its caller', async () => {
    const modules = deferred(() => Promise.reject(new Error('offline')), jest.fn());
    await expect(modules.load()).rejects.toThrow('offline');
  });

  test('modules that are part of the start run every call at once', () => {
    const modules = loadedAlready('here');
    const seen: string[] = [];
    modules.run((m) => seen.push(m));
    expect(seen).toEqual(['here']);
    expect(modules.now()).toBe('here');
  });
});
