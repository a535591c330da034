/*
 * Answers two read-only requests from the database: a stored JSON document looked up by name, and
 * the composer's picture catalogue for one source. A document is parsed, given full picture
 * addresses if it is the tool list, and returned. The catalogue comes from one joined query whose
 * flat rows are folded into categories with their images.
 */
import { ApiError, ok } from '../envelope.ts';
import { CATALOGUE_SOURCES } from '../share_catalogue.ts';
import { pictureAddress, queryOf, text, type RouteGroup } from './types.ts';

/**
 * One row of the LEFT JOIN. A category without items still gives one row, with id and the other
 * item columns null.
 */
interface CatalogueRow {
  category_id: number;
  name: string;
  id: number | null;
  image_thumb: string | null;
  image_orgin: string | null;
  param: string | null;
  width: number | null;
  height: number | null;
}

export const imageRoutes: RouteGroup = {
  segment: 'image',
  register(app, ctx) {
    app.get<{ Params: { name: string } }>('/getJsonByName/:name', async (req) => {
      const row = ctx.db.prepare('SELECT json FROM config_docs WHERE name = ?').get(req.params.name) as { json: string } | undefined;
      if (!row) throw new ApiError(404, '配置不存在');
      const json = JSON.parse(row.json) as unknown;
      // tool pictures are shown unchanged, so they need full addresses
      if (req.params.name === 'wlm-homepage-tool' && isToolDoc(json)) {
        // The document was parsed for this request alone, so changing image in place alters the
        // answer and not the stored row. An image that does not start with uploads/ stays as
        // stored.
        for (const tool of json.tools) {
          if (typeof tool === 'object' && tool !== null && typeof tool.image === 'string' && tool.image.startsWith('uploads/')) tool.image = pictureAddress(ctx, tool.image);
        }
      }
      return ok({ json });
    });

    // The composer's catalogues. Addresses are full ones on this origin, so the app can draw
    // them into its capture without cross-origin trouble.
    app.get('/getCategory', async (req) => {
      const source = text(queryOf(req), 'source');
      if (source === undefined || source === '') throw new ApiError(400, '缺少参数 source');
      // An unknown source gives an empty list, while a missing one is an error.
      if (!(CATALOGUE_SOURCES as readonly string[]).includes(source)) return ok({ list: [] });
      const rows = ctx.db
        .prepare(
          `SELECT c.id AS category_id, c.name, i.id, i.image_thumb, i.image_orgin, i.param, i.width, i.height
           FROM catalogue_categories c LEFT JOIN catalogue_items i ON i.category_id = c.id
           WHERE c.source = ? ORDER BY c.idx, c.id, i.idx, i.id`,
        )
        .all(source) as CatalogueRow[];
      const list: { name: string; image_list: Record<string, unknown>[] }[] = [];
      // The map finds a category by id; the list keeps the query's order. Rows (1, item 10), (1,
      // item 11), (2, null) give category 1 with two images and category 2 with none.
      const byId = new Map<number, { name: string; image_list: Record<string, unknown>[] }>();
      for (const r of rows) {
        let cat = byId.get(r.category_id);
        if (!cat) {
          cat = { name: r.name, image_list: [] };
          byId.set(r.category_id, cat);
          list.push(cat);
        }
        if (r.id === null) continue;
        const item: Record<string, unknown> = {
          id: r.id,
          image_thumb: pictureAddress(ctx, r.image_thumb),
          image_orgin: pictureAddress(ctx, r.image_orgin),
          param: r.param,
        };
        // fonts and templates carry no size
        if (source === '1' || source === 'sudan') Object.assign(item, { width: r.width, height: r.height });
        cat.image_list.push(item);
      }
      return ok({ list });
    });
  },
};

/**
 * Checks only that tools is an array. Its elements may be of any kind, which is why the caller
 * tests each one before touching image.
 */
function isToolDoc(json: unknown): json is { tools: (Record<string, unknown> | null)[] } {
  return typeof json === 'object' && json !== null && Array.isArray((json as { tools?: unknown }).tools);
}
