/*
 * Pins down the pure helpers behind the share card: which layout a template item selects, how the
 * source line is dressed, and which picture values may become an image address.
 */
import { describe, expect, test } from 'vitest';
import { fromBookLabel } from './share_labels';
import { layoutOf, pictureSrc } from './templates';

// The texts "3", "4" and "5" don't map to their own numbers: they give layouts 4, 5 and 3. The
// number 1 gives 3 because only text is matched.
describe('choice of the layout', () => {
  test.each<[string, Record<string, unknown> | undefined, number]>([
    ['"1"', { param: '1' }, 1],
    ['"2"', { param: '2' }, 2],
    ['"3"', { param: '3' }, 4],
    ['"4"', { param: '4' }, 5],
    ['"5"', { param: '5' }, 3],
    ['the number 1', { param: 1 }, 3],
    ['"6"', { param: '6' }, 3],
    ['no "param"', { id: 1 }, 3],
    ['no template yet', {}, 3],
    ['nothing', undefined, 3],
  ])('a template item with %s', (_what, item, layout) => {
    expect(layoutOf(item)).toBe(layout);
  });
});

describe('card texts and pictures', () => {
  test('the source is shown between dashes', () => {
    expect(fromBookLabel('晨光集')).toBe('—  晨光集  —');
  });

  // Each value is tried against the same fallback, so a rejected one is easy to tell apart. The
  // number 42 becomes the text "42", which fits no accepted form.
  test.each([
    ['https://a/b.png', 'https://a/b.png'],
    ['http://a/b.png', 'http://a/b.png'],
    ['blob:http://localhost/1', 'blob:http://localhost/1'],
    [undefined, 'http://fallback/x.png'],
    [null, 'http://fallback/x.png'],
    ['capacitor://localhost/_capacitor_file_/a.jpg', 'capacitor://localhost/_capacitor_file_/a.jpg'],
    ['uploads/share/pictures/picture_1.png', '/api/uploads/share/pictures/picture_1.png'],
    // a value that is not a picture would be a request: the default picture shows instead
    ['/api/user/delete_user', 'http://fallback/x.png'],
    ['user/delete_user', 'http://fallback/x.png'],
    ['/tabs', 'http://fallback/x.png'],
    ['/storage/a.png', 'http://fallback/x.png'],
    ['uploads/../user/delete_user', 'http://fallback/x.png'],
    ['javascript:alert(1)', 'http://fallback/x.png'],
    [42, 'http://fallback/x.png'],
  ])('the picture %s loads from %s', (pic, src) => {
    expect(pictureSrc(pic, 'http://fallback/x.png')).toBe(src);
  });
});
