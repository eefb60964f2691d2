import { availableParallelism } from 'node:os'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

// The fault suite: one file whose cells run side by side in one Chromium, each cell with its own
// development server and browser context. FAULT_CELLS sets how many run at once (default: half the
// cores, at most 8, so a shared machine keeps room for the rest).
const cells = Number(process.env.FAULT_CELLS) || Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2)))

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/faults/**/*.test.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    // a cell waits for its page to settle (15 s at the most) and then completes its road
    testTimeout: 120_000,
    hookTimeout: 60_000,
    maxConcurrency: cells,
  },
})
