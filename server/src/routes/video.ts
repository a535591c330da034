import { createReadStream, statSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { ApiError, badRequest, ok } from '../envelope.ts';
import { REPO_ROOT } from '../settings.ts';
import { pictureAddress, queryOf, text, type RouteGroup } from './types.ts';

// Stand-in for link resolution: every link resolves to one of our own fixture videos.

export const FIXTURE_DIR = join(REPO_ROOT, 'server', 'fixtures');
/** The app refuses more than this; "huge" answers one byte more. */
export const VIDEO_CAP_BYTES = 200 * 1024 * 1024;

/** Sample names and their files; no path ever comes from a request. */
const SAMPLES: Record<string, string | null> = {
  sample: 'sample.mp4',
  silent: 'silent.mp4',
  notvideo: 'notvideo.mp4',
  huge: null,
};

/** The sample a link resolves to, or null for a link that has none. */
export function sampleFor(link: URL): string | null {
  const whole = link.href.toLowerCase();
  if (whole.includes('notfound')) return null;
  if (whole.includes('noaudio')) return 'silent';
  if (whole.includes('notvideo')) return 'notvideo';
  if (whole.includes('huge')) return 'huge';
  return 'sample';
}

function zeros(total: number): Readable {
  const block = Buffer.alloc(64 * 1024);
  let left = total;
  return new Readable({
    read() {
      if (left <= 0) return void this.push(null);
      const n = Math.min(left, block.length);
      left -= n;
      this.push(n === block.length ? block : block.subarray(0, n));
    },
  });
}

export const videoRoutes: RouteGroup = {
  segment: 'video',
  register(app, ctx) {
    app.get('/fetch', async (req) => {
      const q = queryOf(req);
      if (text(q, 'type') !== 'auto') throw badRequest('type 无效');
      const raw = text(q, 'url');
      let link: URL;
      try {
        link = new URL(raw ?? '');
      } catch {
        throw badRequest('链接无效');
      }
      if (link.protocol !== 'http:' && link.protocol !== 'https:') throw badRequest('链接无效');
      const name = sampleFor(link);
      return ok({ items: name === null ? [] : [{ url: pictureAddress(ctx, `video/sample/${name}`) }] });
    });
    // the address first redirects, as share links do
    app.get<{ Params: { name: string } }>('/sample/:name', async (req, reply) => {
      if (!Object.hasOwn(SAMPLES, req.params.name)) throw new ApiError(404, '视频不存在');
      return reply.redirect(`/api/video/sample/${req.params.name}/file`, 302);
    });
    app.get<{ Params: { name: string } }>('/sample/:name/file', async (req, reply) => {
      const name = req.params.name;
      if (!Object.hasOwn(SAMPLES, name)) throw new ApiError(404, '视频不存在');
      const file = SAMPLES[name];
      reply.type('video/mp4');
      if (file === null || file === undefined) {
        return reply.header('content-length', String(VIDEO_CAP_BYTES + 1)).send(zeros(VIDEO_CAP_BYTES + 1));
      }
      const path = join(FIXTURE_DIR, file);
      return reply.header('content-length', String(statSync(path).size)).send(createReadStream(path));
    });
  },
};
