import { Keyboard } from 'react-native';

import { Api, decodeAs } from '../../../common/api';
import { failureText } from '../../../common/request';
import { utils } from '../../../common/utils';
import { eventBus, OrderOnShowEvent, type Subscription } from '../../../events/events';
import { keepUnchanged } from '../../../model/keep_unchanged';
import { OrderModel, type OrderList } from '../../../model/order_model';
import { debugLog } from '../../../platform/debugLog';
import type { DialogHandle } from '../../../platform/dialog';
import {
  LoadMoreController,
  loadMoreStep,
  PAGE_STEP,
  type Pager,
} from '../../../platform/loadMore';
import { ListOutcome } from '../../../platform/list_outcome';
import { PageState } from '../../../platform/pageState';
import { TextFieldController } from '../../../platform/textFieldController';
import { showToast } from '../../../platform/toast';
import { Application } from '../../../routers/application';
import type { BuildContext } from '../../../routers/navigation';
import { pageAddress, webviewPath } from '../../../routers/routers';
import { showDatePicker } from './date_picker';
import { formatYmd, pickerBounds, type Ymd, ymdToDate } from './order_date';

/** The order-date row's prompt; it also marks that no date condition is set. */
export const NO_DATE_TEXT = '请选择时间';
export const NO_CONDITION_TEXT = '请选择搜索内容';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The order tab: the search conditions, the orders of the last answer, and the paging that
 * shows more by asking again from the first order for a larger page.
 */
export class _OrderPageState extends PageState implements Pager {
  storeCode = '';
  storeName = '';
  orderId = '';
  readonly codeController = new TextFieldController();
  readonly nameController = new TextFieldController();
  readonly orderIdController = new TextFieldController();
  dateText = NO_DATE_TEXT;
  /** Where the date wheels start; follows them as they turn, even when the pick is cancelled. */
  pickedDate: Date;
  readonly dateFormat = 'yyyy-MM-dd';

  page = 0;
  pageSize = PAGE_STEP;
  orders: readonly OrderList[] = [];
  totalCount: number | undefined;
  /** How the list's loads have gone: what the list shows while it has no order. */
  readonly listOutcome = new ListOutcome();
  /** The date condition of the last query; "" for none. */
  orderDate = '';
  token = '';
  readonly listController = new LoadMoreController();
  /** Whether a query started by the search button is still running. */
  searching = false;
  private searchesRunning = 0;
  private showSubscription: Subscription | undefined;
  private datePicker: DialogHandle | undefined;

  constructor(readonly context: BuildContext) {
    super();
    this.pickedDate = new Date(Date.now() - DAY_MS);
  }

  override initState(): void {
    this.showSubscription = eventBus.on(OrderOnShowEvent, () => void this._initData());
    void this._initData();
  }

  override dispose(): void {
    super.dispose();
    this.showSubscription?.cancel();
    this.showSubscription = undefined;
    this.datePicker?.close();
  }

  /** Queries with the current conditions and page size, and reads the token for detail links. */
  async _initData(): Promise<void> {
    void this.queryOrder();
    try {
      this.token = (await utils.getToken()) ?? '';
    } catch (e) {
      debugLog('order page: token not read:', failureText(e));
    }
  }

  readonly _codeFieldChanged = (text: string): void => {
    this.setState(() => {
      this.codeController.text = text;
      this.storeCode = text;
    });
  };

  readonly _nameFieldChanged = (text: string): void => {
    this.setState(() => {
      this.nameController.text = text;
      this.storeName = text;
    });
  };

  readonly _printFieldChanged = (text: string): void => {
    this.setState(() => {
      this.orderIdController.text = text;
      this.orderId = text;
    });
  };

  readonly _showDatePicker = (): void => {
    // A second tap while the sheet is coming up must not stack another one.
    if (this.datePicker?.isOpen) return;
    this.datePicker = showDatePicker({
      bounds: pickerBounds(new Date()),
      initial: this.pickedDate,
      format: this.dateFormat,
      onChanged: (ymd: Ymd) => {
        this.pickedDate = ymdToDate(ymd);
      },
      onConfirm: (ymd: Ymd) => {
        this.setState(() => {
          this.pickedDate = ymdToDate(ymd);
          this.dateText = formatYmd(ymd);
        });
      },
    });
  };

  readonly _searchClick = (): void => {
    Keyboard.dismiss();
    const noText = [this.storeCode, this.storeName, this.orderId].every((t) => t.trim() === '');
    if (noText && this.dateText === NO_DATE_TEXT) {
      showToast(NO_CONDITION_TEXT);
      return;
    }
    this.resetPaging();
    void this.searchQuery();
  };

  /** The search button's query; the button shows it is busy until the answer. */
  private async searchQuery(): Promise<void> {
    this.searchesRunning += 1;
    this.setState(() => {
      this.searching = true;
    });
    try {
      await this.queryOrder();
    } finally {
      this.searchesRunning -= 1;
      if (this.searchesRunning === 0) {
        this.setState(() => {
          this.searching = false;
        });
      }
    }
  }

  /** Clears every condition and lists the orders without any; the wheels keep their place. */
  readonly _emptyClick = (): void => {
    this.setState(() => {
      this.codeController.text = '';
      this.nameController.text = '';
      this.orderIdController.text = '';
      this.storeCode = '';
      this.storeName = '';
      this.orderId = '';
      Keyboard.dismiss();
      this.dateText = NO_DATE_TEXT;
    });
    this.resetPaging();
    void this.queryOrder();
  };

  private resetPaging(): void {
    this.page = 0;
    this.pageSize = PAGE_STEP;
    this.listController.resetNoData();
  }

  /** The order-query body: every key always sent, texts trimmed, always from the first order. */
  orderQueryBody(): Record<string, string | number> {
    return {
      storeCode: this.storeCode.trim(),
      storeName: this.storeName.trim(),
      orderId: this.orderId.trim(),
      orderDate: this.orderDate,
      page: 0,
      pageSize: this.pageSize,
    };
  }

  /**
   * Replaces the shown orders with the answer; a failure keeps them and shows its text (in the
   * list's empty place while it shows no order, else in a toast).
   */
  async queryOrder(): Promise<void> {
    this.orderDate = this.dateText === NO_DATE_TEXT ? '' : this.dateText;
    try {
      // An answer without a value (an unknown outcome code) fails to decode here, as a failure.
      const model = decodeAs(OrderModel, await Api.queryOrderList(this.orderQueryBody()));
      this.setState(() => {
        // A null element of the list is no order: there is nothing to show or open for it.
        this.orders = keepUnchanged(this.orders, model.orderList ?? []).filter(
          (o): o is OrderList => o !== null,
        );
        this.totalCount = model.totalCount;
        this.listOutcome.answer();
      });
    } catch (e) {
      const text = failureText(e);
      if (this.listOutcome.fail(text, this.orders.length)) this.setState();
      else this.toast(text);
    }
  }

  /** "重新加载" of a failed list: the orders asked again with the same conditions. */
  readonly _reloadList = (): void => {
    void this.queryOrder();
  };

  /** The list's load-more handler. */
  readonly _onLoading = async (): Promise<void> => {
    await loadMoreStep(
      this,
      () => this.totalCount,
      this.listController,
      () => void this.queryOrder(),
    );
    if (this.mounted) this.setState();
  };

  /** Opens the order's web page; before the token is read the link carries an empty one. */
  readonly _openOrderDetail = (order: OrderList): void => {
    const address = pageAddress('order-detail', {
      orderId: order.orderId ?? '',
      token: this.token,
    });
    Application.router.navigateTo(this.context, webviewPath(address), { transition: 'native' });
  };
}
