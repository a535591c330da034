import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import type { OrderItemModel } from '../../../models/order_model';
import { orderListPath, requestOrders, tabArgument } from './order_requests';

export const ORDER_TABS = ['全部', '待付款', '待收货', '待评价'] as const;

/** The shop's orders in four tabs; every settled tab change asks for that tab again. */
export class OrderListController extends Controller {
  readonly initialIndex: number;
  tabIndex: number;
  readonly tabs = ORDER_TABS;
  allOrderList: OrderItemModel[] = [];
  waitingPayOrderList: OrderItemModel[] = [];
  waitingReceiverOrderList: OrderItemModel[] = [];
  waitingCommentOrderList: OrderItemModel[] = [];

  constructor() {
    super();
    this.initialIndex = tabArgument(navigator.arguments['initialIndex'], ORDER_TABS.length - 1);
    this.tabIndex = this.initialIndex;
    makeObservable(this, {
      tabIndex: observable,
      allOrderList: observableRef,
      waitingPayOrderList: observableRef,
      waitingReceiverOrderList: observableRef,
      waitingCommentOrderList: observableRef,
      setList: action,
      tabSettled: action,
    });
  }

  override onInit(): void {
    this.initialPage();
  }

  initialPage(): void {
    if (this.initialIndex === 0) this.run(this.requestAllOrderList());
    else this.run(this.requestOrderList(this.initialIndex));
  }

  /** The pager came to rest on a tab (a tap or a swipe): ask for that tab, the first one included. */
  tabSettled(index: number): void {
    // also when it is the tab asked for last: a turn cut short by another may settle there again
    this.tabIndex = index;
    this.run(this.requestOrderList(index));
  }

  listOf(index: number): OrderItemModel[] {
    return [this.allOrderList, this.waitingPayOrderList, this.waitingReceiverOrderList, this.waitingCommentOrderList][index] ?? [];
  }

  setList(index: number, orders: OrderItemModel[]): void {
    if (index === 0) this.allOrderList = orders;
    else if (index === 1) this.waitingPayOrderList = orders;
    else if (index === 2) this.waitingReceiverOrderList = orders;
    else if (index === 3) this.waitingCommentOrderList = orders;
  }

  async requestOrderList(index: number): Promise<void> {
    const orders = await requestOrders((uid) => orderListPath(uid, index), this.signal);
    if (orders !== null) this.setList(index, orders);
  }

  async requestAllOrderList(): Promise<void> {
    const orders = await requestOrders((uid) => orderListPath(uid), this.signal);
    if (orders !== null) this.setList(0, orders);
  }
}
