/*
 * Defines a Vitest project running `*.test.mjs` files under Node, without descending into
 * subfolders.
 */
import { defineProject } from 'vitest/config';

export default defineProject({
  test: { name: 'scripts', environment: 'node', include: ['*.test.mjs'] },
});
