import { defineProject } from 'vitest/config';

export default defineProject({
  test: {
    name: 'orvane_editor',
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'test/**/*.test.tsx'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
