import { registry } from '../../../../framework/registry';
import { Routes } from '../../../routes/route_names';
import { GoodsListController } from '../controllers/goods_list_controller';

/** "/goods-list": a list controller under a tag of its own (the page's view draws another). */
export function GoodsListBinding(): void {
  registry.lazyPut(GoodsListController, () => new GoodsListController(), { tag: Routes.setRandomTag() });
}

/** "/article-list": a list controller under the tag the page then takes. */
export function ArticleListBinding(): void {
  registry.lazyPut(GoodsListController, () => new GoodsListController(), { tag: Routes.setRandomTag() });
}
