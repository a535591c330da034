/*
 * Checks the route table: its names, order and transitions, and how its pages act when opened
 * through the real navigator. The last tests follow a controller that both the tabs and a page can
 * register, to see which one the page gets. Navigator and registry are shared state, so both are
 * emptied after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, test, vi } from 'vitest';
import { navigator } from '../../framework/navigator';
import { NavigatorHost } from '../../framework/navigator_host';
import { registry, type ControllerType } from '../../framework/registry';
import { AiToolController } from '../modules/aiTool/controllers/ai_tool_controller';
import { ChatController } from '../modules/chat/controllers/chat_controller';
import { PlaceholderView, placeholderBinding } from '../components/placeholder_view';
import { AppPages } from './app_pages';
import { Routes } from './route_names';

/** A screen that still shows the placeholder. */
const PLACEHOLDER = '/not-open-yet';

/**
 * The names are written out instead of taken from Routes, so a change to one of those constants
 * shows up here as a failure.
 */
const order = [
  '/splash', '/tabs', '/category', '/update_phone', '/update-phone-code', '/verification-code-login',
  '/verification-code', '/search', '/goods-list', '/article-list', '/search-result', '/goods-content',
  '/article-content', '/album-list', '/ai-tool', '/setting', '/profile', '/message-notification', '/message',
  '/personal-homepage', '/order-list', '/order-content', '/after-sale', '/theme', '/web', '/about',
  '/aichat-temp-detail', '/aichat-temp-answer', '/aichat-temp-history', '/speech-asr', '/speech-asr-content',
  '/text-editor', '/text-editor-page', '/share-sentence', '/douyin_billboard', '/douyin_hotsearch',
  '/douyin_topic', '/douyin_hotsearch_detail', '/douyin_video_detail', '/text_moderation', '/ai_chat',
];

/**
 * Page code arrives through dynamic imports. This waits for those under way and then one timer
 * turn, all inside act, so that the redraws they cause are finished too.
 */
const settle = () =>
  act(async () => {
    await vi.dynamicImportSettled();
    await new Promise((r) => setTimeout(r, 0));
  });

// The page is unmounted before the stack and the registry are emptied, so no mounted view has its
// controller taken away. The last step puts back the fetch that a test may have replaced.
afterEach(() => {
  cleanup();
  act(() => navigator.clear());
  registry.reset();
  vi.unstubAllGlobals();
});

describe('route table', () => {
  it('holds the 41 routes in order, each once, starting at the splash', () => {
    // Comparing whole lists catches a missing, doubled or moved route at once.
    expect(AppPages.routes.map((r) => r.name)).toEqual(order);
    expect(AppPages.initial).toBe(Routes.splash);
  });

  it('fades in only "/tabs" and "/search", over 100 ms; every other page slides', () => {
    const fading = AppPages.routes.filter((r) => r.transition === 'fade').map((r) => [r.name, r.transitionMs]);
    expect(fading).toEqual([
      ['/tabs', 100],
      ['/search', 100],
    ]);
    // A route that set its own duration without fading would turn up in this list.
    const custom = AppPages.routes.filter((r) => r.transition !== 'fade' && r.transitionMs !== undefined);
    expect(custom).toEqual([]);
  });

  it('a screen that is not open yet shows the placeholder, whose back button returns', () => {
    render(<NavigatorHost nav={navigator} />);
    act(() => {
      // The placeholder is opened on top of a root page, so its back button has a page to return
      // to.
      navigator.install([{ name: PLACEHOLDER, binding: placeholderBinding, page: () => <PlaceholderView /> }, { name: '/root', page: () => <div>根页面</div> }], '/root');
      navigator.toNamed(PLACEHOLDER);
    });
    expect(screen.getByText('该页面暂未开放')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.stack.map((e) => e.name)).toEqual(['/root']);
  });

  it('opening a name the table lacks opens nothing', () => {
    // One route is enough here: the unknown name must be refused with false and leave the stack as
    // it was.
    act(() => navigator.install(AppPages.routes.filter((r) => r.name === Routes.about), Routes.about));
    expect(navigator.toNamed('/no-such-page')).toBe(false);
    expect(navigator.stack.map((e) => e.name)).toEqual([Routes.about]);
  });

  test.each<[string, ControllerType<object>]>([
    [Routes.aiChat, ChatController],
    [Routes.aiTool, AiToolController],
  ])('%s keeps the tabs\' registration of its controller, and registers its own once that is gone', async (name, type) => {
    // The hub's own controller asks the server when it starts; no answer is needed here.
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    // Object.create gives an object of the right type without running its constructor, so it
    // starts no work and can be told apart from a controller the page makes.
    const fromTabs = Object.create(type.prototype) as object;
    const route = AppPages.routes.find((r) => r.name === name)!;
    act(() =>
      navigator.install(
        [{ name: Routes.tabs, binding: () => registry.lazyPut(type, () => fromTabs), page: () => <div /> }, route],
        Routes.tabs,
      ),
    );
    // The return value is dropped with void so that act gets no result from the callback.
    act(() => void navigator.toNamed(name));
    // the page's code (and so its binding) arrives while the tabs' registration stands
    await settle();
    // The page's own lookup makes the tabs' controller and ties it to this page.
    expect(registry.find(type, undefined, navigator.top!.id)).toBe(fromTabs);
    act(() => void navigator.back());
    // The controller was tied to the page that has just closed, so its registration goes with it.
    expect(registry.isRegistered(type)).toBe(false);
    // No settling is needed this time: the page's code is already loaded, so its binding has
    // registered a controller by the next line.
    act(() => void navigator.toNamed(name));
    const own = registry.find(type, undefined, navigator.top!.id);
    expect(own).toBeInstanceOf(type);
    // The type check alone would not tell them apart, since the tabs' object has the same
    // prototype and passes instanceof too.
    expect(own).not.toBe(fromTabs);
  });
});
