import type { ImageRequireSource } from 'react-native';

/**
 * The app's pictures. `youzhou` resolves to the 1x/2x logo pair; the others are drawn at 3x and
 * given their size by the screens' styles.
 */
export const Images = {
  youzhou: require('../../assets/images/youzhou.png') as ImageRequireSource,
  phone: require('../../assets/images/phone.png') as ImageRequireSource,
  password: require('../../assets/images/password.png') as ImageRequireSource,
  arrow: require('../../assets/images/arrow.png') as ImageRequireSource,
  arrowW: require('../../assets/images/arrow_w.png') as ImageRequireSource,
  arrowDown: require('../../assets/images/arrow_down.png') as ImageRequireSource,
  arrowUp: require('../../assets/images/arrow_up.png') as ImageRequireSource,
  employees: require('../../assets/images/employees.png') as ImageRequireSource,
  agent: require('../../assets/images/agent.png') as ImageRequireSource,
  tel: require('../../assets/images/tel.png') as ImageRequireSource,
  iconYouzhou: require('../../assets/images/icon_youzhou.png') as ImageRequireSource,
  store: require('../../assets/images/store.png') as ImageRequireSource,
  setting: require('../../assets/images/setting.png') as ImageRequireSource,
  homeBg: require('../../assets/images/home_bg.png') as ImageRequireSource,
  square: require('../../assets/images/square.png') as ImageRequireSource,
  noShop: require('../../assets/images/no_shop.png') as ImageRequireSource,
  noOrder: require('../../assets/images/no_order.png') as ImageRequireSource,
  copy: require('../../assets/images/copy.png') as ImageRequireSource,
  notSubmit: require('../../assets/images/not_submit.png') as ImageRequireSource,
  auditWait: require('../../assets/images/audit_wait.png') as ImageRequireSource,
  auditFailure: require('../../assets/images/audit_failure.png') as ImageRequireSource,
  delete: require('../../assets/images/delete.png') as ImageRequireSource,
  iconHome: require('../../assets/images/icon_home.png') as ImageRequireSource,
  iconHomeActive: require('../../assets/images/icon_home_active.png') as ImageRequireSource,
  iconManage: require('../../assets/images/icon_manage.png') as ImageRequireSource,
  iconManageActive: require('../../assets/images/icon_manage_active.png') as ImageRequireSource,
  iconOrder: require('../../assets/images/icon_order.png') as ImageRequireSource,
  iconOrderActive: require('../../assets/images/icon_order_active.png') as ImageRequireSource,
  iconMe: require('../../assets/images/icon_me.png') as ImageRequireSource,
  iconMeActive: require('../../assets/images/icon_me_active.png') as ImageRequireSource,
  back: require('../../assets/images/back.png') as ImageRequireSource,
  close: require('../../assets/images/close.png') as ImageRequireSource,
  loadingGif: require('../../assets/images/gif/loading.gif') as ImageRequireSource,
} as const;

/**
 * The union of the table's keys: 'arrowW' belongs to it, while the file's own spelling 'arrow_w'
 * does not compile. A new entry widens it without an edit here, and renaming or removing one turns
 * typed uses of the old key into compile errors. It is gone at run time, so a string cast to it is
 * not checked.
 */
export type ImageName = keyof typeof Images;

/**
 * The pictures that come in more scales than one (the file beside the 1x one, "@2x"...), for the
 * web build: its export names them `<name>.<hash>@2x.<ext>` beside `<name>.<hash>.<ext>`, and its
 * picture records carry the 1x address only.
 */
export const PICTURE_SCALES: ReadonlyMap<unknown, readonly number[]> = new Map([
  [Images.youzhou, [1, 2]],
]);
