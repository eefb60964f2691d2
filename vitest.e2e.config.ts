import { availableParallelism } from 'node:os'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

// Browser tests: each test file starts its own development server (in test mode, on a free port)
// and its own Chromium, so files can run side by side without sharing data. A file keeps about a
// third of a core busy (it mostly waits for the page), so as many run at once as there are cores,
// 8 at the most; E2E_WORKERS sets another number.
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.min(8, availableParallelism()))
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    // the fault suite has its own configuration (npm run test:faults)
    exclude: ['e2e/faults/**', '**/node_modules/**'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    // a shared CI machine can be slow to show what a real phone shows at once
    expect: { poll: { timeout: 8000 } },
    hookTimeout: 60000,
    maxWorkers: workers,
  },
})
