// The benchmarks run through Vitest (so they import the app's TypeScript and
// its SQL) but never as part of `npm test`: only `npm run bench` uses this config.
import { defineConfig } from 'vitest/config';

// The shop's zone for every worker, however Vitest is started (test.env alone does not reach them all).
process.env.TZ = 'Asia/Jakarta';

export default defineConfig({
  test: {
    include: ['bench/**/*.scenario.ts'],
    environment: 'node',
    testTimeout: 60 * 60 * 1000,
    hookTimeout: 60 * 60 * 1000,
    pool: 'forks',
    fileParallelism: false,
    reporters: ['default'],
  },
});
