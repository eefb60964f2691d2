import { availableParallelism } from 'node:os'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

// The fault suite: one file whose cells run side by side in one Chromium, each cell with its own
// development server and browser context. A cell spends its time waiting for the page and for its
// fault (the late reply takes 10 s), keeping a sixth of a core busy, so as many run at once as
// there are cores, 8 at the most; FAULT_CELLS sets another number.
const cells = Number(process.env.FAULT_CELLS) || Math.max(2, Math.min(8, availableParallelism()))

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
