import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import type { PageRoute } from '../../framework/page_route';
import { registry } from '../../framework/registry';
import { PageBoundary } from '../components/page_boundary';
import { PlaceholderView, placeholderBinding } from '../components/placeholder_view';
import { SplashBinding } from '../modules/splash/bindings/splash_binding';
import { SplashView } from '../modules/splash/views/splash_view';
import { TabsBinding } from '../modules/tabs/bindings/tabs_binding';
import { AiToolController } from '../modules/aiTool/controllers/ai_tool_controller';
import { ChatBinding } from '../modules/chat/bindings/chat_binding';
import { AIChatTempAnswerBinding, AIChatTempDetailBinding, AIChatTempHistoryBinding } from '../modules/aichatTemp/bindings/aichat_temp_bindings';
import { TextModerationBinding } from '../modules/textModeration/bindings/text_moderation_binding';
import { WebBinding } from '../modules/web/bindings/web_binding';
import { loadTabsView } from './preload';
import { Routes } from './routes';

// Views load on first use, so the first screen only carries the splash; bindings
// stay synchronous because the page builder must run right after its binding.
const WebView = lazy(() => import('../modules/web/views/web_view'));
const ChatView = lazy(() => import('../modules/chat/views/chat_view'));
const AiToolView = lazy(() => import('../modules/aiTool/views/ai_tool_view'));
const AIChatTempDetailView = lazy(() => import('../modules/aichatTemp/views/aichat_temp_detail_view'));
const AIChatTempAnswerView = lazy(() => import('../modules/aichatTemp/views/aichat_temp_answer_view'));
const AIChatTempHistoryView = lazy(() => import('../modules/aichatTemp/views/aichat_temp_history_view'));
const TextModerationView = lazy(() => import('../modules/textModeration/views/text_moderation_view'));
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

export { ChatBinding };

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
    { name: Routes.aiTool, binding: AiToolBinding, page: () => suspended(AiToolView) },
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
    { name: Routes.aichatTempDetail, binding: AIChatTempDetailBinding, page: () => suspended(AIChatTempDetailView) },
    { name: Routes.aichatTempAnswer, binding: AIChatTempAnswerBinding, page: () => suspended(AIChatTempAnswerView) },
    { name: Routes.aichatTempHistory, binding: AIChatTempHistoryBinding, page: () => suspended(AIChatTempHistoryView) },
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
    { name: Routes.textModeration, binding: TextModerationBinding, page: () => suspended(TextModerationView) },
    { name: Routes.aiChat, binding: ChatBinding, page: () => suspended(ChatView) },
  ]);
}
