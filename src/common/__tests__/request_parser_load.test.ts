import { Request } from '../request';

// As in the browser before the parser's chunk has arrived: the first load fails, the next works.
jest.mock('../../model/load_json_text', () => ({
  loadedJsonText: () => undefined,
  loadJsonText: jest
    .fn()
    .mockRejectedValueOnce(new Error('chunk not fetched'))
    .mockImplementation(() => Promise.resolve(jest.requireActual('../../model/json_text'))),
}));

test('an answer the parser could not be loaded for fails as a network failure; the next is read', async () => {
  await expect(Request.transfrom('{"code":200,"message":"成功"}')).rejects.toMatchObject({
    kind: 'transport',
    message: '网络请求失败，请稍后重试',
  });
  await expect(Request.transfrom('{"code":200,"message":"成功","n":3.0}')).resolves.toMatchObject({
    code: 200,
    message: '成功',
  });
});
