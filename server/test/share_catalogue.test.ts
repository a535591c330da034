/*
 * Checks the catalogue the share page picks from: templates, fonts and pictures, chosen by the
 * `source` parameter. `catalogue` fetches one source from a fresh app and returns that app too, so
 * a test can go on to load the pictures the answer points to. Every item carries a text `param`
 * whose meaning depends on the source: a template number, a font family, or a style as JSON.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { CATALOGUE_FONTS, SHARE_PICTURES } from '../src/share_catalogue.ts';
import { env, makeApp } from './helpers.ts';

/**
 * Sent as the request's host, and `ORIGIN` repeats it: picture addresses in the answer are
 * expected to start with the host the client asked.
 */
const HOST = { host: 'app.test:8080' };
const ORIGIN = 'http://app.test:8080/api/uploads/';

async function catalogue(source: string) {
  const { app } = await makeApp();
  const res = env(await app.inject({ method: 'GET', url: `/api/image/getCategory?source=${source}`, headers: HOST }));
  return { app, res };
}

describe('image/getCategory', () => {
  test('templates: one category of five items whose params are the texts "1" to "5"', async () => {
    const { res } = await catalogue('3');
    expect(res.state.code).toBe(200);
    expect(res.data.list).toHaveLength(1);
    const items = res.data.list[0].image_list;
    // The order counts as well as the values, and the params must be texts: the number 1 would not
    // equal "1".
    expect(items.map((i: any) => i.param)).toEqual(['1', '2', '3', '4', '5']);
    for (const i of items) {
      expect(typeof i.id).toBe('number');
      expect(i.image_thumb.startsWith(ORIGIN)).toBe(true);
    }
  });

  test('each template tile shows the sketch of the layout its param selects ("3" → 4, "4" → 5, "5" → 3)', async () => {
    const { app, res } = await catalogue('3');
    const items = res.data.list[0].image_list;
    const sketch = (layout: number) => readFileSync(new URL(`../assets/share/template_${layout}.png`, import.meta.url));
    const shown = await Promise.all(
      items.map(async (i: any) => (await app.inject({ method: 'GET', url: new URL(i.image_thumb).pathname, headers: HOST })).rawPayload),
    );
    // The array maps position to layout number, since the params do not follow the sketch numbers.
    // At k = 2 the param is "3" and the layout is 4, so the served bytes must equal
    // `template_4.png`. `Buffer.compare` gives 0 for identical bytes.
    expect(shown.map((bytes, k) => ({ param: items[k].param, same: Buffer.compare(bytes, sketch([1, 2, 4, 5, 3][k]!)) === 0 }))).toEqual(
      ['1', '2', '3', '4', '5'].map((param) => ({ param, same: true })),
    );
  });

  test('fonts: the bundled families, by name', async () => {
    const { res } = await catalogue('2');
    expect(res.data.list[0].image_list.map((i: any) => i.param)).toEqual(CATALOGUE_FONTS.map((f) => f.family));
  });

  test.each(['1', 'sudan'])('pictures of source %s: integer sizes, full addresses that serve PNGs, params empty or style objects', async (source) => {
    const { app, res } = await catalogue(source);
    const list = res.data.list;
    expect(list.length).toBeGreaterThan(0);
    // Gathers the params across all categories, because the styles checked below may sit in any of
    // them.
    const params: string[] = [];
    for (const cat of list) {
      expect(typeof cat.name).toBe('string');
      for (const i of cat.image_list) {
        expect(Number.isInteger(i.width) && Number.isInteger(i.height)).toBe(true);
        expect(i.image_orgin.startsWith(ORIGIN)).toBe(true);
        expect(typeof i.param).toBe('string');
        params.push(i.param);
      }
    }
    const first = list[0].image_list[0];
    const pic = await app.inject({ method: 'GET', url: new URL(first.image_orgin).pathname });
    expect(pic.headers['content-type']).toBe('image/png');
    expect(params).toContain('');
    // Empty params mean a picture without a style and are left out first, as parsing an empty text
    // would throw.
    const styles = params.filter((p) => p !== '').map((p) => JSON.parse(p));
    // one full style and one with "content" only, among the pictures
    expect(styles.some((s) => s.content && s.week && s.frombook)).toBe(true);
    expect(styles.some((s) => s.content && !s.week && !s.frombook)).toBe(true);
    for (const s of styles)
      for (const layer of Object.values(s) as any[]) {
        // Compares the key list in order, so every layer of every style must have exactly these
        // nine fields.
        expect(Object.keys(layer)).toEqual(['align', 'font', 'size', 'height', 'color', 'bold', 'rotation', 'scale', 'position']);
        expect(Number.isInteger(layer.color) && layer.color > 0).toBe(true);
      }
  });

  test('source 1 has two categories and the background template\'s source its own', async () => {
    const one = (await catalogue('1')).res.data.list;
    const sudan = (await catalogue('sudan')).res.data.list;
    expect(one).toHaveLength(2);
    const ids = (l: any[]) => l.flatMap((c) => c.image_list.map((i: any) => i.id));
    // Item ids must not overlap between the two sources, so an id alone is enough to tell which
    // one an item belongs to.
    expect(ids(sudan).some((id: number) => ids(one).includes(id))).toBe(false);
  });

  // An unknown source is a valid question with an empty answer, while a missing or repeated one is
  // refused with 400.
  test.each([
    ['an unknown source', '/api/image/getCategory?source=9', 200, []],
    ['no source', '/api/image/getCategory', 400, undefined],
    ['a repeated source', '/api/image/getCategory?source=1&source=3', 400, undefined],
  ])('%s', async (_what, url, code, list) => {
    const { app } = await makeApp();
    const res = env(await app.inject({ method: 'GET', url }));
    expect(res.state.code).toBe(code);
    // An empty array is truthy, so the unknown source is still compared with `[]`; only the
    // refused cases, with undefined, skip this.
    if (list) expect(res.data.list).toEqual(list);
  });

  // Makes one test per path in `SHARE_PICTURES`, so a newly added entry is covered without
  // touching this table.
  test.each(Object.values(SHARE_PICTURES))('the build-setting picture %s is served', async (path) => {
    const { app } = await makeApp();
    const res = await app.inject({ method: 'GET', url: `/api/${path}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
  });
});
