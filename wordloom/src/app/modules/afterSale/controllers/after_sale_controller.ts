/*
 * Holds the tab state of the after-sale page. The starting tab is read once from the route's
 * arguments, and later changes arrive through tabSettled.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { tabArgument } from '../../orderList/controllers/order_requests';

export const AFTER_SALE_TABS = ['售后申请', '进度查询'] as const;

/** Two empty tabs; nothing is asked of the server. */
export class AfterSaleController extends Controller {
  readonly initialIndex: number;
  tabIndex: number;
  readonly tabs = AFTER_SALE_TABS;

  constructor() {
    super();
    // The limit passed is the last valid index, 1 for the two labels, so it follows the list when
    // a tab is added.
    this.initialIndex = tabArgument(navigator.arguments['initialIndex'], AFTER_SALE_TABS.length - 1);
    this.tabIndex = this.initialIndex;
    makeObservable(this, { tabIndex: observable, tabSettled: action });
  }

  tabSettled(index: number): void {
    this.tabIndex = index;
  }
}
