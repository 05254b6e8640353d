import { defineConfig } from 'vitest/config';

// Node-side tests: the document store against the memory adapter and the real server on loopback.
export default defineConfig({
  test: {
    include: ['src/**/*.node.spec.ts', 'tools/**/*.node.spec.ts'],
    environment: 'node',
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
