import { defineConfig } from 'vitest/config'

// Browser roads: each file starts its own demo service and Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    // a busy machine may take more than the default second to show what a road waits for
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
})
