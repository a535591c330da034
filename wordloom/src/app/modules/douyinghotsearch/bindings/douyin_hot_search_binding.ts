import { registry } from '../../../../framework/registry';
import { Routes } from '../../../routes/route_names';
import { DouyinHotSearchController, DouyinHotSearchDetailController } from '../controllers/douyin_hot_search_controller';

export function DouyinHotSearchBinding(): void {
  registry.lazyPut(DouyinHotSearchController, () => new DouyinHotSearchController());
}

/** Video lists can stand on top of one another, each under its own tag. */
export function DouyinHotSearchDetailBinding(): void {
  const tag = Routes.setRandomTag();
  registry.lazyPut(DouyinHotSearchDetailController, () => new DouyinHotSearchDetailController(), { tag });
}
