/*
 * Registers how the billboard page's controller is built, passing a factory rather than an
 * instance.
 */
import { registry } from '../../../../framework/registry';
import { DouyinBillboardController } from '../controllers/douyin_billboard_controller';

export function DouyinBillboardBinding(): void {
  registry.lazyPut(DouyinBillboardController, () => new DouyinBillboardController());
}
