import { registry } from '../../framework/registry';

/** Route names, and the route tag under which pages that can be open twice find their controller. */
export class Routes {
  static readonly splash = '/splash';
  static readonly tabs = '/tabs';
  static readonly category = '/category';
  static readonly updatePhone = '/update_phone';
  static readonly updatePhoneCode = '/update-phone-code';
  static readonly verificationCodeLogin = '/verification-code-login';
  static readonly verificationCode = '/verification-code';
  static readonly search = '/search';
  static readonly goodsList = '/goods-list';
  static readonly articleList = '/article-list';
  static readonly searchResult = '/search-result';
  static readonly goodsContent = '/goods-content';
  static readonly articleContent = '/article-content';
  static readonly albumList = '/album-list';
  static readonly aiTool = '/ai-tool';
  static readonly setting = '/setting';
  static readonly profile = '/profile';
  static readonly messageNotification = '/message-notification';
  static readonly message = '/message';
  static readonly personalHomepage = '/personal-homepage';
  static readonly orderList = '/order-list';
  static readonly orderContent = '/order-content';
  static readonly afterSale = '/after-sale';
  static readonly theme = '/theme';
  static readonly web = '/web';
  static readonly about = '/about';
  static readonly aichatTempDetail = '/aichat-temp-detail';
  static readonly aichatTempAnswer = '/aichat-temp-answer';
  static readonly aichatTempHistory = '/aichat-temp-history';
  static readonly speechAsr = '/speech-asr';
  static readonly speechAsrContent = '/speech-asr-content';
  static readonly textEditor = '/text-editor';
  static readonly textEditorPage = '/text-editor-page';
  static readonly shareSentence = '/share-sentence';
  static readonly douyinBillboard = '/douyin_billboard';
  static readonly douyinHotsearch = '/douyin_hotsearch';
  static readonly douyinTopic = '/douyin_topic';
  static readonly douyinHotsearchDetail = '/douyin_hotsearch_detail';
  static readonly douyinVideoDetail = '/douyin_video_detail';
  static readonly textModeration = '/text_moderation';
  static readonly aiChat = '/ai_chat';

  /** The tag drawn last. */
  static currentTag = '';

  /** Source of the draw; replaceable in tests. */
  static random: () => number = Math.random;

  /**
   * Draws "tag0" … "tag999" and makes it the current tag. A tag that some
   * registration already uses is drawn again, so two open pages never end up
   * sharing one controller.
   */
  static setRandomTag(): string {
    let tag: string;
    let tries = 0;
    do {
      tag = `tag${Math.floor(Routes.random() * 1000)}`;
      tries++;
      // With 1000 tags and a handful of open pages this ends at once; the cap only
      // guards against a broken random source.
    } while (registry.isTagUsed(tag) && tries < 10_000);
    Routes.currentTag = tag;
    return tag;
  }
}
