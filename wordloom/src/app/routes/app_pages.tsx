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
import { AIChatTempAnswerBinding, AIChatTempDetailBinding, AIChatTempHistoryBinding } from '../modules/aichatTemp/bindings/aichat_temp_bindings';
import { TextModerationBinding } from '../modules/textModeration/bindings/text_moderation_binding';
import { WebBinding } from '../modules/web/bindings/web_binding';
import { VerificationCodeLoginBinding } from '../modules/auth/verification_code_login/bindings/verification_code_login_binding';
import { VerificationCodeBinding } from '../modules/auth/verification_code/bindings/verification_code_binding';
import { UpdatePhoneBinding } from '../modules/auth/update_phone/bindings/update_phone_binding';
import { UpdatePhoneCodeBinding } from '../modules/auth/update_phone_code/bindings/update_phone_code_binding';
import { SettingBinding } from '../modules/setting/bindings/setting_binding';
import { ProfileBinding } from '../modules/profile/bindings/profile_binding';
import { PersonalHomepageBinding } from '../modules/personalHomepage/bindings/personal_homepage_binding';
import { AboutBinding } from '../modules/about/bindings/about_binding';
import { MessageBinding } from '../modules/message/bindings/message_binding';
import { MessageNotificationBinding } from '../modules/messageNotification/bindings/message_notification_binding';
import { ThemeBinding } from '../modules/theme/bindings/theme_binding';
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
import { SpeechASRBinding, SpeechASRContentBinding } from '../modules/speechASR/bindings/speech_asr_binding';
import { ShareSentenceBinding } from '../modules/share/bindings/share_sentence_binding';
import { OrderListBinding } from '../modules/orderList/bindings/order_list_binding';
import { OrderContentBinding } from '../modules/orderContent/bindings/order_content_binding';
import { AfterSaleBinding } from '../modules/afterSale/bindings/after_sale_binding';
import { DoScreenAdapter } from '../services/do_screen_adapter';
import { loadedTabs, loadTabsView } from './preload';
import { Routes } from './routes';

// Views load on first use, so the first screen only carries the splash; bindings
// stay synchronous because the page builder must run right after its binding.
const WebView = lazy(() => import('../modules/web/views/web_view'));
const ChatView = lazy(() => import('../modules/chat/views/chat_view'));
const OrderListView = lazy(() => import('../modules/orderList/views/order_list_view'));
const OrderContentView = lazy(() => import('../modules/orderContent/views/order_content_view'));
const AfterSaleView = lazy(() => import('../modules/afterSale/views/after_sale_view'));
const ShareSentenceView = lazy(() => import('../modules/share/views/share_sentence_view'));
const AiToolView = lazy(() => import('../modules/aiTool/views/ai_tool_view'));
const AIChatTempDetailView = lazy(() => import('../modules/aichatTemp/views/aichat_temp_detail_view'));
const AIChatTempAnswerView = lazy(() => import('../modules/aichatTemp/views/aichat_temp_answer_view'));
const AIChatTempHistoryView = lazy(() => import('../modules/aichatTemp/views/aichat_temp_history_view'));
const TextModerationView = lazy(() => import('../modules/textModeration/views/text_moderation_view'));
const TabsView = lazy(() => loadTabsView().then((m) => ({ default: m.TabsView })));
const VerificationCodeLoginView = lazy(() => import('../modules/auth/verification_code_login/views/verification_code_login_view'));
const VerificationCodeView = lazy(() => import('../modules/auth/verification_code/views/verification_code_view'));
const UpdatePhoneView = lazy(() => import('../modules/auth/update_phone/views/update_phone_view'));
const UpdatePhoneCodeView = lazy(() => import('../modules/auth/update_phone_code/views/update_phone_code_view'));
const SettingView = lazy(() => import('../modules/setting/views/setting_view'));
const ProfileView = lazy(() => import('../modules/profile/views/profile_view'));
const PersonalHomepageView = lazy(() => import('../modules/personalHomepage/views/personal_homepage_view'));
const AboutView = lazy(() => import('../modules/about/views/about_view'));
const MessageView = lazy(() => import('../modules/message/views/message_view'));
const MessageNotificationView = lazy(() => import('../modules/messageNotification/views/message_notification_view'));
const ThemeView = lazy(() => import('../modules/theme/views/theme_view'));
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
const SpeechASRView = lazy(() => import('../modules/speechASR/views/speech_asr_view'));
const SpeechASRContentView = lazy(() => import('../modules/speechASR/views/speech_asr_content_view'));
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
    { name: Routes.updatePhone, binding: UpdatePhoneBinding, page: () => suspended(UpdatePhoneView) },
    { name: Routes.updatePhoneCode, binding: UpdatePhoneCodeBinding, page: () => suspended(UpdatePhoneCodeView) },
    { name: Routes.verificationCodeLogin, binding: VerificationCodeLoginBinding, page: () => suspended(VerificationCodeLoginView) },
    { name: Routes.verificationCode, binding: VerificationCodeBinding, page: () => suspended(VerificationCodeView) },
    { name: Routes.search, binding: SearchBinding, page: () => suspended(SearchView), ...fade },
    // The view draws a tag of its own; the binding's is never looked up.
    { name: Routes.goodsList, binding: GoodsListBinding, page: () => tagged(GoodsListView, Routes.setRandomTag()) },
    { name: Routes.articleList, binding: ArticleListBinding, page: () => tagged(ArticleListView, Routes.currentTag) },
    { name: Routes.searchResult, binding: SearchResultBinding, page: () => tagged(SearchResultView, Routes.currentTag) },
    { name: Routes.goodsContent, binding: GoodsContentBinding, page: () => tagged(GoodsContentView, Routes.currentTag) },
    { name: Routes.articleContent, binding: ArticleContentBinding, page: () => tagged(ArticleContentView, Routes.currentTag) },
    { name: Routes.albumList, binding: AlbumListBinding, page: () => suspended(AlbumListView) },
    { name: Routes.aiTool, binding: AiToolBinding, page: () => suspended(AiToolView) },
    { name: Routes.setting, binding: SettingBinding, page: () => suspended(SettingView) },
    { name: Routes.profile, binding: ProfileBinding, page: () => suspended(ProfileView) },
    { name: Routes.messageNotification, binding: MessageNotificationBinding, page: () => suspended(MessageNotificationView) },
    { name: Routes.message, binding: MessageBinding, page: () => suspended(MessageView) },
    { name: Routes.personalHomepage, binding: PersonalHomepageBinding, page: () => suspended(PersonalHomepageView) },
    { name: Routes.orderList, binding: OrderListBinding, page: () => suspended(OrderListView) },
    { name: Routes.orderContent, binding: OrderContentBinding, page: () => suspended(OrderContentView) },
    { name: Routes.afterSale, binding: AfterSaleBinding, page: () => suspended(AfterSaleView) },
    { name: Routes.theme, binding: ThemeBinding, page: () => suspended(ThemeView) },
    { name: Routes.web, binding: WebBinding, page: () => suspended(WebView) },
    { name: Routes.about, binding: AboutBinding, page: () => suspended(AboutView) },
    { name: Routes.aichatTempDetail, binding: AIChatTempDetailBinding, page: () => suspended(AIChatTempDetailView) },
    { name: Routes.aichatTempAnswer, binding: AIChatTempAnswerBinding, page: () => suspended(AIChatTempAnswerView) },
    { name: Routes.aichatTempHistory, binding: AIChatTempHistoryBinding, page: () => suspended(AIChatTempHistoryView) },
    { name: Routes.speechAsr, binding: SpeechASRBinding, page: () => suspended(SpeechASRView) },
    { name: Routes.speechAsrContent, binding: SpeechASRContentBinding, page: () => suspended(SpeechASRContentView) },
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
    { name: Routes.textModeration, binding: TextModerationBinding, page: () => suspended(TextModerationView) },
    { name: Routes.aiChat, binding: ChatBinding, page: () => suspended(ChatView) },
  ]);
}
