import * as Clipboard from 'expo-clipboard';
import React, { memo, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { IosSwitch } from '../../../components/ios_switch';
import { Picture } from '../../../components/picture';
import { Tappable, touchPadding, touchSlop } from '../../../components/tappable';
import { Images } from '../../../common/images';
import { shopModule } from '../../../common/tabs_data';
import type { SimpleShopList } from '../../../model/shop_model';
import { debugLog } from '../../../platform/debugLog';
import {
  scaledStyles,
  scaledValues,
  ScreenUtil,
  useLayoutWidth,
} from '../../../platform/screenUtil';
import { showToast } from '../../../platform/toast';
import type { TransitionType } from '../../../routers/navigation';
import { pageAddress } from '../../../routers/routers';
import { NoShop } from './no_shop';

/**
 * Keeps the switch's own clicks from the tap area around it: in the browser a click bubbles up
 * to the area and would change the switch a second time. (On the phones the switch takes the
 * touch as the responder.)
 */
const keepClicks: object =
  Platform.OS === 'web' ? { onClick: (e: { stopPropagation(): void }) => e.stopPropagation() } : {};

/** The iOS switch colours, on every system. */
const AUDIT_NOT_SUBMITTED = 0;
const AUDIT_WAITING = 1;
const AUDIT_APPROVED = 2;
const AUDIT_FAILED = 4;
const OPEN_RESTING = 0;
const OPEN_OPEN = 1;

const RED = '#EE5053';
const DARK = '#333333';
const GREY = '#999999';

/** Audit statuses whose cards show the set-meal counters and the module buttons. */
const WITH_SET_MEALS = new Set([AUDIT_WAITING, AUDIT_APPROVED, AUDIT_FAILED]);

/** Opens a web page of the service over the tab shell. */
export type OpenPage = (link: string, transition: TransitionType) => void;

/** The address of the store's detail page. */
export function detailLink(storeCode: string, token: string): string {
  return pageAddress('store-detail', { storeCode, token });
}

/** The address of the store's editing page. */
export function editLink(storeCode: string, token: string): string {
  return pageAddress('add-store', { storeCode, token });
}

/** The address of one module page. */
export function moduleLink(
  path: string,
  storeCode: string,
  storeName: string,
  token: string,
): string {
  return pageAddress(path, { storeCode, storeName, token });
}

/** Text colours as registered styles: a card draws no style object of its own per render. */
const colours = StyleSheet.create({
  dark: { color: DARK },
  grey: { color: GREY },
  orange: { color: '#F88808' },
  red: { color: RED },
});

type Colour = keyof typeof colours;

function openStatusText(openStatus: number | undefined): { text: string; colour: Colour } {
  if (openStatus === OPEN_RESTING) return { text: '休息', colour: 'dark' };
  if (openStatus === OPEN_OPEN) return { text: '营业', colour: 'red' };
  return { text: '未营业', colour: 'red' };
}

function statusPicture(auditStatus: number | undefined): {
  source: (typeof Images)['notSubmit'];
  label: string;
} {
  if (auditStatus === AUDIT_NOT_SUBMITTED) return { source: Images.notSubmit, label: '未提交' };
  if (auditStatus === AUDIT_WAITING) return { source: Images.auditWait, label: '待审核' };
  return { source: Images.auditFailure, label: '审核失败' };
}

/**
 * A bordered button of the given size (design units) that opens `link` under the service's web
 * pages. Without a link it is fully transparent and inert.
 */
function getCard(
  label: string,
  link: string | undefined,
  shape: ButtonShape,
  open: OpenPage,
): ReactNode {
  const styles = getStyles();
  const size = buttonSizes()[shape];
  const sizeStyle = shape === 'edit' ? styles.editSize : styles.moduleSize;
  if (link === undefined) {
    return (
      <View
        style={[styles.cardButton, sizeStyle, styles.invisible]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID="card-button-inert"
      >
        <Text style={styles.cardButtonText}>{label}</Text>
      </View>
    );
  }
  return (
    <Tappable
      size={size}
      style={[styles.cardButton, sizeStyle]}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => open(link, 'native')}
    >
      <Text style={styles.cardButtonText}>{label}</Text>
    </Tappable>
  );
}

/** One counter column: the count above its label, both in `colour`. */
function setMeal(count: number | undefined, label: string, colour: Colour): ReactNode {
  const styles = getStyles();
  return (
    <View style={styles.meal} key={label}>
      <Text style={[styles.mealCount, colours[colour]]}>{String(count ?? 0)}</Text>
      <Text style={[styles.mealLabel, colours[colour]]}>{label}</Text>
    </View>
  );
}

/** The contact line, right-aligned and cut with an ellipsis. */
function position(
  positionText: string | undefined,
  name: string | undefined,
  wide: boolean,
): ReactNode {
  const styles = getStyles();
  return (
    <Text
      style={[styles.position, wide ? styles.positionWide : styles.positionNarrow]}
      numberOfLines={1}
      ellipsizeMode="tail"
    >
      {`${name ?? ''}/${positionText ?? ''}`}
    </Text>
  );
}

export interface ManageShopListProps {
  record: SimpleShopList;
  token: string;
  /** Runs the open/close flow for this store. */
  openShop: () => void;
  /** Opens one of the store's web pages. */
  onOpen: OpenPage;
  /** The store's open/close change is running: the switch is dimmed. */
  switching?: boolean;
}

/**
 * The card of one store. It keeps no state: the switch always shows the record's open status
 * and moves only when a reloaded list brings a new record.
 */
function ManageShopListCard({
  record,
  token,
  openShop,
  onOpen: open,
  switching = false,
}: ManageShopListProps): ReactNode {
  useLayoutWidth();
  const styles = getStyles();
  const storeCode = record.storeCode ?? '';
  const storeName = record.storeName ?? '';
  const { auditStatus } = record;
  const approved = auditStatus === AUDIT_APPROVED;

  const copy = () => {
    Clipboard.setStringAsync(storeCode + storeName).then(
      (copied) => {
        if (copied) showToast('复制成功', { backgroundOpacity: 0.4 });
      },
      (e: unknown) => debugLog('copy failed:', String(e)),
    );
  };

  const names = (
    <>
      <View style={styles.codeLine}>
        <Text style={styles.storeCode}>{storeCode}</Text>
        <Tappable
          accessibilityRole="button"
          accessibilityLabel="复制门店编码"
          onPress={copy}
          // The padding is the touch area already.
          maxSlop={0}
          style={styles.copyArea}
        >
          <Picture source={Images.copy} style={styles.copy} contentFit="contain" />
        </Tappable>
      </View>
      <Text
        style={styles.storeName}
        numberOfLines={1}
        ellipsizeMode="tail"
        accessibilityRole={approved ? 'link' : 'text'}
        accessibilityHint={approved ? '打开门店详情' : undefined}
      >
        {storeName}
      </Text>
    </>
  );

  let right: ReactNode;
  if (approved) {
    const status = openStatusText(record.openStatus);
    const switchOn = record.openStatus !== OPEN_RESTING;
    right = (
      <View style={styles.rightApproved}>
        <View style={styles.openLine}>
          <Text style={[styles.openText, colours[status.colour]]}>{status.text}</Text>
          {/* A tap just beside the switch changes it too; the switch itself takes its own
              touches, so that one tap is one change. */}
          <Tappable
            accessible={false}
            onPress={openShop}
            busy={switching}
            testID="open-switch-area"
          >
            <View onStartShouldSetResponder={() => true} {...keepClicks}>
              <IosSwitch
                value={switchOn}
                onValueChange={() => openShop()}
                accessibilityLabel="营业开关"
                busy={switching}
              />
            </View>
          </Tappable>
        </View>
        {position(record.position, record.name, true)}
      </View>
    );
  } else {
    const picture = statusPicture(auditStatus);
    const link = auditStatus === AUDIT_WAITING ? undefined : editLink(storeCode, token);
    right = (
      <View style={styles.rightOther}>
        <Picture
          source={picture.source}
          style={styles.statusPicture}
          contentFit="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel={picture.label}
          testID="shop-status-picture"
        />
        {/* Above the pinned picture, on white: the label stays readable and takes its taps. */}
        <View style={styles.aboveStatus} testID="edit-place">
          {getCard('编辑', link, 'edit', open)}
        </View>
        <View style={styles.positionGap}>{position(record.position, record.name, false)}</View>
      </View>
    );
  }

  const combo = record.simpleCombo;
  return (
    <View style={styles.card} testID={`shop-card-${storeCode}`}>
      <View style={styles.band1}>
        {approved ? (
          // Not one accessible element: the copy icon inside must stay reachable on its own.
          <Tappable
            maxSlop={0}
            style={styles.left}
            accessible={false}
            onPress={() => open(detailLink(storeCode, token), 'inFromRight')}
            testID="shop-card-detail"
          >
            {names}
          </Tappable>
        ) : (
          <View style={styles.left}>{names}</View>
        )}
        {right}
      </View>
      {auditStatus !== undefined && WITH_SET_MEALS.has(auditStatus) ? (
        <>
          <View style={styles.band2}>
            <Text style={styles.comboLabel}>{`套餐${combo?.comboCount ?? 0}个`}</Text>
          </View>
          <View style={styles.band3}>
            {setMeal(combo?.upperShelf, '上架', 'dark')}
            {setMeal(combo?.lowerShelf, '下架', 'grey')}
            {setMeal(combo?.auditCheck, '待审核', 'orange')}
            {setMeal(combo?.auditFailure, '审核失败', 'red')}
            {setMeal(combo?.notSubmit, '未提交', 'grey')}
          </View>
          <View style={styles.band4}>
            {shopModule.map((module) => (
              <View style={styles.moduleCell} key={module.path}>
                {getCard(
                  module.name,
                  moduleLink(module.path, storeCode, storeName, token),
                  'module',
                  open,
                )}
              </View>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

/** Cards are redrawn only when their record, token or callback changes. */
export const ManageShopList = memo(ManageShopListCard);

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

type ButtonShape = 'edit' | 'module';

/** The card buttons' drawn sizes (design units 90 × 50 and 140 × 60), kept while the scale is. */
const buttonSizes = scaledValues((): Record<ButtonShape, { width: number; height: number }> => ({
  edit: { width: ScreenUtil.w(90), height: ScreenUtil.w(50) },
  module: { width: ScreenUtil.w(140), height: ScreenUtil.w(60) },
}));

const getStyles = scaledStyles(() => ({
  sectionHead: { backgroundColor: '#F5F5F5', paddingHorizontal: ScreenUtil.w(24) },
  sectionSides: { paddingHorizontal: ScreenUtil.w(24) },
  sectionEnd: { height: ScreenUtil.w(20) },
  card: {
    marginTop: ScreenUtil.w(20),
    marginHorizontal: ScreenUtil.w(24),
    borderRadius: ScreenUtil.w(12),
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  band1: {
    height: ScreenUtil.w(160),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ScreenUtil.w(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  left: { flex: 1, justifyContent: 'center', marginRight: ScreenUtil.w(16) },
  // Above the name line: the copy icon's touch area reaches over it.
  codeLine: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  storeCode: { fontSize: ScreenUtil.sp(34), fontWeight: '500', color: DARK },
  copyArea: {
    ...touchPadding(ScreenUtil.w(30), ScreenUtil.w(30)),
    marginLeft: ScreenUtil.w(12) - touchSlop(ScreenUtil.w(30), ScreenUtil.w(30)).left!,
  },
  copy: { width: ScreenUtil.w(30), height: ScreenUtil.w(30) },
  storeName: { marginTop: ScreenUtil.w(12), fontSize: ScreenUtil.sp(26), color: '#666666' },
  rightApproved: { alignItems: 'flex-end', justifyContent: 'center' },
  openLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  openText: { fontSize: ScreenUtil.sp(26), marginRight: ScreenUtil.w(12) },
  rightOther: {
    alignSelf: 'stretch',
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingTop: ScreenUtil.w(20),
  },
  statusPicture: {
    position: 'absolute',
    top: 0,
    right: -ScreenUtil.w(24),
    width: ScreenUtil.w(100),
    height: ScreenUtil.w(100),
    zIndex: 0,
    pointerEvents: 'none',
  },
  aboveStatus: { zIndex: 1 },
  positionGap: { marginTop: ScreenUtil.w(12) },
  position: { textAlign: 'right', fontSize: ScreenUtil.sp(24), color: GREY },
  positionWide: { width: ScreenUtil.w(240) },
  positionNarrow: { width: ScreenUtil.w(200) },
  editSize: buttonSizes().edit,
  moduleSize: buttonSizes().module,
  cardButton: {
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: DARK,
    borderRadius: ScreenUtil.w(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  invisible: { opacity: 0 },
  cardButtonText: { fontSize: ScreenUtil.sp(26), color: DARK },
  band2: { paddingTop: ScreenUtil.w(20), alignItems: 'flex-start' },
  comboLabel: {
    paddingVertical: ScreenUtil.w(6),
    paddingLeft: ScreenUtil.w(24),
    paddingRight: ScreenUtil.w(30),
    borderTopRightRadius: ScreenUtil.w(30),
    borderBottomRightRadius: ScreenUtil.w(30),
    overflow: 'hidden',
    backgroundColor: 'rgba(229,1,19,0.2)',
    color: '#E50113',
    fontSize: ScreenUtil.sp(26),
  },
  band3: { flexDirection: 'row', paddingVertical: ScreenUtil.w(20) },
  meal: { flex: 1, alignItems: 'center' },
  mealCount: { fontSize: ScreenUtil.sp(36), fontWeight: '500' },
  mealLabel: { marginTop: ScreenUtil.w(6), fontSize: ScreenUtil.sp(22) },
  band4: {
    flexDirection: 'row',
    paddingHorizontal: ScreenUtil.w(12),
    paddingBottom: ScreenUtil.w(24),
  },
  moduleCell: { flex: 1, alignItems: 'center' },
}));
