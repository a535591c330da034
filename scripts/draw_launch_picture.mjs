// Draws the launch picture ("assets/images/launch_02.png") from its drawing
// (wordloom/art/launch_02.svg) at three times its size, so it stays sharp on a
// phone screen. Run once after a change and commit the picture:
// node scripts/draw_launch_picture.mjs
import sharp from 'sharp';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'wordloom/public/assets/images/launch_02.png');
const info = await sharp(join(root, 'wordloom/art/launch_02.svg'), { density: 72 * 3 })
  .png({ compressionLevel: 9, palette: true, quality: 90 })
  .toFile(out);
console.log(`${out}: ${info.width}x${info.height}, ${info.size} bytes`);
