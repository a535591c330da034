import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import type { OrderItemModel } from '../../../models/order_model';
import { orderInfoPath, requestOrders } from '../../orderList/controllers/order_requests';

/** One order; the page shows the first of the reply's orders. */
export class OrderContentController extends Controller {
  /** The order's "_id", or null when the page was opened without a text "sId". */
  readonly sId: string | null;
  orderList: OrderItemModel[] = [];

  constructor() {
    super();
    const sId = navigator.arguments['sId'];
    this.sId = typeof sId === 'string' ? sId : null;
    makeObservable(this, { orderList: observableRef, setOrders: action });
  }

  override onInit(): void {
    this.run(this.requestOrderContent());
  }

  setOrders(orders: OrderItemModel[]): void {
    this.orderList = orders;
  }

  async requestOrderContent(): Promise<void> {
    const sId = this.sId;
    if (sId === null) return;
    const orders = await requestOrders((uid) => orderInfoPath(uid, sId), this.signal);
    if (orders !== null) this.setOrders(orders);
  }
}
