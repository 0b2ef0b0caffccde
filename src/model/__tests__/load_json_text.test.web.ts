import { memoizeLoad } from '../load_json_text.web';

describe('the parser chunk is loaded once', () => {
  test('callers at the same time share one load', async () => {
    const load = jest.fn(() => Promise.resolve('parser'));
    const get = memoizeLoad(load);
    await expect(Promise.all([get(), get(), get()])).resolves.toEqual([
      'parser',
      'parser',
      'parser',
    ]);
    await get();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a load that failed is tried again by the next caller', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue('parser');
    const get = memoizeLoad(load);
    await expect(get()).rejects.toThrow('chunk not fetched');
    await expect(get()).resolves.toBe('parser');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
