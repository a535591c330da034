// Grapheme steps at random offsets of a long text full of emoji sequences and
// flags: the windowed steps against segmenting the whole text at each step.
import { bench, describe } from 'vitest';
import { Delta } from '../src/core/index.ts';
import { seededRandom } from './fixtures.ts';

const pieces = ['👨\u200d👩\u200d👧', '🇨🇳', '🇺🇸', '👍🏽', 'e\u0301', '文案', 'ab', '❤\ufe0f', '1\ufe0f\u20e3'];
const random = seededRandom(7);
let text = '';
while (text.length < 50_000) text += pieces[Math.floor(random() * pieces.length)]!;
const delta = new Delta().insert(text);
const offsets = Array.from({ length: 1_000 }, () => Math.floor(random() * text.length));
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
let sink = 0;
let index = 0;

describe('grapheme steps in a 50,000-unit emoji text', () => {
  bench('windowed prevRunePosition + nextRunePosition', () => {
    const offset = offsets[index++ % offsets.length]!;
    sink += delta.prevRunePosition(offset) + delta.nextRunePosition(offset);
  });

  bench('whole-text segmentation per step', () => {
    const offset = offsets[index++ % offsets.length]!;
    const segment = segmenter.segment(text).containing(Math.max(0, offset - 1));
    sink += segment ? segment.index : 0;
  }, { time: 500 });
});

export { sink };
