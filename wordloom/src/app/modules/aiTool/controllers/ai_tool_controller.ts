import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { AIChatCategoryModel, type AIChatCategoryItemModel, type AIChatDetailItemModel } from '../../../models/ai_chat_models';
import { Routes } from '../../../routes/route_names';
import { DoNetwork } from '../../../services/do_network';
import { DoScreenAdapter } from '../../../services/do_screen_adapter';
import { UmengAnalytics } from '../../../services/analytics';

/** Width to height of a template card. */
export const CARD_ASPECT = 1.9;

/**
 * The estimated start of each category's section, and the end of the last: a title row of
 * 45, a gap of 10, and rows of two cards at the card ratio.
 */
export function sectionOffsetsFor(categories: AIChatCategoryItemModel[], width: number): number[] {
  const offsets = [0];
  let s = 0;
  for (const c of categories) {
    const rows = Math.ceil((c.aitemp?.length ?? 0) / 2);
    s += 45 + 10 + ((width / 2 - 5) / CARD_ASPECT) * rows;
    offsets.push(s);
  }
  return offsets;
}

/** The chip whose section holds the offset, or the current one when none does. */
export function chipFor(offsets: number[], p: number, current: number): number {
  for (let i = 0; i < offsets.length - 1; i++) {
    if (offsets[i]! <= p && p < offsets[i + 1]!) return i;
  }
  return current;
}

export interface ScrollTarget {
  scrollToPoint(x: number | undefined | null, y: number | undefined | null, duration?: number): Promise<void>;
}

/** The AI tool hub's controller: the template categories with their templates. */
export class AiToolController extends Controller {
  categories: AIChatCategoryItemModel[] = [];
  sectionOffsets: number[] = [];
  selectedIndex = 0;
  /** The list's scroll area (Ionic's content). */
  scrollTarget: ScrollTarget | null = null;

  constructor() {
    super();
    makeObservable(this, { categories: observableRef, selectedIndex: observable });
  }

  override onInit(): void {
    super.onInit();
    this.requestData().catch((e) => console.error('ai tool request failed', e));
    UmengAnalytics.pageStart('aiToolList');
  }

  override onClose(): void {
    UmengAnalytics.pageEnd('aiToolList');
    super.onClose();
  }

  async requestData(): Promise<void> {
    const answer = await new DoNetwork().get('aichat/getAIAndCateogry?is_aichat_temp=1', { signal: this.signal });
    if (answer === null) return;
    let list: AIChatCategoryItemModel[] | undefined;
    try {
      list = AIChatCategoryModel.fromJson(answer).list;
    } catch (error) {
      console.warn('ai tool answer unreadable', error);
      return;
    }
    // an answer without "data" leaves the categories as they were
    if (list === undefined) return;
    const loaded = list;
    this.sectionOffsets = sectionOffsetsFor(loaded, DoScreenAdapter.screenW);
    console.log('section offsets', this.sectionOffsets);
    runInAction(() => {
      this.categories = loaded;
    });
  }

  /** The chip listener: runs on every scroll position. */
  onScroll(offset: number): void {
    const next = chipFor(this.sectionOffsets, offset, this.selectedIndex);
    if (next !== this.selectedIndex) {
      runInAction(() => {
        this.selectedIndex = next;
      });
    }
  }

  changeSubTabsSelectedIndex(index: number): void {
    const offset = this.sectionOffsets[index];
    if (offset === undefined) return;
    void this.scrollTarget?.scrollToPoint(0, offset + 10, 300);
  }

  onRefresh(): void {
    this.requestData().catch((e) => console.error('ai tool request failed', e));
  }

  /** There are no further pages. */
  onLoad(): void {}

  /** A card tap: a tool opens its page when the app has it, a template opens the chat. */
  open(template: AIChatDetailItemModel): void {
    if (template.toolType === 2) {
      const page = template.pageName;
      if (!page || !navigator.canOpen(page)) return;
      navigator.toNamed(page, { arguments: { ...(template.pageParam ?? {}) } });
      return;
    }
    navigator.toNamed(Routes.aiChat, { arguments: { chatGuideId: template.id } });
  }
}
