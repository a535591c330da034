/*
 * Registers a factory for the order list's controller, without making an instance.
 */
import { registry } from '../../../../framework/registry';
import { OrderListController } from '../controllers/order_list_controller';

export function OrderListBinding(): void {
  registry.lazyPut(OrderListController, () => new OrderListController());
}
