/** The signed-in pages, loaded together: the tab shell and its four tabs. */
export { BaseTabBar } from './baseTabBar/base_tabbar';
export { HomePage } from './home/home';
export { ManagePage } from './manage/manage';
export { OrderPage } from './order/order';
