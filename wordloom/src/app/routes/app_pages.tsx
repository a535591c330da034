import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import type { PageRoute } from '../../framework/page_route';
import { registry } from '../../framework/registry';
import { PageBoundary } from '../components/page_boundary';
import { PlaceholderView, placeholderBinding } from '../components/placeholder_view';
import { SplashBinding } from '../modules/splash/bindings/splash_binding';
import { SplashView } from '../modules/splash/views/splash_view';
import { startTabs, TabsBinding } from '../modules/tabs/bindings/tabs_binding';
import { AiToolController } from '../modules/aiTool/controllers/ai_tool_controller';
import { ChatController } from '../modules/chat/controllers/chat_controller';
import { WebBinding } from '../modules/web/bindings/web_binding';
import { loadedTabs, loadTabsView } from './preload';
import { Routes } from './routes';

// Views load on first use, so the first screen only carries the splash; bindings
// stay synchronous because the page builder must run right after its binding.
const WebView = lazy(() => import('../modules/web/views/web_view'));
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

/** The splash waits for the tabs' code, so the tabs page normally draws at once. */
function tabsPage() {
  startTabs();
  const module = loadedTabs();
  return module ? <module.TabsView /> : suspended(TabsView);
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
    { name: Routes.tabs, binding: TabsBinding, page: () => tabsPage(), ...fade },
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
    placeholder(Routes.shareSentence),
    placeholder(Routes.douyinBillboard),
    placeholder(Routes.douyinHotsearch),
    placeholder(Routes.douyinTopic),
    placeholder(Routes.douyinHotsearchDetail),
    placeholder(Routes.douyinVideoDetail),
    placeholder(Routes.textModeration),
    placeholder(Routes.aiChat, { binding: ChatBinding }),
  ]);
}
