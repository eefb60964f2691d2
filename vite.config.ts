import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { defineConfig } from 'vitest/config'
import postcssRpx from './build/postcss-rpx.ts'
import { cspMeta, postcssLocalFonts } from './build/csp.ts'
import precompress from './build/precompress.ts'

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), cspMeta(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify('1.0'),
    __APP_VERSION_CODE__: '100',
  },
  css: { postcss: { plugins: [postcssRpx(), postcssLocalFonts()] } },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'bench/lib/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Vant's component styles import .css files, which only Vite (not Node) can load.
    server: { deps: { inline: ['vant'] } },
  },
})
