import { defineProject } from 'vitest/config';

export default defineProject({
  test: {
    name: 'orvane_editor',
    environment: 'node',
    // property tests run many random sessions; a busy machine must not turn them into time-outs
    testTimeout: 20_000,
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'test/**/*.test.tsx'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
