/*
 * Checks the tag draw through the Routes that the routes module exports, with a scripted random
 * source. The teardown puts Math.random back and empties the registry, so no tag stays taken for
 * the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from '../../framework/controller';
import { registry } from '../../framework/registry';
import { Routes } from './routes';

class ListController extends Controller {}

afterEach(() => {
  Routes.random = Math.random;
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
    // Two more draws of 0.5 hit the registered "tag500" and are thrown away; 0.25 ends the loop.
    const second = Routes.setRandomTag();
    expect(first).toBe('tag500');
    expect(second).toBe('tag250');
    expect(Routes.currentTag).toBe('tag250');
  });
});
