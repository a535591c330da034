import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { CategoryModel, type CategoryItemModel } from '../../../models/category_model';
import { DoNetwork, isAborted } from '../../../services/do_network';
import { UmengAnalytics } from '../../../services/analytics';
import { RefreshHandle } from '../../goodsList/controllers/goods_list_controller';

/** The tag tree in two columns: top-level entries on the left, the chosen one's children on the right. */
export class CategoryController extends Controller {
  readonly refreshController = new RefreshHandle();
  selectedIndex = 0;
  leftList: CategoryItemModel[] = [];
  rightList: CategoryItemModel[] = [];

  constructor() {
    super();
    makeObservable<CategoryController, 'applyTree'>(this, {
      selectedIndex: observable,
      leftList: observableShallow,
      rightList: observableShallow,
      changeIndex: action,
      requestRightCategoryData: action,
      applyTree: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.requestLeftCategoryData().catch((error: unknown) => {
      if (!isAborted(error)) console.error('category request failed', error);
    });
    UmengAnalytics.pageStart('categoryView');
  }

  override onClose(): void {
    UmengAnalytics.pageEnd('categoryView');
    super.onClose();
  }

  /**
   * Completes when the answer is handled. A failed answer keeps both lists; a
   * new tree shows its first entry highlighted with its children, an empty one
   * an empty grid. The refresh indicator completes either way.
   */
  async requestLeftCategoryData(): Promise<void> {
    try {
      const answer = await new DoNetwork().get('sentence/getTagsAndCategory?extension=0', { signal: this.signal });
      if (answer === null) return;
      this.applyTree(CategoryModel.fromJson(answer).list ?? []);
    } finally {
      // a closed page has nobody left to tell
      if (!this.signal.aborted) {
        this.refreshController.refreshCompleted();
        this.update();
      }
    }
  }

  private applyTree(entries: CategoryItemModel[]): void {
    this.leftList = entries;
    this.selectedIndex = 0;
    const first = entries[0];
    if (first) this.requestRightCategoryData(first.id ?? 'null');
    else this.rightList = [];
  }

  onRefresh(): Promise<void> {
    return this.requestLeftCategoryData();
  }

  requestRightCategoryData(id: string): void {
    this.rightList = [...(this.leftList.find((e) => (e.id ?? 'null') === id)?.tags ?? [])];
    this.update();
  }

  changeIndex(position: number, id: string): void {
    this.selectedIndex = position;
    this.requestRightCategoryData(id);
    this.update();
  }
}
