// The floor: the smallest app on the app's own build (same plugins, PostCSS, defines and target),
// rooted here and built into dist-floor/. `npm run bench` measures the app against it.
import { fileURLToPath } from 'node:url'
import { mergeConfig } from 'vite'
import appConfig from '../../vite.config.ts'

const { test: _test, ...buildConfig } = appConfig

export default mergeConfig(buildConfig, {
  root: fileURLToPath(new URL('.', import.meta.url)),
  build: { outDir: fileURLToPath(new URL('../../dist-floor', import.meta.url)), emptyOutDir: true },
})
