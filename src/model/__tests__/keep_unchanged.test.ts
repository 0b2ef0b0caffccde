/*
 * Checks that keepUnchanged hands back the object already shown wherever a fresh record equals it,
 * and the fresh object otherwise, in the order of the fresh list. Identity is asserted with toBe,
 * because toEqual would also pass for an equal copy.
 */
import { keepUnchanged } from '../keep_unchanged';
import { SaleList } from '../sale_model';
import { SimpleShopList } from '../shop_model';

/**
 * Each call decodes a new object, so two shop('A') values are equal but not identical.
 */
const shop = (storeCode: string, openStatus = 1) =>
  SimpleShopList.fromJson({ storeCode, storeName: `${storeCode}店`, openStatus }) as SimpleShopList;

describe('a fresh answer keeps the objects of equal records already shown', () => {
  test('a longer page from the first row: the old rows keep their objects, new ones are new', () => {
    const shown = [shop('A'), shop('B')];
    const next = keepUnchanged(shown, [shop('A'), shop('B'), shop('C')]);
    expect(next[0]).toBe(shown[0]);
    expect(next[1]).toBe(shown[1]);
    expect(next[2]).toEqual(shop('C'));
  });

  test('a changed record is the new object, in the new order', () => {
    const shown = [shop('A'), shop('B', 1)];
    // B changes its openStatus from 1 to 0, while A only moves from index 0 to 1 and must still be
    // matched.
    const fresh = [shop('B', 0), shop('A')];
    const next = keepUnchanged(shown, fresh);
    expect(next[0]).toBe(fresh[0]);
    expect(next[1]).toBe(shown[0]);
  });

  test('null entries stay null in their places', () => {
    const row = SaleList.fromJson({ number: 1, storeCode: 'A' }) as SaleList;
    const next = keepUnchanged([row], [null, SaleList.fromJson({ number: 1, storeCode: 'A' })]);
    expect(next).toEqual([null, row]);
    expect(next[1]).toBe(row);
  });
});
