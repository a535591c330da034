import { createHash } from 'node:crypto';

// The sample pictures are drawn as SVG when the database is seeded; they are served
// as WebP photos, the way a real back end serves pictures. A browser lays out and
// paints an SVG picture on its main thread, beside the app's own work, while it
// decodes a photo off it.

/** The content type a stored drawing is served as. */
export const PHOTO_TYPE = 'image/webp';

// 2x the drawing's own size: sharp on a phone screen, still a few KB.
const DENSITY = 144;

// The drawings are the seed's, the same on every reset: one rendering each per process.
const rendered = new Map<string, Promise<Buffer>>();

// Loaded on the first picture asked for: a server that cannot load its native part still
// starts, and sends the drawings as they are.
let renderer: Promise<typeof import('sharp').default> | undefined;
const loadRenderer = () => (renderer ??= import('sharp').then((m) => m.default));

/** The type a drawing stored at `path` is served as: a PNG where its name says so, else a WebP. */
export function photoTypeOf(path: string): string {
  return path.endsWith('.png') ? 'image/png' : PHOTO_TYPE;
}

export function drawingAsPhoto(svg: Buffer, type: string = PHOTO_TYPE): Promise<Buffer> {
  const key = `${type}:${createHash('sha256').update(svg).digest('hex')}`;
  let photo = rendered.get(key);
  if (!photo) {
    photo = loadRenderer().then((sharp) => {
      const image = sharp(svg, { density: DENSITY });
      return (type === 'image/png' ? image.png() : image.webp({ quality: 85 })).toBuffer();
    });
    photo.catch(() => rendered.delete(key));
    rendered.set(key, photo);
  }
  return photo;
}
