import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so the maps their factories use must be created
 * through vi.hoisted to exist by then.
 */
const store = vi.hoisted(() => new Map<string, string>());
const files = vi.hoisted(() => new Map<string, string>());

vi.mock('../services/do_shared_preferences', () => ({
  DoSharedPreferences: {
    // Values are kept as JSON text, so a test that fills the map directly has to stringify first;
    // a missing key reads as null.
    getData: async (k: string) => (store.has(k) ? JSON.parse(store.get(k)!) : null),
    setData: async (k: string, v: unknown) => void store.set(k, JSON.stringify(v)),
    removeData: async (k: string) => void store.delete(k),
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      files.set(path, data);
      return { uri: path };
    },
    readFile: async ({ path }: { path: string }) => {
      // A missing file rejects rather than giving empty data, which is what the case of a stored
      // path whose file is gone relies on.
      if (!files.has(path)) throw new Error('File does not exist.');
      return { data: files.get(path)! };
    },
    deleteFile: async ({ path }: { path: string }) => void files.delete(path),
  },
}));

import { navigator } from '../../framework/navigator';
import { Toast } from '../../framework/toast';
import { themeStore } from '../theme/theme_store';
import { PersonalHomepageController } from './personalHomepage/controllers/personal_homepage_controller';
import { ProfileController } from './profile/controllers/profile_controller';
import { SettingController } from './setting/controllers/setting_controller';

const requests: string[] = [];
let answers: Map<string, unknown>;
/**
 * Waits six zero-delay timer rounds, so that chains of several awaits started by an unawaited call
 * can finish before the assertions.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  store.clear();
  files.clear();
  requests.length = 0;
  // A fresh map makes requests fall back to the successful, empty answer below until a test
  // registers its own.
  answers = new Map();
  vi.stubGlobal('fetch', async (input: string | URL) => {
    const url = new URL(String(input), 'http://localhost/');
    // Cuts everything up to and including the first "/api/" and keeps the query, so
    // "/api/user/delete_user" is recorded as "user/delete_user". Keys in the answers map must have
    // the same form, query included.
    const path = url.pathname.replace(/^.*?\/api\/+/, '') + url.search;
    requests.push(path);
    const json = answers.get(path) ?? { state: { code: 200, msg: '' }, data: null };
    return new Response(JSON.stringify(json), { status: 200, headers: { 'content-type': 'application/json' } });
  });
  // Blank pages are enough here, because the tests look at route names and arguments rather than
  // at what is rendered.
  act(() => navigator.install(['/tabs', '/setting', '/profile', '/update_phone', '/verification-code'].map((name) => ({ name, page: () => <div /> })), '/tabs'));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  act(() => {
    Toast.dismiss();
    navigator.clear();
  });
  // The theme store is one module-wide object, so a colour chosen in one test would otherwise
  // carry over to the next.
  themeStore.reset();
});

describe('settings', () => {
  test.each([
    { what: 'no stored user', user: undefined, login: false },
    { what: 'an empty telephone', user: { id: 1, telephone: '' }, login: false },
    { what: 'a guest', user: { id: 1, telephone: 'guest_ab12', token: 't' }, login: true },
    { what: 'an account', user: { id: 1, telephone: '13800138000', token: 't' }, login: true },
  ])('$what: logged in $login', async ({ user, login }) => {
    // The stored user is a list with one element, and the case without a user leaves the key
    // absent instead of storing an empty list.
    if (user) store.set('userInfo', JSON.stringify([user]));
    const c = new SettingController();
    await c.getUserInfo();
    expect(c.isLogin).toBe(login);
  });

  test('a granted deletion forgets the stored user and leaves only the tabs', async () => {
    store.set('userInfo', JSON.stringify([{ id: 1, telephone: '13800138000', token: 't' }]));
    act(() => navigator.toNamed('/setting'));
    const c = new SettingController();
    // No answer is registered for the deletion, so the default one with code 200 grants it.
    expect(await act(() => c.deleteAccount())).toBe(true);
    expect(requests).toEqual(['user/delete_user']);
    expect(store.has('userInfo')).toBe(false);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/tabs']);
    expect(Toast.current?.message).toBe('注销成功');
  });

  test('a refused deletion keeps the user and the page', async () => {
    store.set('userInfo', JSON.stringify([{ id: 1, telephone: '13800138000', token: 't' }]));
    // The refusal sits in the body's state code; the HTTP status of the stubbed response is still
    // 200.
    answers.set('user/delete_user', { state: { code: 500, msg: '注销失败' }, data: null });
    act(() => navigator.toNamed('/setting'));
    const c = new SettingController();
    expect(await act(() => c.deleteAccount())).toBe(false);
    expect(store.has('userInfo')).toBe(true);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/tabs', '/setting']);
    expect(Toast.current?.message).toBe('注销失败');
  });
});

describe('profile', () => {
  test.each([
    { telephone: 'guest_ab12', route: ['/tabs', '/update_phone'], args: {} },
    { telephone: '13800138000', route: ['/tabs', '/verification-code'], args: { phone: '13800138000', updateTel: true } },
  ])('a tap on the number of $telephone', async ({ telephone, route, args }) => {
    store.set('userInfo', JSON.stringify([{ id: 1, telephone, token: 't' }]));
    act(() => navigator.toNamed('/profile'));
    const c = new ProfileController();
    await c.getUserInfo();
    act(() => c.onPhoneTap());
    // The expected stacks hold no "/profile": the tap replaces the profile page instead of opening
    // the next one on top of it.
    expect(navigator.stack.map((e) => e.name)).toEqual(route);
    expect(navigator.top?.arguments).toEqual(args);
  });
});

describe('the personal homepage avatar', () => {
  // Four bytes are enough for a picture; 137, 80, 78, 71 become "iVBORw==" in base64, the text the
  // data URL is expected to carry below.
  const picture = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

  test('a chosen picture is copied into the app\'s files and shown; the pick of a cancel changes nothing', async () => {
    const c = new PersonalHomepageController();
    // Replacing the picker lets the test supply a picture without opening a camera or gallery.
    c.picker = async () => picture();
    await c.judgeLocalAvatarInfo();
    expect(c.hasAvatar).toBe(false);
    await c.pick('gallery');
    const path = JSON.parse(store.get('avatar')!) as string;
    expect(path).toMatch(/^avatar\/avatar_\d+\.png$/);
    expect(files.has(path)).toBe(true);
    expect([c.hasAvatar, c.avatarPath, c.avatarUrl]).toEqual([true, path, 'data:image/png;base64,iVBORw==']);

    // A null from the picker stands for a cancelled choice, after which the flag, the path and the
    // stored value must all be unchanged.
    c.picker = async () => null;
    await c.pick('camera');
    expect([c.hasAvatar, c.avatarPath, JSON.parse(store.get('avatar')!)]).toEqual([true, path, path]);
  });

  test('a new picture replaces the old copy', async () => {
    const c = new PersonalHomepageController();
    c.picker = async () => picture();
    await c.pick('gallery');
    const first = c.avatarPath;
    // Keeps the two picks a moment apart, since their numbered file names are required to differ.
    await new Promise((r) => setTimeout(r, 2));
    await c.pick('camera');
    expect(c.avatarPath).not.toBe(first);
    // Exactly one file may remain, so the earlier copy has to be deleted and not merely forgotten.
    expect([...files.keys()]).toEqual([c.avatarPath]);
  });

  test.each([
    { what: 'no stored path', stored: undefined },
    { what: 'an empty path', stored: '' },
    { what: 'a path whose file is gone', stored: 'avatar/avatar_1.png' },
    { what: 'a path outside the avatar folder', stored: '../secret.png' },
  ])('$what shows the default picture', async ({ stored }) => {
    if (stored !== undefined) store.set('avatar', JSON.stringify(stored));
    // A file really exists at the outside path, so in that case the default picture cannot be put
    // down to a failed read.
    files.set('../secret.png', 'AAAA');
    const c = new PersonalHomepageController();
    c.onInit();
    // The test gets no promise from onInit to await, so it gives the loading time to settle.
    await flush();
    expect(c.hasAvatar).toBe(false);
  });
});

describe('the theme', () => {
  test('a chosen colour colours app bars and raised buttons until a reset', () => {
    expect(themeStore.appBarBackground).toBe('#ffffff');
    themeStore.choose('#2196f3');
    expect(themeStore.appBarBackground).toBe('#2196f3');
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--wl-raised-button-background')).toBe('#2196f3');
    // The disabled colour is the chosen one at half opacity: hex 21, 96 and f3 are 33, 150 and
    // 243.
    expect(style.getPropertyValue('--wl-raised-button-disabled-background')).toBe('rgba(33, 150, 243, 0.5)');
    themeStore.reset();
    expect(themeStore.appBarBackground).toBe('#ffffff');
    // An empty value means the property was removed from the element, leaving the style sheets to
    // decide again.
    expect(style.getPropertyValue('--wl-raised-button-background')).toBe('');
  });
});
