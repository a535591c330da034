/*
 * Answers the board, hot search and video lists from one table, thirdrank_rows, and serves a small
 * HTML sample page. Each list route checks deviceID first, then has board pick the rows by name,
 * parse their JSON and complete the addresses. The sample page reads no table and skips the device
 * check.
 */
import type { FastifyRequest } from 'fastify';
import { ApiError, badRequest, ok } from '../envelope.ts';
import { BILLBOARD_KEYS, EMPTY_SENTENCE, HOT_ACTIVE_TIME } from '../thirdrank_data.ts';
import { pictureAddress, queryOf, text, type RouteGroup, type ServerContext } from './types.ts';

// Stand-in for the trend data: seeded sample boards, not Douyin's.

type Row = Record<string, unknown>;
const ADDRESS_KEYS = ['cover', 'item_cover', 'avatar', 'share_url'];

/** Stored paths become full addresses on the asking origin, nested video lists included. */
function withAddresses(ctx: ServerContext, row: Row): Row {
  // A shallow copy, so the caller's row keeps its stored paths. Without a public origin a cover of
  // "a/b.png" becomes "/api/a/b.png"; absent or non-string values pass through as they are.
  const out: Row = { ...row };
  for (const key of ADDRESS_KEYS) if (typeof out[key] === 'string') out[key] = pictureAddress(ctx, out[key] as string);
  if (Array.isArray(out.video_list)) out.video_list = (out.video_list as Row[]).map((v) => withAddresses(ctx, v));
  return out;
}

/**
 * Rows come in idx order. A name without rows gives an empty list, not an error.
 */
function board(ctx: ServerContext, req: FastifyRequest, name: string): Row[] {
  const rows = ctx.db.prepare('SELECT json FROM thirdrank_rows WHERE board = ? ORDER BY idx').all(name) as { json: string }[];
  return rows.map((r) => withAddresses(ctx, JSON.parse(r.json) as Row));
}

/** "deviceID" must be there (it may be empty); nothing else reads it. */
function requireDevice(req: FastifyRequest): void {
  if (text(queryOf(req), 'deviceID') === undefined) throw badRequest('缺少 deviceID');
}

/**
 * The names "type" may ask for; checking them gives an unknown one a 400 instead of an empty list.
 */
const BOARDS = new Set<string>([...BILLBOARD_KEYS, 'topic']);

function escapeHtml(s: string): string {
  // One pass over the text, so the "&" of a new reference is not escaped again: "<" becomes
  // "&#60;".
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The caller must have checked kind, since anything but "video" gets the music wording. The id
 * comes from the path and enters the markup only through escapeHtml.
 */
function samplePage(kind: string, id: string): string {
  const what = kind === 'video' ? '视频' : '音乐';
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>示例${what}页</title>
<style>body{font-family:sans-serif;line-height:1.7;padding:16px;color:#333}.box{height:200px;border-radius:10px;background:linear-gradient(135deg,#10a27f,#64b5f6)}</style>
</head><body>
<div class="box"></div>
<h1>示例${what}页</h1>
<p>这是本地替身服务器的示例页面，不是抖音的页面。编号：${escapeHtml(id)}</p>
</body></html>
`;
}

export const thirdrankRoutes: RouteGroup = {
  segment: 'thirdrank',
  register(app, ctx) {
    app.get('/getDouyingBillBoard', async (req) => {
      requireDevice(req);
      const type = text(queryOf(req), 'type');
      if (type === undefined || !BOARDS.has(type)) throw new ApiError(400, '榜单类型不存在');
      return ok({ data: { list: board(ctx, req, type) } });
    });
    app.get('/getDouyingHotSearch', async (req) => {
      requireDevice(req);
      return ok({ data: { list: board(ctx, req, 'hotsearch'), active_time: HOT_ACTIVE_TIME } });
    });
    app.get('/getDouyingHotSearchTrending', async (req) => {
      requireDevice(req);
      return ok({ data: { list: board(ctx, req, 'trending') } });
    });
    app.get('/getDouyingHotSearchVideo', async (req) => {
      requireDevice(req);
      const sentence = text(queryOf(req), 'sentence');
      // Only a missing sentence is refused; an empty one passes.
      if (sentence === undefined) throw badRequest('缺少 sentence');
      // every sentence or nickname gets the same pick, but one sentence has none
      return ok({ data: { list: sentence === EMPTY_SENTENCE ? [] : board(ctx, req, 'videos') } });
    });
    app.get<{ Params: { kind: string; id: string } }>('/sample/:kind/:id/', async (req, reply) => {
      const { kind, id } = req.params;
      if (kind !== 'video' && kind !== 'music') throw new ApiError(404, '页面不存在');
      // The policy blocks scripts and outside loads; the page's inline style block needs the one
      // exception.
      return reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(samplePage(kind, id));
    });
  },
};
