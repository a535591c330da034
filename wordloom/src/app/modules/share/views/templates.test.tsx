import { describe, expect, test } from 'vitest';
import { fromBookLabel } from './share_labels';
import { layoutOf, pictureSrc } from './templates';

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

  test.each([
    ['https://a/b.png', 'https://a/b.png'],
    ['http://a/b.png', 'http://a/b.png'],
    ['blob:http://localhost/1', 'blob:http://localhost/1'],
    [undefined, 'http://fallback/x.png'],
    [null, 'http://fallback/x.png'],
    // on the web a phone path stays as it is; on the phone it goes through the web view
    ['/storage/a.png', '/storage/a.png'],
  ])('the picture %s loads from %s', (pic, src) => {
    expect(pictureSrc(pic, 'http://fallback/x.png')).toBe(src);
  });
});
