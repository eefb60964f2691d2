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
import { iconFontFile } from './build/icon-font.ts'
import { launchPreload } from './build/launch-preload.ts'
import { tabIconsOf } from './src/router/tab-bar.ts'
import { APP_SETTINGS } from './src/app-settings.ts'

// Pages a launch often opens, whose code the document asks for beside the entry's. Home is not
// among them: its first screen waits on its calls, which its own code, coming later, would only
// slow down by taking the network from the entry.
const LAUNCH_PAGES = ['pages/index/detail', 'pages/resources/new']

// each build is told apart from the last, so a page opened before a deploy can notice it
const APP_BUILD = Date.now().toString(36)

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), cspMeta(), buildRecord(APP_SETTINGS.versionName, APP_BUILD), iconFontFile(), launchPreload(LAUNCH_PAGES, APP_SETTINGS.entryPage, tabIconsOf), appWorker(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_BUILD__: JSON.stringify(APP_BUILD),
  },
  css: { postcss: { plugins: [postcssRpx(), postcssLocalFonts()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      // the slide captcha's page, which its widget shows in a frame
      input: { main: fileURLToPath(new URL('./index.html', import.meta.url)), captcha: fileURLToPath(new URL('./captcha.html', import.meta.url)) },
      // nothing imports the entries' exports
      preserveEntrySignatures: false,
      output: {
        // Small pieces that several pages share are copied into each page's chunk rather than kept
        // as files of their own: a page then arrives as one or two files instead of a dozen, each
        // of which costs a round trip on a phone's network.
        codeSplitting: {
          inlineChunks: { maxSize: 8 * 1024 },
          // What the entry loads before its first page, under names of their own and in two
          // halves of about the same size (the framework, the app's own start), which a phone
          // fetches side by side rather than one after the other in a single long download.
          groups: [
            { name: 'vue', tags: ['$initial'], priority: 2, includeDependenciesRecursively: false, test: /node_modules[\\/](@vue|vue|pinia)[\\/]/ },
            { name: 'app', tags: ['$initial'], priority: 1, includeDependenciesRecursively: false, test: (id) => !/\.html$|modulepreload-polyfill|[\\/]src[\\/](config\.ts|platform[\\/]captcha-)/.test(id) },
          ],
        },
      },
    },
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
