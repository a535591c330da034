/*
 * Registers a lazy controller factory under a newly requested random tag on each call, keeping
 * separate pages' controllers apart.
 */
import { registry } from '../../../../framework/registry';
import { Routes } from '../../../routes/route_names';
import { GoodsContentController } from '../controllers/goods_content_controller';

export function GoodsContentBinding(): void {
  registry.lazyPut(GoodsContentController, () => new GoodsContentController(), { tag: Routes.setRandomTag() });
}
