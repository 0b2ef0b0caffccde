import React, { memo, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

import type { SimpleShopList } from '../../../model/shop_model';
import { scaledStyles, ScreenUtil, useLayoutWidth } from '../../../platform/screenUtil';
import { ManageShopCard } from './manage_shop_card';
import type { OpenPage } from './manage_shop_card_parts';
import { NoShop } from './no_shop';

export type { ManageShopListProps, OpenPage } from './manage_shop_card_parts';

/** Cards are redrawn only when their record, token or callback changes. */
export const ManageShopList = memo(ManageShopCard);

// One callback per handler and record object: a new record (after a reload) gets a new one, an
// unchanged record keeps its callback and so its card is not redrawn.
const cardCallbacks = new WeakMap<
  (record: SimpleShopList) => void,
  WeakMap<SimpleShopList, () => void>
>();

function cardCallback(
  onOpenShop: (record: SimpleShopList) => void,
  record: SimpleShopList,
): () => void {
  let byRecord = cardCallbacks.get(onOpenShop);
  if (!byRecord) {
    byRecord = new WeakMap();
    cardCallbacks.set(onOpenShop, byRecord);
  }
  let callback = byRecord.get(record);
  if (!callback) {
    callback = () => onOpenShop(record);
    byRecord.set(record, callback);
  }
  return callback;
}

/** The keys of the cards: store codes, or the position where a code is missing or repeated. */
export function shopKeys(shops: readonly SimpleShopList[]): string[] {
  const keys = new Set<string>();
  return shops.map((record, index) => {
    let key = record.storeCode !== undefined ? `code:${record.storeCode}` : `index:${index}`;
    if (keys.has(key)) key = `index:${index}`;
    keys.add(key);
    return key;
  });
}

/** Draws one store's card with its own `openShop` callback. */
export function shopCard(
  record: SimpleShopList,
  token: string,
  onOpenShop: (record: SimpleShopList) => void,
  onOpen: OpenPage,
  switching: boolean,
): ReactElement {
  return (
    <ManageShopList
      record={record}
      token={token}
      openShop={cardCallback(onOpenShop, record)}
      onOpen={onOpen}
      switching={switching}
    />
  );
}

/** The head of the store section on its light grey ground: the add-store row and counters. */
export function ManageShopSectionHead({ children }: { children: ReactNode }): ReactNode {
  useLayoutWidth();
  const styles = getStyles();
  return <View style={styles.sectionHead}>{children}</View>;
}

/** The empty-state picture in the store section. */
export function ManageNoShop(): ReactNode {
  useLayoutWidth();
  const styles = getStyles();
  return (
    <View style={styles.sectionSides}>
      <NoShop />
    </View>
  );
}

/** The gap under the last card. */
export function ManageShopSectionEnd(): ReactNode {
  useLayoutWidth();
  const styles = getStyles();
  return <View style={styles.sectionEnd} />;
}

const getStyles = scaledStyles(() => ({
  sectionHead: { backgroundColor: '#F5F5F5', paddingHorizontal: ScreenUtil.w(24) },
  sectionSides: { paddingHorizontal: ScreenUtil.w(24) },
  sectionEnd: { height: ScreenUtil.w(20) },
}));
