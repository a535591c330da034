/*
 * Lets one Vitest run cover four folders as separate projects.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: ['orvane_editor', 'wordloom', 'server', 'scripts'],
  },
});
