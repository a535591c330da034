/*
 * Checks that a MIME type gives the right file extension despite upper case or parameters, with
 * `jpg` for an empty type.
 */
import { describe, expect, it } from 'vitest';
import { pictureFileName } from './file_saver';

describe('pictureFileName', () => {
  it.each([
    ['image/webp', 'image.webp'],
    ['image/png', 'image.png'],
    ['image/jpeg', 'image.jpg'],
    ['IMAGE/GIF', 'image.gif'],
    ['image/webp; charset=binary', 'image.webp'],
    ['', 'image.jpg'],
  ])('a picture of type %j is saved as %s', (type, name) => {
    expect(pictureFileName(type)).toBe(name);
  });
});
