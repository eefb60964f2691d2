import type { Plugin } from 'vite'

// The entry page's code is a chunk of its own, asked for only once the entry script has run. Hints
// in index.html let the browser fetch it (and what it imports) beside the entry script, saving a
// round trip before the first screen. Other pages load as before.

interface ChunkLike {
  type: 'chunk'
  fileName: string
  imports: string[]
  isEntry: boolean
  facadeModuleId: string | null
  viteMetadata?: { importedCss: Set<string> }
}

export default function preloadEntryPage(pageModule: string): Plugin {
  let base = '/'
  return {
    name: 'tavimo-preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((output) => output.type === 'chunk') as unknown as ChunkLike[]
        const page = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(pageModule))
        if (!page) return html
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        // what the entry loads anyway is hinted by the build already
        const loaded = new Set<string>()
        const reach = (chunk: ChunkLike | undefined, into: Set<string>) => {
          if (!chunk || into.has(chunk.fileName)) return
          into.add(chunk.fileName)
          chunk.imports.forEach((name) => reach(byName.get(name), into))
        }
        chunks.filter((chunk) => chunk.isEntry).forEach((entry) => reach(entry, loaded))
        const wanted = new Set<string>()
        reach(page, wanted)
        const scripts = [...wanted].filter((name) => !loaded.has(name))
        const styles = scripts.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])])
        return [
          ...scripts.map((name) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + name }, injectTo: 'head' as const })),
          ...styles.map((name) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: base + name }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
