import { ApiError, ok } from '../envelope.ts';
import { pictureAddress, type RouteGroup } from './types.ts';

export const imageRoutes: RouteGroup = {
  segment: 'image',
  register(app, ctx) {
    app.get<{ Params: { name: string } }>('/getJsonByName/:name', async (req) => {
      const row = ctx.db.prepare('SELECT json FROM config_docs WHERE name = ?').get(req.params.name) as { json: string } | undefined;
      if (!row) throw new ApiError(404, '配置不存在');
      const json = JSON.parse(row.json) as unknown;
      // tool pictures are shown unchanged, so they need full addresses
      if (req.params.name === 'wlm-homepage-tool' && isToolDoc(json)) {
        for (const tool of json.tools) {
          if (typeof tool === 'object' && tool !== null && typeof tool.image === 'string' && tool.image.startsWith('uploads/')) tool.image = pictureAddress(ctx, tool.image);
        }
      }
      return ok({ json });
    });
  },
};

function isToolDoc(json: unknown): json is { tools: (Record<string, unknown> | null)[] } {
  return typeof json === 'object' && json !== null && Array.isArray((json as { tools?: unknown }).tools);
}
