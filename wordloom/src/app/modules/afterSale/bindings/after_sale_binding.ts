/*
 * Registers a factory for the after-sale controller, so it is built on demand.
 */
import { registry } from '../../../../framework/registry';
import { AfterSaleController } from '../controllers/after_sale_controller';

export function AfterSaleBinding(): void {
  registry.lazyPut(AfterSaleController, () => new AfterSaleController());
}
