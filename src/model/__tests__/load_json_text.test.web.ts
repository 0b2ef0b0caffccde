/*
 * Exercises memoizeLoad with fake loaders: get() calls made together share one load, loaded()
 * reads the value without waiting once it is there, and a rejection is not kept.
 */
import { memoizeLoad } from '../load_json_text.web';

describe('the parser chunk is loaded once', () => {
  test('callers at the same time share one load, whose value stays at hand', async () => {
    const load = jest.fn(() => Promise.resolve('parser'));
    const parser = memoizeLoad(load);
    expect(parser.loaded()).toBeUndefined();
    await expect(Promise.all([parser.get(), parser.get()])).resolves.toEqual(['parser', 'parser']);
    expect(parser.loaded()).toBe('parser');
    await parser.get();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a load that failed is tried again by the next caller', async () => {
    // Rejects once, then resolves; the two calls counted at the end show that the failure was not
    // cached.
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue('parser');
    const parser = memoizeLoad(load);
    await expect(parser.get()).rejects.toThrow('chunk not fetched');
    expect(parser.loaded()).toBeUndefined();
    await expect(parser.get()).resolves.toBe('parser');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
