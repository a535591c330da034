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
import { loadTabsView } from './preload';
import { Routes } from './routes';

// Views load on first use, so the first screen only carries the splash; bindings
// stay synchronous because the page builder must run right after its binding.
const WebView = lazy(() => import('../modules/web/views/web_view'));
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
    { name: Routes.updatePhone, binding: UpdatePhoneBinding, page: () => suspended(UpdatePhoneView) },
    { name: Routes.updatePhoneCode, binding: UpdatePhoneCodeBinding, page: () => suspended(UpdatePhoneCodeView) },
    { name: Routes.verificationCodeLogin, binding: VerificationCodeLoginBinding, page: () => suspended(VerificationCodeLoginView) },
    { name: Routes.verificationCode, binding: VerificationCodeBinding, page: () => suspended(VerificationCodeView) },
    placeholder(Routes.search, fade),
    placeholder(Routes.goodsList),
    placeholder(Routes.articleList),
    placeholder(Routes.searchResult),
    placeholder(Routes.goodsContent),
    placeholder(Routes.articleContent),
    placeholder(Routes.albumList),
    placeholder(Routes.aiTool, { binding: AiToolBinding }),
    { name: Routes.setting, binding: SettingBinding, page: () => suspended(SettingView) },
    { name: Routes.profile, binding: ProfileBinding, page: () => suspended(ProfileView) },
    { name: Routes.messageNotification, binding: MessageNotificationBinding, page: () => suspended(MessageNotificationView) },
    { name: Routes.message, binding: MessageBinding, page: () => suspended(MessageView) },
    { name: Routes.personalHomepage, binding: PersonalHomepageBinding, page: () => suspended(PersonalHomepageView) },
    placeholder(Routes.orderList),
    placeholder(Routes.orderContent),
    placeholder(Routes.afterSale),
    { name: Routes.theme, binding: ThemeBinding, page: () => suspended(ThemeView) },
    { name: Routes.web, binding: WebBinding, page: () => suspended(WebView) },
    { name: Routes.about, binding: AboutBinding, page: () => suspended(AboutView) },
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
