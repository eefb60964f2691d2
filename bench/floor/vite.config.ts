// The floor: the smallest app on the app's own build (same plugins, PostCSS, defines and target),
// rooted here and built into dist-floor/. `npm run bench` measures the app against it.
import { fileURLToPath } from 'node:url'
import { mergeConfig } from 'vite'
import appConfig from '../../vite.config.ts'

const { test: _test, ...buildConfig } = appConfig
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url))

// The app names its own pages as inputs; merging would add them to the floor's (objects merge
// key by key), so the floor's build starts from the app's without them and names its one page.
const { input: _appPages, ...rollupOptions } = buildConfig.build?.rollupOptions ?? {}

export default mergeConfig(
  { ...buildConfig, build: { ...buildConfig.build, rollupOptions } },
  {
    root: here('.'),
    build: { outDir: here('../../dist-floor'), emptyOutDir: true, rollupOptions: { input: here('./index.html') } },
  },
)
