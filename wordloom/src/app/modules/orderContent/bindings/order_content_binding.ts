/*
 * Registers a factory for the order page's controller, without making an instance.
 */
import { registry } from '../../../../framework/registry';
import { OrderContentController } from '../controllers/order_content_controller';

export function OrderContentBinding(): void {
  registry.lazyPut(OrderContentController, () => new OrderContentController());
}
