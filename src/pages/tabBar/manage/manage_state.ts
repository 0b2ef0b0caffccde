import { Keyboard } from 'react-native';

import { Api, decodeAs } from '../../../common/api';
import { failureText, type RequestBody } from '../../../common/request';
import { utils } from '../../../common/utils';
import { eventBus, ManageOnShowEvent, type Subscription } from '../../../events/events';
import { AuditCount, ShopCountModel } from '../../../model/shop_count_model';
import { keepUnchanged } from '../../../model/keep_unchanged';
import { ShopModel, SimpleShopList } from '../../../model/shop_model';
import { debugLog } from '../../../platform/debugLog';
import type { DialogHandle } from '../../../platform/dialog';
import { LoadMoreController, loadMoreStep, type Pager } from '../../../platform/loadMore';
import { PageState } from '../../../platform/pageState';
import { TextFieldController } from '../../../platform/textFieldController';
import { ListOutcome } from '../../../platform/list_outcome';
import { showToast } from '../../../platform/toast';
import { Application } from '../../../routers/application';
import type { BuildContext, TransitionType } from '../../../routers/navigation';
import { pageAddress, Routes, webviewPath } from '../../../routers/routers';
import { showCloseShopDialog } from './manage_close_dialog';

/** The five search text fields, by the state field that holds their text. */
export type SearchField = 'storeCode' | 'storeName' | 'saleName' | 'shopPhone' | 'orderId';

export const SEARCH_FIELDS: readonly SearchField[] = [
  'storeCode',
  'storeName',
  'saleName',
  'shopPhone',
  'orderId',
];

export const HEARTBEAT_NONE = 0;
export const HEARTBEAT_TWO_HOUR = 1;
export const HEARTBEAT_SIX_HOUR = 2;

export const ZW_PRINTER = 'zw-airPrint';
export const MDLJ_PRINTER = 'mdlj-airPrint';

/** The audit status whose stores may be filtered by open status. */
const AUDIT_APPROVED = 2;

/** A typed text as the service wants it: trimmed, null when nothing is left. */
function trimmedOrNull(text: string | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

function isBlank(text: string | undefined): boolean {
  return trimmedOrNull(text) === null;
}

export class _ManagePageState extends PageState implements Pager {
  shops: SimpleShopList[] = [];
  /** How the list's loads have gone: what the list shows while it has no store. */
  readonly listOutcome = new ListOutcome();
  totalCount: number | undefined = undefined;
  page = 0;
  pageSize = 10;
  auditCount: AuditCount | undefined = undefined;
  token = '';

  storeCode: string | undefined = undefined;
  storeName: string | undefined = undefined;
  saleName: string | undefined = undefined;
  shopPhone: string | undefined = undefined;
  orderId: string | undefined = undefined;

  auditStatus: number | undefined = undefined;
  openStatus: number | undefined = undefined;

  twoHourTicked = false;
  sixHourTicked = false;
  heartbeatChoice = HEARTBEAT_NONE;
  deadTwoHourYesterday = 0;
  deadSixHourYesterday = 0;

  zwTicked = false;
  mdljTicked = false;
  manufacturers: string | undefined = undefined;

  moreVisible = false;
  queryCode = '';

  /** Whether a list request started by the search button is still running. */
  searching = false;
  /** Store codes whose open/close change, with the reload after it, is still running. */
  switching: ReadonlySet<string> = new Set();
  private searchesRunning = 0;

  readonly controllers: Readonly<Record<SearchField, TextFieldController>> = {
    storeCode: new TextFieldController(),
    storeName: new TextFieldController(),
    saleName: new TextFieldController(),
    shopPhone: new TextFieldController(),
    orderId: new TextFieldController(),
  };

  readonly loadMoreController = new LoadMoreController();

  /** The open add-store dialog, so that a found store closes exactly that dialog. */
  addShopDialog: DialogHandle | undefined = undefined;

  private onShowSubscription: Subscription | undefined;

  constructor(readonly context: BuildContext) {
    super();
  }

  override initState(): void {
    this.onShowSubscription = eventBus.on(ManageOnShowEvent, () => void this._initData());
    void this._initData();
  }

  override dispose(): void {
    super.dispose();
    this.onShowSubscription?.cancel();
    this.onShowSubscription = undefined;
    this.addShopDialog?.close();
  }

  readonly _initData = async (): Promise<void> => {
    void this._shopList();
    this.queryCode = '';
    void this.queryShopCount();
    try {
      // No redraw of its own: the next redraw hands the token to the cards.
      this.token = (await utils.getToken()) ?? '';
    } catch (e) {
      debugLog('manage page: token not read:', failureText(e));
    }
  };

  readonly queryShopCount = async (): Promise<void> => {
    try {
      const model = decodeAs(ShopCountModel, await Api.queryShopCount());
      this.setState(() => {
        this.auditCount = model.auditCount;
      });
    } catch (e) {
      debugLog('queryShopCount failed:', failureText(e));
    }
  };

  /** The store-list body: all twelve keys, in the service's order, empty values as null. */
  shopListBody(): RequestBody {
    return {
      shopCode: trimmedOrNull(this.storeCode),
      shopName: trimmedOrNull(this.storeName),
      auditStatus: this.auditStatus ?? null,
      openStatus: this.openStatus ?? null,
      saleName: trimmedOrNull(this.saleName),
      shopPhone: trimmedOrNull(this.shopPhone),
      deviceId: trimmedOrNull(this.orderId),
      deadTwoHourYesterday: this.deadTwoHourYesterday,
      deadSixHourYesterday: this.deadSixHourYesterday,
      manufacturers: this.manufacturers ?? null,
      page: 0,
      pageSize: this.pageSize,
    };
  }

  readonly _shopList = async (): Promise<void> => {
    try {
      const model = decodeAs(ShopModel, await Api.queryShopList(this.shopListBody()));
      this.setState(() => {
        this.totalCount = model.totalCount;
        // A null entry is no store: there is nothing to draw a card from.
        this.shops = keepUnchanged(this.shops, model.simpleShopList ?? []).filter(
          (shop): shop is SimpleShopList => shop !== null,
        );
        this.listOutcome.answer();
      });
    } catch (e) {
      const text = failureText(e);
      // With no store to show, the failure takes the empty picture's place (and says it there);
      // over shown cards it is a toast.
      if (this.listOutcome.fail(text, this.shops.length)) this.setState();
      else this.toast(text);
    }
  };

  /** "重新加载" of a failed list: the list and the counters asked again. */
  readonly _reloadList = (): void => {
    void this._shopList();
    void this.queryShopCount();
  };

  private hasCondition(): boolean {
    return (
      !isBlank(this.storeCode) ||
      !isBlank(this.storeName) ||
      !isBlank(this.saleName) ||
      !isBlank(this.orderId) ||
      !isBlank(this.shopPhone) ||
      this.auditStatus !== undefined ||
      this.openStatus !== undefined ||
      this.heartbeatChoice !== HEARTBEAT_NONE ||
      this.manufacturers !== undefined
    );
  }

  readonly _searchClick = (): void => {
    Keyboard.dismiss();
    if (!this.hasCondition()) {
      showToast('请选择搜索内容');
      return;
    }
    // Open status is only meaningful for approved stores.
    if (
      this.auditStatus !== undefined &&
      this.openStatus !== undefined &&
      this.auditStatus !== AUDIT_APPROVED
    ) {
      showToast('搜索失败');
      return;
    }
    this.setState(() => {
      this.deadTwoHourYesterday = this.heartbeatChoice === HEARTBEAT_TWO_HOUR ? 1 : 0;
      this.deadSixHourYesterday = this.heartbeatChoice === HEARTBEAT_SIX_HOUR ? 1 : 0;
      this.page = 0;
      this.pageSize = 10;
      this.loadMoreController.resetNoData();
      void this.searchList();
    });
  };

  /** The search button's list request; the button shows it is busy until the answer. */
  private async searchList(): Promise<void> {
    this.searchesRunning += 1;
    this.searching = true;
    try {
      await this._shopList();
    } finally {
      this.searchesRunning -= 1;
      if (this.searchesRunning === 0) {
        this.setState(() => {
          this.searching = false;
        });
      }
    }
  }

  readonly _emptyClick = (): void => {
    Keyboard.dismiss();
    this.setState(() => {
      this.auditStatus = undefined;
      this.openStatus = undefined;
      for (const field of SEARCH_FIELDS) this.controllers[field].clear();
      this.twoHourTicked = false;
      this.sixHourTicked = false;
      this.zwTicked = false;
      this.mdljTicked = false;
      this.deadTwoHourYesterday = 0;
      this.deadSixHourYesterday = 0;
      this.storeCode = undefined;
      this.storeName = undefined;
      this.saleName = undefined;
      this.shopPhone = undefined;
      this.orderId = undefined;
      this.manufacturers = undefined;
      this.heartbeatChoice = HEARTBEAT_NONE;
      this.page = 0;
      this.pageSize = 10;
      this.loadMoreController.resetNoData();
      void this._shopList();
    });
  };

  readonly _visibleChange = (): void => {
    this.setState(() => {
      this.moreVisible = !this.moreVisible;
    });
  };

  // The field handlers keep the text as typed and do not redraw the page: the field shows its
  // controller's text, and trimming waits for the request body.
  private fieldChanged(field: SearchField, text: string): void {
    this[field] = text;
    this.controllers[field].text = text;
  }

  readonly _codeFieldChanged = (text: string): void => this.fieldChanged('storeCode', text);
  readonly _nameFieldChanged = (text: string): void => this.fieldChanged('storeName', text);
  readonly _saleNameFieldChanged = (text: string): void => this.fieldChanged('saleName', text);
  readonly _telFieldChanged = (text: string): void => this.fieldChanged('shopPhone', text);
  readonly _printFieldChanged = (text: string): void => this.fieldChanged('orderId', text);

  readonly fieldHandlers: Readonly<Record<SearchField, (text: string) => void>> = {
    storeCode: this._codeFieldChanged,
    storeName: this._nameFieldChanged,
    saleName: this._saleNameFieldChanged,
    shopPhone: this._telFieldChanged,
    orderId: this._printFieldChanged,
  };

  readonly _queryCodeChanged = (text: string): void => {
    this.queryCode = text;
  };

  readonly _cleanStoreCode = (): void => {
    this.setState(() => {
      this.queryCode = '';
    });
  };

  readonly _chooseAuditStatus = (value: number): void => {
    this.setState(() => {
      this.auditStatus = this.auditStatus === value ? undefined : value;
    });
  };

  readonly _chooseOpenStatus = (value: number): void => {
    this.setState(() => {
      this.openStatus = this.openStatus === value ? undefined : value;
    });
  };

  readonly _toggleTwoHour = (): void => {
    this.setState(() => {
      this.twoHourTicked = !this.twoHourTicked;
      if (this.twoHourTicked) this.sixHourTicked = false;
      this.heartbeatChoice = this.twoHourTicked ? HEARTBEAT_TWO_HOUR : HEARTBEAT_NONE;
    });
  };

  readonly _toggleSixHour = (): void => {
    this.setState(() => {
      this.sixHourTicked = !this.sixHourTicked;
      if (this.sixHourTicked) this.twoHourTicked = false;
      this.heartbeatChoice = this.sixHourTicked ? HEARTBEAT_SIX_HOUR : HEARTBEAT_NONE;
    });
  };

  readonly _toggleZwPrinter = (): void => {
    this.setState(() => {
      this.zwTicked = !this.zwTicked;
      if (this.zwTicked) this.mdljTicked = false;
      this.manufacturers = this.zwTicked ? ZW_PRINTER : undefined;
    });
  };

  readonly _toggleMdljPrinter = (): void => {
    this.setState(() => {
      this.mdljTicked = !this.mdljTicked;
      if (this.mdljTicked) this.zwTicked = false;
      this.manufacturers = this.mdljTicked ? MDLJ_PRINTER : undefined;
    });
  };

  readonly _onLoading = async (): Promise<void> => {
    await loadMoreStep(
      this,
      () => this.totalCount,
      this.loadMoreController,
      () => {
        void this._shopList();
      },
    );
    if (this.mounted) this.setState();
  };

  // Open/close.

  readonly _onChangeOpenShop = (record: SimpleShopList): void => {
    this.setState(() => {
      if (record.openStatus === 0) void this._shopOpenClose(record.storeCode, 1);
      else void this._onBackPressed(this.context, record.storeCode);
    });
  };

  /** Asks before a store goes to rest; completes with false when the dialog closes. */
  readonly _onBackPressed = async (
    _context: BuildContext,
    storeCode: string | undefined,
  ): Promise<boolean> => {
    const handle = showCloseShopDialog(() => {
      this.setState(() => {
        void this._shopOpenClose(storeCode, 0);
      });
    });
    await handle.closed;
    return false;
  };

  readonly _shopOpenClose = async (
    storeCode: string | undefined,
    openStatus: number,
  ): Promise<void> => {
    const code = storeCode ?? '';
    // The card's switch is dimmed until the change is sent and the list shows its outcome.
    this.setSwitching(code, true);
    try {
      try {
        await Api.shopOpenClose({ openStatus, shopCode: storeCode ?? null });
      } catch (e) {
        // The card keeps the old record, and with it the old switch position.
        debugLog('shopOpenClose failed:', failureText(e));
        return;
      }
      if (this.disposed) return;
      await this._shopList();
    } finally {
      this.setSwitching(code, false);
    }
  };

  private readonly switchesRunning = new Map<string, number>();

  private setSwitching(storeCode: string, running: boolean): void {
    const count = (this.switchesRunning.get(storeCode) ?? 0) + (running ? 1 : -1);
    if (count > 0) this.switchesRunning.set(storeCode, count);
    else this.switchesRunning.delete(storeCode);
    if (this.switching.has(storeCode) === this.switchesRunning.has(storeCode)) return;
    this.setState(() => {
      this.switching = new Set(this.switchesRunning.keys());
    });
  }

  // Add store by code.

  readonly _addShopDialogShown = (handle: DialogHandle): void => {
    this.addShopDialog = handle;
  };

  readonly _shopInfo = (): void => {
    if (this.queryCode === '') {
      showToast('请输入门店编码');
      return;
    }
    void this._queryShopInfo();
  };

  readonly _queryShopInfo = async (): Promise<void> => {
    // The code that was looked up is the one the page opens, whatever is typed meanwhile.
    const code = this.queryCode.trim();
    const dialog = this.addShopDialog;
    let model: ShopModel;
    try {
      model = decodeAs(ShopModel, await Api.queryShopInfo({ shopCode: code }));
    } catch (e) {
      this.toast(failureText(e));
      return;
    }
    if (this.disposed) return;
    // An earlier answer for this dialog (a second tap on "搜索") has already closed it and opened
    // the page: a second page would stack on it.
    if (dialog !== undefined && this.addShopDialog === undefined) return;
    this.setState(() => {
      const address = encodeURIComponent(
        pageAddress('add-stores', { type: 'edit', storeCode: code, token: this.token }),
      );
      if (model.totalCount === 0) showToast('搜索不到此门店，或此门店已有负责人');
      else this._onCloseStatus(address);
    });
  };

  /** Opens a web page of a store card: the cards get this and reach no router themselves. */
  readonly _openPage = (link: string, transition: TransitionType): void => {
    Application.router.navigateTo(this.context, webviewPath(link), { transition });
  };

  readonly _onCloseStatus = (encodedAddress: string): void => {
    this.setState(() => {
      // Only the add-store dialog is closed: if it is already gone, no page is popped instead.
      this.addShopDialog?.close();
      this.addShopDialog = undefined;
      Application.router.navigateTo(this.context, `${Routes.webview}?url=${encodedAddress}`, {
        transition: 'native',
      });
    });
  };
}
