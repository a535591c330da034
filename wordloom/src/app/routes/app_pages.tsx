import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import type { PageRoute } from '../../framework/page_route';
import { registry } from '../../framework/registry';
import { PageBoundary } from '../components/page_boundary';
import { PlaceholderView, placeholderBinding } from '../components/placeholder_view';
import { SplashBinding } from '../modules/splash/bindings/splash_binding';
import { SplashView } from '../modules/splash/views/splash_view';
import { startTabs, TabsBinding } from '../modules/tabs/bindings/tabs_binding';
import { AiToolController } from '../modules/aiTool/controllers/ai_tool_controller';
import { ChatBinding } from '../modules/chat/bindings/chat_binding';
import { WebBinding } from '../modules/web/bindings/web_binding';
import { ArticleListBinding, GoodsListBinding } from '../modules/goodsList/bindings/goods_list_binding';
import { CategoryBinding } from '../modules/category/bindings/category_binding';
import { AlbumListBinding } from '../modules/albumList/bindings/album_list_binding';
import { GoodsContentBinding } from '../modules/goodsContent/bindings/goods_content_binding';
import { ArticleContentBinding } from '../modules/articleContent/bindings/article_content_binding';
import { SearchBinding } from '../modules/search/bindings/search_binding';
import { SearchResultBinding } from '../modules/searchResult/bindings/search_result_binding';
import { DouyinBillboardBinding } from '../modules/douyingbillboard/bindings/douyin_billboard_binding';
import { DouyinTopicBinding } from '../modules/douyingtopic/bindings/douyin_topic_binding';
import { DouyinHotSearchBinding, DouyinHotSearchDetailBinding } from '../modules/douyinghotsearch/bindings/douyin_hot_search_binding';
import { DouyinVideoDetailBinding } from '../modules/douyingvideodetail/bindings/douyin_video_detail_binding';
import { ShareSentenceBinding } from '../modules/share/bindings/share_sentence_binding';
import { DoScreenAdapter } from '../services/do_screen_adapter';
import { loadedTabs, loadTabsView } from './preload';
import { Routes } from './routes';

// Views load on first use, so the first screen only carries the splash; bindings
// stay synchronous because the page builder must run right after its binding.
const WebView = lazy(() => import('../modules/web/views/web_view'));
const ChatView = lazy(() => import('../modules/chat/views/chat_view'));
const ShareSentenceView = lazy(() => import('../modules/share/views/share_sentence_view'));
const TabsView = lazy(() => loadTabsView().then((m) => ({ default: m.TabsView })));
const GoodsListView = lazy(() => import('../modules/goodsList/views/goods_list_view'));
const ArticleListView = lazy(() => import('../modules/goodsList/views/article_list_view'));
const CategoryView = lazy(() => import('../modules/category/views/category_view'));
const AlbumListView = lazy(() => import('../modules/albumList/views/album_list_view'));
const GoodsContentView = lazy(() => import('../modules/goodsContent/views/goods_content_view'));
const ArticleContentView = lazy(() => import('../modules/articleContent/views/article_content_view'));
const SearchView = lazy(() => import('../modules/search/views/search_view'));
const SearchResultView = lazy(() => import('../modules/searchResult/views/search_result_view'));
const DouyinBillboardView = lazy(() => import('../modules/douyingbillboard/views/douyin_billboard_view'));
const DouyinTopicView = lazy(() => import('../modules/douyingtopic/views/douyin_topic_view'));
const DouyinHotSearchView = lazy(() => import('../modules/douyinghotsearch/views/douyin_hot_search_view'));
const DouyinHotSearchDetailView = lazy(() => import('../modules/douyinghotsearch/views/douyin_hot_search_detail_view'));
const DouyinVideoDetailView = lazy(() => import('../modules/douyingvideodetail/views/douyin_video_detail_view'));

function PageLoading() {
  return <div className="wl-page-loading" style={{ flex: 1, background: '#ffffff' }} />;
}

function suspended(View: LazyExoticComponent<ComponentType>) {
  return (
    <Suspense fallback={<PageLoading />}>
      <View />
    </Suspense>
  );
}

/** The splash waits for the tabs' code, so the tabs page normally draws at once. */
function tabsPage() {
  startTabs();
  const module = loadedTabs();
  return module ? <module.TabsView /> : suspended(TabsView);
}

/** A page whose view works under a route tag. */
function tagged(View: LazyExoticComponent<ComponentType<{ tag: string }>>, tag: string) {
  return (
    <Suspense fallback={<PageLoading />}>
      <View tag={tag} />
    </Suspense>
  );
}

/** A screen whose module is not open yet. */
function placeholder(name: string, extra: Partial<PageRoute> = {}): PageRoute {
  return { name, binding: placeholderBinding, page: () => <PlaceholderView />, ...extra };
}

/** Every page is drawn inside its own error boundary. */
function guarded(routes: PageRoute[]): readonly PageRoute[] {
  return routes.map((r) => ({ ...r, page: () => <PageBoundary>{r.page()}</PageBoundary> }));
}

const fade = { transition: 'fade', transitionMs: 100 } as const;

/** "/ai-tool": the tool hub's controller; dropped while the tabs' registration of it stands. */
export function AiToolBinding(): void {
  registry.lazyPut(AiToolController, () => new AiToolController());
}

export { ChatBinding };

export class AppPages {
  static readonly initial = Routes.splash;

  static readonly routes: readonly PageRoute[] = guarded([
    { name: Routes.splash, binding: SplashBinding, page: () => <SplashView /> },
    { name: Routes.tabs, binding: TabsBinding, page: () => tabsPage(), ...fade },
    { name: Routes.category, binding: CategoryBinding, page: () => suspended(CategoryView) },
    placeholder(Routes.updatePhone),
    placeholder(Routes.updatePhoneCode),
    placeholder(Routes.verificationCodeLogin),
    placeholder(Routes.verificationCode),
    { name: Routes.search, binding: SearchBinding, page: () => suspended(SearchView), ...fade },
    // The view draws a tag of its own; the binding's is never looked up.
    { name: Routes.goodsList, binding: GoodsListBinding, page: () => tagged(GoodsListView, Routes.setRandomTag()) },
    { name: Routes.articleList, binding: ArticleListBinding, page: () => tagged(ArticleListView, Routes.currentTag) },
    { name: Routes.searchResult, binding: SearchResultBinding, page: () => tagged(SearchResultView, Routes.currentTag) },
    { name: Routes.goodsContent, binding: GoodsContentBinding, page: () => tagged(GoodsContentView, Routes.currentTag) },
    { name: Routes.articleContent, binding: ArticleContentBinding, page: () => tagged(ArticleContentView, Routes.currentTag) },
    { name: Routes.albumList, binding: AlbumListBinding, page: () => suspended(AlbumListView) },
    placeholder(Routes.aiTool, { binding: AiToolBinding }),
    placeholder(Routes.setting),
    placeholder(Routes.profile),
    placeholder(Routes.messageNotification),
    placeholder(Routes.message),
    placeholder(Routes.personalHomepage),
    placeholder(Routes.orderList),
    placeholder(Routes.orderContent),
    placeholder(Routes.afterSale),
    placeholder(Routes.theme),
    { name: Routes.web, binding: WebBinding, page: () => suspended(WebView) },
    placeholder(Routes.about),
    placeholder(Routes.aichatTempDetail),
    placeholder(Routes.aichatTempAnswer),
    placeholder(Routes.aichatTempHistory),
    placeholder(Routes.speechAsr),
    placeholder(Routes.speechAsrContent),
    placeholder(Routes.textEditor),
    placeholder(Routes.textEditorPage),
    {
      name: Routes.shareSentence,
      binding: ShareSentenceBinding,
      page: () => (
        <Suspense fallback={<PageLoading />}>
          <ShareSentenceView panelHeight={DoScreenAdapter.adapterBottomH + DoScreenAdapter.h(120)} />
        </Suspense>
      ),
    },
    { name: Routes.douyinBillboard, binding: DouyinBillboardBinding, page: () => suspended(DouyinBillboardView) },
    { name: Routes.douyinHotsearch, binding: DouyinHotSearchBinding, page: () => suspended(DouyinHotSearchView) },
    { name: Routes.douyinTopic, binding: DouyinTopicBinding, page: () => suspended(DouyinTopicView) },
    {
      name: Routes.douyinHotsearchDetail,
      binding: DouyinHotSearchDetailBinding,
      page: () => {
        const tag = Routes.currentTag;
        return (
          <Suspense fallback={<PageLoading />}>
            <DouyinHotSearchDetailView tag={tag} />
          </Suspense>
        );
      },
    },
    { name: Routes.douyinVideoDetail, binding: DouyinVideoDetailBinding, page: () => suspended(DouyinVideoDetailView) },
    placeholder(Routes.textModeration),
    { name: Routes.aiChat, binding: ChatBinding, page: () => suspended(ChatView) },
  ]);
}
