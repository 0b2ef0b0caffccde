import { Api, decodeAs } from '../../../common/api';
import { failureText } from '../../../common/request';
import { HomeOnShowEvent, eventBus, type Subscription } from '../../../events/events';
import {
  AchievementModel,
  type LastWeekAchievementList,
  type MonthAchievementList,
  type YesterdayAchievementList,
} from '../../../model/achievement_model';
import { SaleModel, type SaleList } from '../../../model/sale_model';
import { ShopCountModel, type AuditCount } from '../../../model/shop_count_model';
import { keepUnchanged } from '../../../model/keep_unchanged';
import { UserModel, type UserList } from '../../../model/user_model';
import { debugLog } from '../../../platform/debugLog';
import {
  LoadMoreController,
  loadMoreStep,
  type Pager,
  PAGE_STEP,
} from '../../../platform/loadMore';
import { PageState } from '../../../platform/pageState';
import type { BuildContext } from '../../../routers/navigation';

/**
 * The home dashboard's data: four independent sets of figures, each replaced wholesale by its own
 * answer, and a sales ranking that grows by asking again from its start for more rows.
 */
export class _HomePageState extends PageState implements Pager {
  userInfo: UserList | undefined;
  monthAchievement: MonthAchievementList | undefined;
  lastWeekAchievement: LastWeekAchievementList | undefined;
  yesterdayAchievement: YesterdayAchievementList | undefined;
  auditCount: AuditCount | undefined;
  /** The ranking rows in the order received; a null element of the answer stays a blank row. */
  saleList: readonly (SaleList | null)[] = [];
  total: number | undefined;
  curDate: string | undefined;
  page = 0;
  pageSize = PAGE_STEP;
  readonly controller = new LoadMoreController();
  private subscription: Subscription | undefined;

  constructor(readonly context: BuildContext) {
    super();
  }

  override initState(): void {
    this.subscription = eventBus.on(HomeOnShowEvent, () => void this._initData());
    void this._initData();
  }

  override dispose(): void {
    super.dispose();
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  /** Starts the four queries side by side; each applies its answer whenever it comes. */
  async _initData(): Promise<void> {
    debugLog('_initData');
    void this.queryUserInfo();
    void this.queryAchievementList();
    void this.querySaleList();
    void this.queryShopCount();
  }

  async queryUserInfo(): Promise<void> {
    try {
      const list = decodeAs(UserModel, await Api.queryUserInfo({})).list;
      // An answer without a first entry says nothing about who is signed in: keep what is shown.
      const user = list?.[0];
      if (!user) return;
      this.setState(() => {
        this.userInfo = user;
      });
    } catch (e) {
      debugLog('queryUserInfo failed:', failureText(e));
    }
  }

  async queryAchievementList(): Promise<void> {
    try {
      const model = decodeAs(AchievementModel, await Api.queryAchievementList());
      this.setState(() => {
        this.monthAchievement = model.monthAchievement;
        this.lastWeekAchievement = model.lastWeekAchievement;
        this.yesterdayAchievement = model.yesterdayAchievement;
      });
    } catch (e) {
      debugLog('queryAchievementList failed:', failureText(e));
    }
  }

  async queryShopCount(): Promise<void> {
    try {
      const model = decodeAs(ShopCountModel, await Api.queryShopCount());
      this.setState(() => {
        this.auditCount = model.auditCount;
      });
    } catch (e) {
      debugLog('queryShopCount failed:', failureText(e));
    }
  }

  /** Always from the first row: a longer ranking is a larger page. The last answer to arrive wins. */
  async querySaleList(): Promise<void> {
    try {
      const model = decodeAs(
        SaleModel,
        await Api.querySaleList({ page: 0, pageSize: this.pageSize }),
      );
      this.setState(() => {
        this.saleList = keepUnchanged(this.saleList, model.saleList ?? []);
        this.total = model.totalCount;
        this.curDate = model.curDate;
      });
    } catch (e) {
      debugLog('querySaleList failed:', failureText(e));
    }
  }

  /** The list's load-more handler; once there is no more data the list stays at its end. */
  readonly _onLoading = async (): Promise<void> => {
    await loadMoreStep(
      this,
      () => this.total,
      this.controller,
      () => void this.querySaleList(),
    );
    if (this.mounted) this.setState();
  };
}
