/*
 * Maps page names to functions that import a page's binding and view on demand and pack them into
 * a PageCode, the shape deferredPage takes from its load. Nothing is imported until a function is
 * called, and its two imports then run side by side. The result resolves when both modules are in,
 * and rejects if either import fails. The binding is handed over uncalled; deferredPage runs it
 * first and the page builder straight after, so a builder can rely on what its binding has just
 * set up.
 */
import { DoScreenAdapter } from '../services/do_screen_adapter';
import type { PageCode } from './deferred_route';
import { Routes } from './route_names';

// What each page but the splash and the tabs brings: its binding and its view, loaded when
// the page first opens. The table is code of its own, so neither it nor the list of files
// each page needs weighs on the first screen.
export const pageCodes = {
  // The import paths are written out as literals because the bundler has to see them to split the
  // page into its own chunk; a path put together at run time would defeat that. The view module
  // must have a default export, since the builder renders v.default. The builder makes a new
  // element on each call, while the modules themselves are loaded once and then come from the
  // module cache.
  category: (): Promise<PageCode> =>
    Promise.all([import('../modules/category/bindings/category_binding'), import('../modules/category/views/category_view')]).then(([b, v]) => ({ binding: b.CategoryBinding, page: () => <v.default /> })),
  updatePhone: (): Promise<PageCode> =>
    Promise.all([import('../modules/auth/update_phone/bindings/update_phone_binding'), import('../modules/auth/update_phone/views/update_phone_view')]).then(([b, v]) => ({ binding: b.UpdatePhoneBinding, page: () => <v.default /> })),
  // A separate pair of modules from updatePhone, so opening the phone page does not bring in the
  // code page; that one loads on its own first open.
  updatePhoneCode: (): Promise<PageCode> =>
    Promise.all([import('../modules/auth/update_phone_code/bindings/update_phone_code_binding'), import('../modules/auth/update_phone_code/views/update_phone_code_view')]).then(([b, v]) => ({ binding: b.UpdatePhoneCodeBinding, page: () => <v.default /> })),
  verificationCodeLogin: (): Promise<PageCode> =>
    Promise.all([import('../modules/auth/verification_code_login/bindings/verification_code_login_binding'), import('../modules/auth/verification_code_login/views/verification_code_login_view')]).then(([b, v]) => ({ binding: b.VerificationCodeLoginBinding, page: () => <v.default /> })),
  verificationCode: (): Promise<PageCode> =>
    Promise.all([import('../modules/auth/verification_code/bindings/verification_code_binding'), import('../modules/auth/verification_code/views/verification_code_view')]).then(([b, v]) => ({ binding: b.VerificationCodeBinding, page: () => <v.default /> })),
  search: (): Promise<PageCode> =>
    Promise.all([import('../modules/search/bindings/search_binding'), import('../modules/search/views/search_view')]).then(([b, v]) => ({ binding: b.SearchBinding, page: () => <v.default /> })),
  // The builder draws a new tag instead of reading the current one, so the view gets a tag of its
  // own even if the binding drew one just before. The draw happens on each build, not when the
  // modules load: with a random value of 0.417 the view receives "tag417", and Routes.currentTag
  // holds the same value afterwards.
  goodsList: (): Promise<PageCode> =>
    Promise.all([import('../modules/goodsList/bindings/goods_list_binding'), import('../modules/goodsList/views/goods_list_view')]).then(([b, v]) => ({ binding: b.GoodsListBinding, page: () => <v.default tag={Routes.setRandomTag()} /> })),
  // Shares its binding module with goodsList but takes a different export from it, so whichever
  // page opens second finds that module already loaded. The tag is read inside the builder, after
  // the binding has run; reading it outside the arrow function would freeze the value from load
  // time for later opens.
  articleList: (): Promise<PageCode> =>
    Promise.all([import('../modules/goodsList/bindings/goods_list_binding'), import('../modules/goodsList/views/article_list_view')]).then(([b, v]) => ({ binding: b.ArticleListBinding, page: () => <v.default tag={Routes.currentTag} /> })),
  // Takes whatever tag was drawn last when the builder runs. Nothing is drawn here, so the view
  // and a controller registered under Routes.currentTag meet only if no other draw comes between
  // them.
  searchResult: (): Promise<PageCode> =>
    Promise.all([import('../modules/searchResult/bindings/search_result_binding'), import('../modules/searchResult/views/search_result_view')]).then(([b, v]) => ({ binding: b.SearchResultBinding, page: () => <v.default tag={Routes.currentTag} /> })),
  // The tag is evaluated per build, so opening this page twice with a draw in between gives the
  // two views different tags, say "tag12" and then "tag805", though both use the same loaded
  // modules.
  goodsContent: (): Promise<PageCode> =>
    Promise.all([import('../modules/goodsContent/bindings/goods_content_binding'), import('../modules/goodsContent/views/goods_content_view')]).then(([b, v]) => ({ binding: b.GoodsContentBinding, page: () => <v.default tag={Routes.currentTag} /> })),
  articleContent: (): Promise<PageCode> =>
    Promise.all([import('../modules/articleContent/bindings/article_content_binding'), import('../modules/articleContent/views/article_content_view')]).then(([b, v]) => ({ binding: b.ArticleContentBinding, page: () => <v.default tag={Routes.currentTag} /> })),
  albumList: (): Promise<PageCode> =>
    Promise.all([import('../modules/albumList/bindings/album_list_binding'), import('../modules/albumList/views/album_list_view')]).then(([b, v]) => ({ binding: b.AlbumListBinding, page: () => <v.default /> })),
  aiTool: (): Promise<PageCode> =>
    Promise.all([import('../modules/aiTool/bindings/ai_tool_binding'), import('../modules/aiTool/views/ai_tool_view')]).then(([b, v]) => ({ binding: b.AiToolBinding, page: () => <v.default /> })),
  setting: (): Promise<PageCode> =>
    Promise.all([import('../modules/setting/bindings/setting_binding'), import('../modules/setting/views/setting_view')]).then(([b, v]) => ({ binding: b.SettingBinding, page: () => <v.default /> })),
  profile: (): Promise<PageCode> =>
    Promise.all([import('../modules/profile/bindings/profile_binding'), import('../modules/profile/views/profile_view')]).then(([b, v]) => ({ binding: b.ProfileBinding, page: () => <v.default /> })),
  messageNotification: (): Promise<PageCode> =>
    Promise.all([import('../modules/messageNotification/bindings/message_notification_binding'), import('../modules/messageNotification/views/message_notification_view')]).then(([b, v]) => ({ binding: b.MessageNotificationBinding, page: () => <v.default /> })),
  message: (): Promise<PageCode> =>
    Promise.all([import('../modules/message/bindings/message_binding'), import('../modules/message/views/message_view')]).then(([b, v]) => ({ binding: b.MessageBinding, page: () => <v.default /> })),
  personalHomepage: (): Promise<PageCode> =>
    Promise.all([import('../modules/personalHomepage/bindings/personal_homepage_binding'), import('../modules/personalHomepage/views/personal_homepage_view')]).then(([b, v]) => ({ binding: b.PersonalHomepageBinding, page: () => <v.default /> })),
  orderList: (): Promise<PageCode> =>
    Promise.all([import('../modules/orderList/bindings/order_list_binding'), import('../modules/orderList/views/order_list_view')]).then(([b, v]) => ({ binding: b.OrderListBinding, page: () => <v.default /> })),
  orderContent: (): Promise<PageCode> =>
    Promise.all([import('../modules/orderContent/bindings/order_content_binding'), import('../modules/orderContent/views/order_content_view')]).then(([b, v]) => ({ binding: b.OrderContentBinding, page: () => <v.default /> })),
  afterSale: (): Promise<PageCode> =>
    Promise.all([import('../modules/afterSale/bindings/after_sale_binding'), import('../modules/afterSale/views/after_sale_view')]).then(([b, v]) => ({ binding: b.AfterSaleBinding, page: () => <v.default /> })),
  theme: (): Promise<PageCode> =>
    Promise.all([import('../modules/theme/bindings/theme_binding'), import('../modules/theme/views/theme_view')]).then(([b, v]) => ({ binding: b.ThemeBinding, page: () => <v.default /> })),
  web: (): Promise<PageCode> =>
    Promise.all([import('../modules/web/bindings/web_binding'), import('../modules/web/views/web_view')]).then(([b, v]) => ({ binding: b.WebBinding, page: () => <v.default /> })),
  about: (): Promise<PageCode> =>
    Promise.all([import('../modules/about/bindings/about_binding'), import('../modules/about/views/about_view')]).then(([b, v]) => ({ binding: b.AboutBinding, page: () => <v.default /> })),
  // The three aichatTemp pages import one shared bindings module and differ in the export they
  // pick and in their view. A binding paired with the wrong view would still compile, as bindings
  // share one type here, so keep the export and the view file in step.
  aichatTempDetail: (): Promise<PageCode> =>
    Promise.all([import('../modules/aichatTemp/bindings/aichat_temp_bindings'), import('../modules/aichatTemp/views/aichat_temp_detail_view')]).then(([b, v]) => ({ binding: b.AIChatTempDetailBinding, page: () => <v.default /> })),
  aichatTempAnswer: (): Promise<PageCode> =>
    Promise.all([import('../modules/aichatTemp/bindings/aichat_temp_bindings'), import('../modules/aichatTemp/views/aichat_temp_answer_view')]).then(([b, v]) => ({ binding: b.AIChatTempAnswerBinding, page: () => <v.default /> })),
  aichatTempHistory: (): Promise<PageCode> =>
    Promise.all([import('../modules/aichatTemp/bindings/aichat_temp_bindings'), import('../modules/aichatTemp/views/aichat_temp_history_view')]).then(([b, v]) => ({ binding: b.AIChatTempHistoryBinding, page: () => <v.default /> })),
  speechAsr: (): Promise<PageCode> =>
    Promise.all([import('../modules/speechASR/bindings/speech_asr_binding'), import('../modules/speechASR/views/speech_asr_view')]).then(([b, v]) => ({ binding: b.SpeechASRBinding, page: () => <v.default /> })),
  // Same bindings module as speechAsr, with its own export and its own view, so opening one after
  // the other loads only the missing view.
  speechAsrContent: (): Promise<PageCode> =>
    Promise.all([import('../modules/speechASR/bindings/speech_asr_binding'), import('../modules/speechASR/views/speech_asr_content_view')]).then(([b, v]) => ({ binding: b.SpeechASRContentBinding, page: () => <v.default /> })),
  textEditor: (): Promise<PageCode> =>
    Promise.all([import('../modules/textEditor/bindings/text_editor_binding'), import('../modules/textEditor/views/text_editor_view')]).then(([b, v]) => ({ binding: b.TextEditorBinding, page: () => <v.default /> })),
  // A different module folder from textEditor, not a second view of it: neither the binding nor
  // the view is shared between the two entries.
  textEditorPage: (): Promise<PageCode> =>
    Promise.all([import('../modules/textEditorPage/bindings/text_editor_page_binding'), import('../modules/textEditorPage/views/text_editor_page_view')]).then(([b, v]) => ({ binding: b.TextEditorPageBinding, page: () => <v.default /> })),
  // The panel height is worked out when the builder runs, so it follows the adapter's values at
  // opening time rather than those at load time. For example, a bottom height of 34 and a scaled
  // 120 of 130 give 164.
  shareSentence: (): Promise<PageCode> =>
    Promise.all([import('../modules/share/bindings/share_sentence_binding'), import('../modules/share/views/share_sentence_view')]).then(([b, v]) => ({ binding: b.ShareSentenceBinding, page: () => <v.default panelHeight={DoScreenAdapter.adapterBottomH + DoScreenAdapter.h(120)} /> })),
  // The folder is spelled "douying" while the files in it start with "douyin"; the path has to
  // keep both spellings or the import fails.
  douyinBillboard: (): Promise<PageCode> =>
    Promise.all([import('../modules/douyingbillboard/bindings/douyin_billboard_binding'), import('../modules/douyingbillboard/views/douyin_billboard_view')]).then(([b, v]) => ({ binding: b.DouyinBillboardBinding, page: () => <v.default /> })),
  douyinHotsearch: (): Promise<PageCode> =>
    Promise.all([import('../modules/douyinghotsearch/bindings/douyin_hot_search_binding'), import('../modules/douyinghotsearch/views/douyin_hot_search_view')]).then(([b, v]) => ({ binding: b.DouyinHotSearchBinding, page: () => <v.default /> })),
  douyinTopic: (): Promise<PageCode> =>
    Promise.all([import('../modules/douyingtopic/bindings/douyin_topic_binding'), import('../modules/douyingtopic/views/douyin_topic_view')]).then(([b, v]) => ({ binding: b.DouyinTopicBinding, page: () => <v.default /> })),
  // Uses the binding module of douyinHotsearch through another export. Unlike that list page, the
  // detail view is given the current tag, read when it is built.
  douyinHotsearchDetail: (): Promise<PageCode> =>
    Promise.all([import('../modules/douyinghotsearch/bindings/douyin_hot_search_binding'), import('../modules/douyinghotsearch/views/douyin_hot_search_detail_view')]).then(([b, v]) => ({ binding: b.DouyinHotSearchDetailBinding, page: () => <v.default tag={Routes.currentTag} /> })),
  douyinVideoDetail: (): Promise<PageCode> =>
    Promise.all([import('../modules/douyingvideodetail/bindings/douyin_video_detail_binding'), import('../modules/douyingvideodetail/views/douyin_video_detail_view')]).then(([b, v]) => ({ binding: b.DouyinVideoDetailBinding, page: () => <v.default /> })),
  textModeration: (): Promise<PageCode> =>
    Promise.all([import('../modules/textModeration/bindings/text_moderation_binding'), import('../modules/textModeration/views/text_moderation_view')]).then(([b, v]) => ({ binding: b.TextModerationBinding, page: () => <v.default /> })),
  aiChat: (): Promise<PageCode> =>
    Promise.all([import('../modules/chat/bindings/chat_binding'), import('../modules/chat/views/chat_view')]).then(([b, v]) => ({ binding: b.ChatBinding, page: () => <v.default /> })),
};

/**
 * Derived from the table's keys, so adding or renaming an entry changes this union by itself. That
 * works because pageCodes has no type annotation; declaring it as a Record with string keys would
 * widen the union to string.
 */
export type PageCodeName = keyof typeof pageCodes;
