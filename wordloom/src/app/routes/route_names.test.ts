/*
 * Checks how Routes draws tags, first on its own and then inside a navigator route that draws
 * twice per open. Routes.random is replaced by a fixed list of draws, so the expected tags can be
 * worked out by hand. The registry decides whether a tag is taken, and closing a page must free
 * its tags. Routes, navigator and registry are shared state, so the teardown restores all three
 * between tests.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from '../../framework/controller';
import { navigator } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { Routes } from './route_names';

class ListController extends Controller {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}

afterEach(() => {
  Routes.random = Math.random;
  navigator.clear();
  registry.reset();
});

describe('Routes.setRandomTag', () => {
  it.each([
    [0, 'tag0'],
    [0.417, 'tag417'],
    [0.9999, 'tag999'],
  ])('draws %s as %s and makes it current', (r, tag) => {
    Routes.random = () => r;
    expect(Routes.setRandomTag()).toBe(tag);
    expect(Routes.currentTag).toBe(tag);
  });

  it('draws again when the tag is already registered, so two lists never share a controller', () => {
    // The list page draws one tag in its binding and a second in its page builder.
    const draws = [0.5, 0.5, 0.5, 0.25];
    Routes.random = () => draws.shift()!;
    const first = Routes.setRandomTag();
    registry.lazyPut(ListController, () => new ListController(), { tag: first });
    // The queue now holds 0.5, 0.5, 0.25. The first two give "tag500" again, which is registered,
    // so the loop goes on until 0.25 gives "tag250".
    const second = Routes.setRandomTag();
    expect(first).toBe('tag500');
    expect(second).toBe('tag250');
    expect(Routes.currentTag).toBe('tag250');
  });
});

describe('a list page that draws two tags', () => {
  // Like "/goods-list": the binding draws a tag and registers the page's
  // controller; the page builder draws a second one for its list component.
  function install(seen: string[]) {
    navigator.install(
      [
        { name: '/root', page: () => createElement('div') },
        {
          name: '/list',
          binding: () => registry.lazyPut(ListController, () => new ListController(), { tag: Routes.setRandomTag() }),
          page: () => {
            const tag = Routes.setRandomTag();
            registry.lazyPut(ListController, () => new ListController(), { tag });
            seen.push(tag);
            return createElement('div', null, tag);
          },
        },
      ],
      '/root',
    );
  }

  it('works under the second tag, never makes the first, and releases both when closed', () => {
    const draws = [0.1, 0.2, 0.3, 0.4];
    Routes.random = () => draws.shift()!;
    const seen: string[] = [];
    install(seen);
    navigator.toNamed('/list');
    // The binding used 0.1 for "tag100" and the builder 0.2 for "tag200"; only the builder's tag
    // is recorded.
    expect(seen).toEqual(['tag200']);
    expect(Routes.currentTag).toBe('tag200');
    const list = registry.find(ListController, 'tag200', navigator.top!.id);
    // Registered although its factory has not run: lazyPut only stores it until the first find.
    expect(registry.isRegistered(ListController, 'tag100')).toBe(true);

    navigator.back();
    expect(list.closed).toBe(true);
    expect(registry.isTagUsed('tag100')).toBe(false);
    expect(registry.isTagUsed('tag200')).toBe(false);

    // Opened again, it starts afresh under tags of its own.
    navigator.toNamed('/list');
    // The second open uses up 0.3 in the binding and 0.4 in the builder.
    expect(seen).toEqual(['tag200', 'tag400']);
    expect(registry.find(ListController, 'tag400', navigator.top!.id)).not.toBe(list);
  });
});
