import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import type { PageRoute } from '../../framework/page_route';
import { registry } from '../../framework/registry';
import { PageBoundary } from '../components/page_boundary';
import { PlaceholderView, placeholderBinding } from '../components/placeholder_view';
import { SplashBinding } from '../modules/splash/bindings/splash_binding';
import { SplashView } from '../modules/splash/views/splash_view';
import { TabsBinding } from '../modules/tabs/bindings/tabs_binding';
import { AiToolController } from '../modules/aiTool/controllers/ai_tool_controller';
import { ChatController } from '../modules/chat/controllers/chat_controller';
import { WebBinding } from '../modules/web/bindings/web_binding';
import { ShareSentenceBinding } from '../modules/share/bindings/share_sentence_binding';
import { OrderListBinding } from '../modules/orderList/bindings/order_list_binding';
import { OrderContentBinding } from '../modules/orderContent/bindings/order_content_binding';
import { AfterSaleBinding } from '../modules/afterSale/bindings/after_sale_binding';
import { DoScreenAdapter } from '../services/do_screen_adapter';
import { loadTabsView } from './preload';
import { Routes } from './routes';

// Views load on first use, so the first screen only carries the splash; bindings
// stay synchronous because the page builder must run right after its binding.
const WebView = lazy(() => import('../modules/web/views/web_view'));
const OrderListView = lazy(() => import('../modules/orderList/views/order_list_view'));
const OrderContentView = lazy(() => import('../modules/orderContent/views/order_content_view'));
const AfterSaleView = lazy(() => import('../modules/afterSale/views/after_sale_view'));
const ShareSentenceView = lazy(() => import('../modules/share/views/share_sentence_view'));
const TabsView = lazy(() => loadTabsView().then((m) => ({ default: m.TabsView })));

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

/** "/ai_chat": the chat's controller; dropped while the tabs' registration of it stands. */
export function ChatBinding(): void {
  registry.lazyPut(ChatController, () => new ChatController());
}

export class AppPages {
  static readonly initial = Routes.splash;

  static readonly routes: readonly PageRoute[] = guarded([
    { name: Routes.splash, binding: SplashBinding, page: () => <SplashView /> },
    { name: Routes.tabs, binding: TabsBinding, page: () => suspended(TabsView), ...fade },
    placeholder(Routes.category),
    placeholder(Routes.updatePhone),
    placeholder(Routes.updatePhoneCode),
    placeholder(Routes.verificationCodeLogin),
    placeholder(Routes.verificationCode),
    placeholder(Routes.search, fade),
    placeholder(Routes.goodsList),
    placeholder(Routes.articleList),
    placeholder(Routes.searchResult),
    placeholder(Routes.goodsContent),
    placeholder(Routes.articleContent),
    placeholder(Routes.albumList),
    placeholder(Routes.aiTool, { binding: AiToolBinding }),
    placeholder(Routes.setting),
    placeholder(Routes.profile),
    placeholder(Routes.messageNotification),
    placeholder(Routes.message),
    placeholder(Routes.personalHomepage),
    { name: Routes.orderList, binding: OrderListBinding, page: () => suspended(OrderListView) },
    { name: Routes.orderContent, binding: OrderContentBinding, page: () => suspended(OrderContentView) },
    { name: Routes.afterSale, binding: AfterSaleBinding, page: () => suspended(AfterSaleView) },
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
    placeholder(Routes.douyinBillboard),
    placeholder(Routes.douyinHotsearch),
    placeholder(Routes.douyinTopic),
    placeholder(Routes.douyinHotsearchDetail),
    placeholder(Routes.douyinVideoDetail),
    placeholder(Routes.textModeration),
    placeholder(Routes.aiChat, { binding: ChatBinding }),
  ]);
}
