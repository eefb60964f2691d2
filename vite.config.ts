import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { defineConfig } from 'vitest/config'
import postcssRpx from './build/postcss-rpx.ts'
import { cspMeta, postcssLocalFonts } from './build/csp.ts'
import { buildRecord } from './build/version.ts'
import precompress from './build/precompress.ts'
import { appWorker } from './build/pwa.ts'
import { APP_SETTINGS } from './src/app-settings.ts'

// each build is told apart from the last, so a page opened before a deploy can notice it
const APP_BUILD = Date.now().toString(36)

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), cspMeta(), buildRecord(APP_SETTINGS.versionName, APP_BUILD), appWorker(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_BUILD__: JSON.stringify(APP_BUILD),
  },
  css: { postcss: { plugins: [postcssRpx(), postcssLocalFonts()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // the slide captcha's page, which its widget shows in a frame
    rollupOptions: { input: { main: fileURLToPath(new URL('./index.html', import.meta.url)), captcha: fileURLToPath(new URL('./captcha.html', import.meta.url)) } },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'bench/lib/**/*.test.ts', 'scripts/lib/**/*.test.mjs'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Vant's component styles import .css files, which only Vite (not Node) can load.
    server: { deps: { inline: ['vant'] } },
  },
})
