/* The store record the store card suites draw, on every platform. */
import { SimpleCombo, SimpleShopList } from '../model/shop_model';

const combo = new SimpleCombo({
  comboCount: 3,
  upperShelf: 11,
  lowerShelf: 12,
  auditCheck: 13,
  auditFailure: 14,
  notSubmit: 15,
});

/** Store A001 "Noodles" with the counters above; `extra` sets or overrides fields. */
export function store(extra: ConstructorParameters<typeof SimpleShopList>[0] = {}): SimpleShopList {
  return new SimpleShopList({
    storeCode: 'A001',
    storeName: 'Noodles',
    name: '王五',
    position: '店长',
    simpleCombo: combo,
    ...extra,
  });
}
