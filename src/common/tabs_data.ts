/** The app's shared constant tables. */

export interface _UserSetting {
  index: number;
  icon: 'store' | 'setting';
  name: string;
  path: string;
}

/** Shortcut rows of the me page; `icon` names a picture of `Images`. */
export const setting: readonly _UserSetting[] = [
  { index: 0, icon: 'store', name: '我的门店', path: '/manage' },
  { index: 1, icon: 'setting', name: '设置', path: '/setting' },
];

export interface _ShopModule {
  name: string;
  path: string;
}

/** Module buttons of a store card, each a page of the service. */
export const shopModule: readonly _ShopModule[] = [
  { name: '菜品', path: 'food' },
  { name: '套餐', path: 'dishes' },
  { name: '对账', path: 'order-query' },
  { name: '打印机', path: 'printer-detail' },
];

export interface _Status {
  value: number;
  name: string;
}

/** Audit statuses, in display order. */
export const list: readonly _Status[] = [
  { value: 2, name: '审核通过' },
  { value: 1, name: '待审核' },
  { value: 4, name: '审核失败' },
  { value: 0, name: '未提交' },
];

/** Open statuses, in display order. */
export const openlist: readonly _Status[] = [
  { value: 2, name: '未营业' },
  { value: 1, name: '营业' },
  { value: 0, name: '休息' },
];

export interface _SearchManage {
  value: number;
  name: string;
}

/** Search rows of the store tab; `value` decides the row's control. */
export const searchManageList: readonly _SearchManage[] = [
  { value: 0, name: '门店编码' },
  { value: 1, name: '门店名称' },
  { value: 2, name: '门店状态' },
  { value: 6, name: '营业状态' },
  { value: 5, name: '门店归属' },
  { value: 3, name: '联系电话' },
  { value: 4, name: '打印机编码' },
];

export interface _SearchOrder {
  id: number;
  name: string;
}

/** Search rows of the order tab. */
export const searchOrderList: readonly _SearchOrder[] = [
  { id: 0, name: '门店编码' },
  { id: 1, name: '门店名称' },
  { id: 2, name: '订单号' },
  { id: 3, name: '下单时间' },
];

export interface TabEntry {
  name: string;
  icon: 'iconHome' | 'iconManage' | 'iconOrder' | 'iconMe';
  activeIcon: 'iconHomeActive' | 'iconManageActive' | 'iconOrderActive' | 'iconMeActive';
}

/** The tabs of the tab shell, in order; icons name pictures of `Images`. */
export const tabData: readonly TabEntry[] = [
  { name: '首页', icon: 'iconHome', activeIcon: 'iconHomeActive' },
  { name: '管理', icon: 'iconManage', activeIcon: 'iconManageActive' },
  { name: '订单', icon: 'iconOrder', activeIcon: 'iconOrderActive' },
  { name: '我的', icon: 'iconMe', activeIcon: 'iconMeActive' },
];
