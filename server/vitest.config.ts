import { defineProject } from 'vitest/config';

export default defineProject({
  // each test seeds a fresh database; on a busy machine that alone can take seconds
  test: { name: 'server', environment: 'node', include: ['src/**/*.test.ts', 'test/**/*.test.ts'], testTimeout: 20_000 },
});
