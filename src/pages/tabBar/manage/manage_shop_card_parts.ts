import { setStringAsync } from 'expo-clipboard';

import { Images } from '../../../common/images';
import { shopModule } from '../../../common/tabs_data';
import type { SimpleCombo, SimpleShopList } from '../../../model/shop_model';
import { debugLog } from '../../../platform/debugLog';
import { showToast } from '../../../platform/toast';
import type { TransitionType } from '../../../routers/navigation';
import { pageAddress } from '../../../routers/routers';

/**
 * What a store card shows and does, whatever draws it: the phones draw it with the toolkit, the
 * browser with the document's own elements.
 */

const AUDIT_NOT_SUBMITTED = 0;
const AUDIT_WAITING = 1;
const AUDIT_APPROVED = 2;
const AUDIT_FAILED = 4;
const OPEN_RESTING = 0;
const OPEN_OPEN = 1;

/** Audit statuses whose cards show the set-meal counters and the module buttons. */
const WITH_SET_MEALS = new Set([AUDIT_WAITING, AUDIT_APPROVED, AUDIT_FAILED]);

export const CARD_COLOURS = {
  dark: '#333333',
  grey: '#999999',
  orange: '#F88808',
  red: '#EE5053',
} as const;

export type Colour = keyof typeof CARD_COLOURS;

/** Opens a web page of the service over the tab shell. */
export type OpenPage = (link: string, transition: TransitionType) => void;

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

/** The address of the store's detail page. */
function detailLink(storeCode: string, token: string): string {
  return pageAddress('store-detail', { storeCode, token });
}

/** The address of the store's editing page. */
function editLink(storeCode: string, token: string): string {
  return pageAddress('add-store', { storeCode, token });
}

/** The address of one module page. */
function moduleLink(path: string, storeCode: string, storeName: string, token: string): string {
  return pageAddress(path, { storeCode, storeName, token });
}

export interface StatusPicture {
  source: (typeof Images)['notSubmit'];
  label: string;
}

export interface SetMealCounter {
  count: number;
  label: string;
  colour: Colour;
}

export interface ModuleButton {
  name: string;
  path: string;
  link: string;
}

/** The right part of the first band. */
export type CardRight =
  | { approved: true; openText: string; openColour: Colour; switchOn: boolean }
  | {
      approved: false;
      picture: StatusPicture;
      /** The "编辑" link; none for a store waiting for review, whose button is invisible and inert. */
      edit: string | undefined;
    };

export interface ShopCardParts {
  storeCode: string;
  storeName: string;
  /** The contact line: name and position, a missing one read as "". */
  contact: string;
  /** The detail page a tap on the names opens; only approved stores have one. */
  detail: string | undefined;
  right: CardRight;
  /** The set-meal label, counters and module row; shown for some audit statuses only. */
  setMeals: { label: string; counters: SetMealCounter[]; modules: ModuleButton[] } | undefined;
}

function openStatusText(openStatus: number | undefined): { text: string; colour: Colour } {
  if (openStatus === OPEN_RESTING) return { text: '休息', colour: 'dark' };
  if (openStatus === OPEN_OPEN) return { text: '营业', colour: 'red' };
  return { text: '未营业', colour: 'red' };
}

function statusPicture(auditStatus: number | undefined): StatusPicture {
  if (auditStatus === AUDIT_NOT_SUBMITTED) return { source: Images.notSubmit, label: '未提交' };
  if (auditStatus === AUDIT_WAITING) return { source: Images.auditWait, label: '待审核' };
  return { source: Images.auditFailure, label: '审核失败' };
}

function counters(combo: SimpleCombo | undefined): SetMealCounter[] {
  return [
    { count: combo?.upperShelf ?? 0, label: '上架', colour: 'dark' },
    { count: combo?.lowerShelf ?? 0, label: '下架', colour: 'grey' },
    { count: combo?.auditCheck ?? 0, label: '待审核', colour: 'orange' },
    { count: combo?.auditFailure ?? 0, label: '审核失败', colour: 'red' },
    { count: combo?.notSubmit ?? 0, label: '未提交', colour: 'grey' },
  ];
}

/** Everything one store's card shows, and the links it opens. */
export function shopCardParts(record: SimpleShopList, token: string): ShopCardParts {
  const storeCode = record.storeCode ?? '';
  const storeName = record.storeName ?? '';
  const { auditStatus } = record;
  const approved = auditStatus === AUDIT_APPROVED;
  let right: CardRight;
  if (approved) {
    const status = openStatusText(record.openStatus);
    right = {
      approved: true,
      openText: status.text,
      openColour: status.colour,
      switchOn: record.openStatus !== OPEN_RESTING,
    };
  } else {
    right = {
      approved: false,
      picture: statusPicture(auditStatus),
      edit: auditStatus === AUDIT_WAITING ? undefined : editLink(storeCode, token),
    };
  }
  const combo = record.simpleCombo;
  return {
    storeCode,
    storeName,
    contact: `${record.name ?? ''}/${record.position ?? ''}`,
    detail: approved ? detailLink(storeCode, token) : undefined,
    right,
    setMeals:
      auditStatus !== undefined && WITH_SET_MEALS.has(auditStatus)
        ? {
            label: `套餐${combo?.comboCount ?? 0}个`,
            counters: counters(combo),
            modules: shopModule.map((module) => ({
              name: module.name,
              path: module.path,
              link: moduleLink(module.path, storeCode, storeName, token),
            })),
          }
        : undefined,
  };
}

/** Puts the store's code and name, with nothing between them, on the clipboard. */
export function copyStore(storeCode: string, storeName: string): void {
  setStringAsync(storeCode + storeName).then(
    (copied) => {
      if (copied) showToast('复制成功', { backgroundOpacity: 0.4 });
    },
    (e: unknown) => debugLog('copy failed:', String(e)),
  );
}
