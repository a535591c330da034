import { lazy, Suspense, type ReactElement } from 'react';
import type { PageRoute } from '../../framework/page_route';
import { PageBoundary } from '../components/page_boundary';
import { SplashBinding } from '../modules/splash/bindings/splash_binding';
import { SplashView } from '../modules/splash/views/splash_view';
import { startTabs, TabsBinding } from '../modules/tabs/bindings/tabs_binding';
import { DoScreenAdapter } from '../services/do_screen_adapter';
import { deferredPage, type PageCode } from './deferred_route';
import { loadedTabs, loadTabsView, preloadTabs } from './preload';
import { Routes } from './route_names';

// Every page but the splash and the tabs brings its binding, controllers and view in
// its own code, loaded when the page first opens, so the first screen carries none of them.
const TabsView = lazy(() => loadTabsView().then((m) => ({ default: m.TabsView })));

function PageLoading() {
  return <div className="wl-page-loading" style={{ flex: 1, background: '#ffffff' }} />;
}

function pageCode<M>(load: () => Promise<M>, make: (modules: M) => PageCode): () => ReactElement {
  return deferredPage(() => load().then(make), () => <PageLoading />);
}

/** The splash waits for the tabs' code, so the tabs page normally draws at once. */
function tabsPage() {
  startTabs();
  const module = loadedTabs();
  return module ? (
    <module.TabsView />
  ) : (
    <Suspense fallback={<PageLoading />}>
      <TabsView />
    </Suspense>
  );
}

/** Every page is drawn inside its own error boundary. */
function guarded(routes: PageRoute[]): readonly PageRoute[] {
  return routes.map((r) => ({ ...r, page: () => <PageBoundary>{r.page()}</PageBoundary> }));
}

const fade = { transition: 'fade', transitionMs: 100 } as const;

export class AppPages {
  static readonly initial = Routes.splash;

  static readonly routes: readonly PageRoute[] = guarded([
    { name: Routes.splash, binding: () => SplashBinding(preloadTabs), page: () => <SplashView /> },
    { name: Routes.tabs, binding: TabsBinding, page: () => tabsPage(), ...fade },
    {
      name: Routes.category,
      page: pageCode(
        () => Promise.all([import('../modules/category/bindings/category_binding'), import('../modules/category/views/category_view')]),
        ([b, v]) => ({ binding: b.CategoryBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.updatePhone,
      page: pageCode(
        () => Promise.all([import('../modules/auth/update_phone/bindings/update_phone_binding'), import('../modules/auth/update_phone/views/update_phone_view')]),
        ([b, v]) => ({ binding: b.UpdatePhoneBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.updatePhoneCode,
      page: pageCode(
        () => Promise.all([import('../modules/auth/update_phone_code/bindings/update_phone_code_binding'), import('../modules/auth/update_phone_code/views/update_phone_code_view')]),
        ([b, v]) => ({ binding: b.UpdatePhoneCodeBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.verificationCodeLogin,
      page: pageCode(
        () => Promise.all([import('../modules/auth/verification_code_login/bindings/verification_code_login_binding'), import('../modules/auth/verification_code_login/views/verification_code_login_view')]),
        ([b, v]) => ({ binding: b.VerificationCodeLoginBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.verificationCode,
      page: pageCode(
        () => Promise.all([import('../modules/auth/verification_code/bindings/verification_code_binding'), import('../modules/auth/verification_code/views/verification_code_view')]),
        ([b, v]) => ({ binding: b.VerificationCodeBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.search,
      page: pageCode(
        () => Promise.all([import('../modules/search/bindings/search_binding'), import('../modules/search/views/search_view')]),
        ([b, v]) => ({ binding: b.SearchBinding, page: () => <v.default /> }),
      ),
      ...fade,
    },
    // The view draws a tag of its own; the binding's is never looked up.
    {
      name: Routes.goodsList,
      page: pageCode(
        () => Promise.all([import('../modules/goodsList/bindings/goods_list_binding'), import('../modules/goodsList/views/goods_list_view')]),
        ([b, v]) => ({ binding: b.GoodsListBinding, page: () => <v.default tag={Routes.setRandomTag()} /> }),
      ),
    },
    {
      name: Routes.articleList,
      page: pageCode(
        () => Promise.all([import('../modules/goodsList/bindings/goods_list_binding'), import('../modules/goodsList/views/article_list_view')]),
        ([b, v]) => ({ binding: b.ArticleListBinding, page: () => <v.default tag={Routes.currentTag} /> }),
      ),
    },
    {
      name: Routes.searchResult,
      page: pageCode(
        () => Promise.all([import('../modules/searchResult/bindings/search_result_binding'), import('../modules/searchResult/views/search_result_view')]),
        ([b, v]) => ({ binding: b.SearchResultBinding, page: () => <v.default tag={Routes.currentTag} /> }),
      ),
    },
    {
      name: Routes.goodsContent,
      page: pageCode(
        () => Promise.all([import('../modules/goodsContent/bindings/goods_content_binding'), import('../modules/goodsContent/views/goods_content_view')]),
        ([b, v]) => ({ binding: b.GoodsContentBinding, page: () => <v.default tag={Routes.currentTag} /> }),
      ),
    },
    {
      name: Routes.articleContent,
      page: pageCode(
        () => Promise.all([import('../modules/articleContent/bindings/article_content_binding'), import('../modules/articleContent/views/article_content_view')]),
        ([b, v]) => ({ binding: b.ArticleContentBinding, page: () => <v.default tag={Routes.currentTag} /> }),
      ),
    },
    {
      name: Routes.albumList,
      page: pageCode(
        () => Promise.all([import('../modules/albumList/bindings/album_list_binding'), import('../modules/albumList/views/album_list_view')]),
        ([b, v]) => ({ binding: b.AlbumListBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.aiTool,
      page: pageCode(
        () => Promise.all([import('../modules/aiTool/bindings/ai_tool_binding'), import('../modules/aiTool/views/ai_tool_view')]),
        ([b, v]) => ({ binding: b.AiToolBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.setting,
      page: pageCode(
        () => Promise.all([import('../modules/setting/bindings/setting_binding'), import('../modules/setting/views/setting_view')]),
        ([b, v]) => ({ binding: b.SettingBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.profile,
      page: pageCode(
        () => Promise.all([import('../modules/profile/bindings/profile_binding'), import('../modules/profile/views/profile_view')]),
        ([b, v]) => ({ binding: b.ProfileBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.messageNotification,
      page: pageCode(
        () => Promise.all([import('../modules/messageNotification/bindings/message_notification_binding'), import('../modules/messageNotification/views/message_notification_view')]),
        ([b, v]) => ({ binding: b.MessageNotificationBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.message,
      page: pageCode(
        () => Promise.all([import('../modules/message/bindings/message_binding'), import('../modules/message/views/message_view')]),
        ([b, v]) => ({ binding: b.MessageBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.personalHomepage,
      page: pageCode(
        () => Promise.all([import('../modules/personalHomepage/bindings/personal_homepage_binding'), import('../modules/personalHomepage/views/personal_homepage_view')]),
        ([b, v]) => ({ binding: b.PersonalHomepageBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.orderList,
      page: pageCode(
        () => Promise.all([import('../modules/orderList/bindings/order_list_binding'), import('../modules/orderList/views/order_list_view')]),
        ([b, v]) => ({ binding: b.OrderListBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.orderContent,
      page: pageCode(
        () => Promise.all([import('../modules/orderContent/bindings/order_content_binding'), import('../modules/orderContent/views/order_content_view')]),
        ([b, v]) => ({ binding: b.OrderContentBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.afterSale,
      page: pageCode(
        () => Promise.all([import('../modules/afterSale/bindings/after_sale_binding'), import('../modules/afterSale/views/after_sale_view')]),
        ([b, v]) => ({ binding: b.AfterSaleBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.theme,
      page: pageCode(
        () => Promise.all([import('../modules/theme/bindings/theme_binding'), import('../modules/theme/views/theme_view')]),
        ([b, v]) => ({ binding: b.ThemeBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.web,
      page: pageCode(
        () => Promise.all([import('../modules/web/bindings/web_binding'), import('../modules/web/views/web_view')]),
        ([b, v]) => ({ binding: b.WebBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.about,
      page: pageCode(
        () => Promise.all([import('../modules/about/bindings/about_binding'), import('../modules/about/views/about_view')]),
        ([b, v]) => ({ binding: b.AboutBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.aichatTempDetail,
      page: pageCode(
        () => Promise.all([import('../modules/aichatTemp/bindings/aichat_temp_bindings'), import('../modules/aichatTemp/views/aichat_temp_detail_view')]),
        ([b, v]) => ({ binding: b.AIChatTempDetailBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.aichatTempAnswer,
      page: pageCode(
        () => Promise.all([import('../modules/aichatTemp/bindings/aichat_temp_bindings'), import('../modules/aichatTemp/views/aichat_temp_answer_view')]),
        ([b, v]) => ({ binding: b.AIChatTempAnswerBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.aichatTempHistory,
      page: pageCode(
        () => Promise.all([import('../modules/aichatTemp/bindings/aichat_temp_bindings'), import('../modules/aichatTemp/views/aichat_temp_history_view')]),
        ([b, v]) => ({ binding: b.AIChatTempHistoryBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.speechAsr,
      page: pageCode(
        () => Promise.all([import('../modules/speechASR/bindings/speech_asr_binding'), import('../modules/speechASR/views/speech_asr_view')]),
        ([b, v]) => ({ binding: b.SpeechASRBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.speechAsrContent,
      page: pageCode(
        () => Promise.all([import('../modules/speechASR/bindings/speech_asr_binding'), import('../modules/speechASR/views/speech_asr_content_view')]),
        ([b, v]) => ({ binding: b.SpeechASRContentBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.textEditor,
      page: pageCode(
        () => Promise.all([import('../modules/textEditor/bindings/text_editor_binding'), import('../modules/textEditor/views/text_editor_view')]),
        ([b, v]) => ({ binding: b.TextEditorBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.textEditorPage,
      page: pageCode(
        () => Promise.all([import('../modules/textEditorPage/bindings/text_editor_page_binding'), import('../modules/textEditorPage/views/text_editor_page_view')]),
        ([b, v]) => ({ binding: b.TextEditorPageBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.shareSentence,
      page: pageCode(
        () => Promise.all([import('../modules/share/bindings/share_sentence_binding'), import('../modules/share/views/share_sentence_view')]),
        ([b, v]) => ({ binding: b.ShareSentenceBinding, page: () => <v.default panelHeight={DoScreenAdapter.adapterBottomH + DoScreenAdapter.h(120)} /> }),
      ),
    },
    {
      name: Routes.douyinBillboard,
      page: pageCode(
        () => Promise.all([import('../modules/douyingbillboard/bindings/douyin_billboard_binding'), import('../modules/douyingbillboard/views/douyin_billboard_view')]),
        ([b, v]) => ({ binding: b.DouyinBillboardBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.douyinHotsearch,
      page: pageCode(
        () => Promise.all([import('../modules/douyinghotsearch/bindings/douyin_hot_search_binding'), import('../modules/douyinghotsearch/views/douyin_hot_search_view')]),
        ([b, v]) => ({ binding: b.DouyinHotSearchBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.douyinTopic,
      page: pageCode(
        () => Promise.all([import('../modules/douyingtopic/bindings/douyin_topic_binding'), import('../modules/douyingtopic/views/douyin_topic_view')]),
        ([b, v]) => ({ binding: b.DouyinTopicBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.douyinHotsearchDetail,
      page: pageCode(
        () => Promise.all([import('../modules/douyinghotsearch/bindings/douyin_hot_search_binding'), import('../modules/douyinghotsearch/views/douyin_hot_search_detail_view')]),
        ([b, v]) => ({ binding: b.DouyinHotSearchDetailBinding, page: () => <v.default tag={Routes.currentTag} /> }),
      ),
    },
    {
      name: Routes.douyinVideoDetail,
      page: pageCode(
        () => Promise.all([import('../modules/douyingvideodetail/bindings/douyin_video_detail_binding'), import('../modules/douyingvideodetail/views/douyin_video_detail_view')]),
        ([b, v]) => ({ binding: b.DouyinVideoDetailBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.textModeration,
      page: pageCode(
        () => Promise.all([import('../modules/textModeration/bindings/text_moderation_binding'), import('../modules/textModeration/views/text_moderation_view')]),
        ([b, v]) => ({ binding: b.TextModerationBinding, page: () => <v.default /> }),
      ),
    },
    {
      name: Routes.aiChat,
      page: pageCode(
        () => Promise.all([import('../modules/chat/bindings/chat_binding'), import('../modules/chat/views/chat_view')]),
        ([b, v]) => ({ binding: b.ChatBinding, page: () => <v.default /> }),
      ),
    },
  ]);
}
