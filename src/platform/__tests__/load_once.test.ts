/*
 * Checks how a chunk shares and remembers its load. `load()` and `attempt()` join a load under
 * way, and `now()` gives the value once there is one. They part on failure: `load()` tries again,
 * while `attempt()` keeps its failed promise until `forgetFailedAttempts` is called.
 */
import { forgetFailedAttempts, loadOnce } from '../load_once';

/**
 * The first call rejects and each later one resolves to 'module', so a second call of the loader
 * shows as a success.
 */
function failingOnce() {
  return jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('chunk not fetched'))
    .mockResolvedValue('module');
}

describe('a chunk loaded once', () => {
  test('callers at the same time share one load, whose value stays at hand', async () => {
    const load = jest.fn(() => Promise.resolve('module'));
    const chunk = loadOnce(load);
    expect(chunk.now()).toBeUndefined();
    await expect(Promise.all([chunk.load(), chunk.attempt()])).resolves.toEqual([
      'module',
      'module',
    ]);
    expect(chunk.now()).toBe('module');
    await chunk.load();
    // Three requests, two together and one after the value was there, cost one call.
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a load that failed is made again by the next load()', async () => {
    const load = failingOnce();
    const chunk = loadOnce(load);
    await expect(chunk.load()).rejects.toThrow('chunk not fetched');
    expect(chunk.now()).toBeUndefined();
    await expect(chunk.load()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('an attempt that failed stays failed, the same promise, until failures are forgotten', async () => {
    const load = failingOnce();
    const chunk = loadOnce(load);
    const first = chunk.attempt();
    await expect(first).rejects.toThrow('chunk not fetched');
    // `toBe` compares identity: a new promise with the same error would not pass.
    expect(chunk.attempt()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
    forgetFailedAttempts();
    await expect(chunk.attempt()).resolves.toBe('module');
    expect(chunk.now()).toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a load() that failed before anyone drew with it is no failure of the next attempt', async () => {
    const load = failingOnce();
    const chunk = loadOnce(load);
    await expect(chunk.load()).rejects.toThrow('chunk not fetched');
    // The loader's second call answers here, so the earlier rejection was not handed on to
    // `attempt()`.
    await expect(chunk.attempt()).resolves.toBe('module');
  });
});
