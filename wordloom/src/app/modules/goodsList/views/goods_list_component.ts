import { registry } from '../../../../framework/registry';
import { Routes } from '../../../routes/route_names';
import { GoodsListController } from '../controllers/goods_list_controller';

export interface ListComponentOptions {
  /** Without one the tag current at this moment is taken, once. */
  tag?: string;
  /** Stack entry the list controller belongs to. */
  owner?: number;
}

/**
 * The filtered, paged item list; also the first tab of the search results.
 * Made once per page: it registers its list controller under its tag (one that
 * stands stays) and keeps that tag. `GoodsListComponentView` draws it.
 */
export class GoodsListComponent {
  readonly tag: string;
  constructor(options: ListComponentOptions = {}) {
    this.tag = options.tag ?? Routes.currentTag;
    registry.lazyPut(GoodsListController, () => new GoodsListController(), { tag: this.tag, owner: options.owner });
  }
}
