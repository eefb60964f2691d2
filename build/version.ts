import type { Plugin } from 'vite'

/**
 * Writes `version.json` beside the built app, naming this build. A running app compares it with
 * the build it was loaded from to learn that a newer one has been deployed.
 */
export function buildRecord(version: string, build: string): Plugin {
  return {
    name: 'tavimo-build-record',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source: JSON.stringify({ version, build }) + '\n' })
    },
  }
}
