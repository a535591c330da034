/*
 * Builds the table of pages that the navigator opens by name. The splash and the tabs name their
 * bindings here, while the other pages go through a deferred loader that fetches a table of page
 * code and then the entry for that page. Until a page's code is there, a blank filler is drawn.
 * Each route is finally wrapped so that its page is drawn inside an error boundary.
 */
import { lazy, Suspense, type ReactElement } from 'react';
import type { PageRoute } from '../../framework/page_route';
import { PageBoundary } from '../components/page_boundary';
import { SplashBinding } from '../modules/splash/bindings/splash_binding';
import { SplashView } from '../modules/splash/views/splash_view';
import { startTabs, TabsBinding } from '../modules/tabs/bindings/tabs_binding';
import { deferredPage } from './deferred_route';
import type { PageCodeName } from './page_codes';
import { loadedTabs, loadTabsView, preloadTabs } from './preload';
import { Routes } from './route_names';

// Every page but the splash and the tabs brings its binding, controllers and view in
// its own code, loaded when the page first opens, so the first screen carries none of them.
const TabsView = lazy(() => loadTabsView().then((m) => ({ default: m.TabsView })));

/**
 * Plain white filler for the space a page will take, used both by the deferred pages and by the
 * tabs while their code loads.
 */
function PageLoading() {
  return <div className="wl-page-loading" style={{ flex: 1, background: '#ffffff' }} />;
}

/** The table of the other pages' code; the first screen has no need of it. */
export const loadPageCodes = () => import('./page_codes');

/**
 * Loading takes two steps: for 'web', the code table is imported first and then its 'web' entry is
 * called to fetch the page itself. Both are inside the function handed to deferredPage, so
 * building the route table imports nothing. The name's type comes from a type-only import, which
 * leaves no import of the code table in the running program.
 */
function later(name: PageCodeName): () => ReactElement {
  return deferredPage(() => loadPageCodes().then((m) => m.pageCodes[name]()), () => <PageLoading />);
}

/** The splash waits for the tabs' code, so the tabs page normally draws at once. */
function tabsPage() {
  // This is part of the page function, so it runs on each call of it, ahead of the view's drawing.
  startTabs();
  // When the code is already there, the view is drawn directly. A lazy component suspends on its
  // first draw even if its import has finished, so going through it would flash the white filler.
  // Without the code, the lazy one loads it and shows the filler meanwhile.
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
  // Each route is copied with only its page replaced, so the name, binding and transition stay as
  // given. The inner page() is called when the page is drawn, not while the table is being built.
  return routes.map((r) => ({ ...r, page: () => <PageBoundary>{r.page()}</PageBoundary> }));
}

/**
 * 'as const' keeps the transition as the literal 'fade' instead of a plain string when it is
 * spread into a route. It has to be set before the class below, whose static table reads it as the
 * module loads.
 */
const fade = { transition: 'fade', transitionMs: 100 } as const;

/**
 * Both fields are static and are filled once, when this module loads.
 */
export class AppPages {
  static readonly initial = Routes.splash;

  /**
   * The order is part of what the route tests check, so a new page has to be added to their list
   * at the same place. It also needs a name in Routes and an entry in the page code table under
   * the key given to later(). Deferred routes have no binding here, because it comes with their
   * code. The splash's binding is wrapped in a function to hand it preloadTabs, which lets the
   * tabs' code load while the splash is up. Only the tabs and the search page spread the fade.
   */
  static readonly routes: readonly PageRoute[] = guarded([
    { name: Routes.splash, binding: () => SplashBinding(preloadTabs), page: () => <SplashView /> },
    { name: Routes.tabs, binding: TabsBinding, page: () => tabsPage(), ...fade },
    {
      name: Routes.category,
      page: later('category'),
    },
    {
      name: Routes.updatePhone,
      page: later('updatePhone'),
    },
    {
      name: Routes.updatePhoneCode,
      page: later('updatePhoneCode'),
    },
    {
      name: Routes.verificationCodeLogin,
      page: later('verificationCodeLogin'),
    },
    {
      name: Routes.verificationCode,
      page: later('verificationCode'),
    },
    {
      name: Routes.search,
      page: later('search'),
      ...fade,
    },
    // The view draws a tag of its own; the binding's is never looked up.
    {
      name: Routes.goodsList,
      page: later('goodsList'),
    },
    {
      name: Routes.articleList,
      page: later('articleList'),
    },
    {
      name: Routes.searchResult,
      page: later('searchResult'),
    },
    {
      name: Routes.goodsContent,
      page: later('goodsContent'),
    },
    {
      name: Routes.articleContent,
      page: later('articleContent'),
    },
    {
      name: Routes.albumList,
      page: later('albumList'),
    },
    {
      name: Routes.aiTool,
      page: later('aiTool'),
    },
    {
      name: Routes.setting,
      page: later('setting'),
    },
    {
      name: Routes.profile,
      page: later('profile'),
    },
    {
      name: Routes.messageNotification,
      page: later('messageNotification'),
    },
    {
      name: Routes.message,
      page: later('message'),
    },
    {
      name: Routes.personalHomepage,
      page: later('personalHomepage'),
    },
    {
      name: Routes.orderList,
      page: later('orderList'),
    },
    {
      name: Routes.orderContent,
      page: later('orderContent'),
    },
    {
      name: Routes.afterSale,
      page: later('afterSale'),
    },
    {
      name: Routes.theme,
      page: later('theme'),
    },
    {
      name: Routes.web,
      page: later('web'),
    },
    {
      name: Routes.about,
      page: later('about'),
    },
    {
      name: Routes.aichatTempDetail,
      page: later('aichatTempDetail'),
    },
    {
      name: Routes.aichatTempAnswer,
      page: later('aichatTempAnswer'),
    },
    {
      name: Routes.aichatTempHistory,
      page: later('aichatTempHistory'),
    },
    {
      name: Routes.speechAsr,
      page: later('speechAsr'),
    },
    {
      name: Routes.speechAsrContent,
      page: later('speechAsrContent'),
    },
    {
      name: Routes.textEditor,
      page: later('textEditor'),
    },
    {
      name: Routes.textEditorPage,
      page: later('textEditorPage'),
    },
    {
      name: Routes.shareSentence,
      page: later('shareSentence'),
    },
    {
      name: Routes.douyinBillboard,
      page: later('douyinBillboard'),
    },
    {
      name: Routes.douyinHotsearch,
      page: later('douyinHotsearch'),
    },
    {
      name: Routes.douyinTopic,
      page: later('douyinTopic'),
    },
    {
      name: Routes.douyinHotsearchDetail,
      page: later('douyinHotsearchDetail'),
    },
    {
      name: Routes.douyinVideoDetail,
      page: later('douyinVideoDetail'),
    },
    {
      name: Routes.textModeration,
      page: later('textModeration'),
    },
    {
      name: Routes.aiChat,
      page: later('aiChat'),
    },
  ]);
}
