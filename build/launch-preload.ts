import { createHash } from 'node:crypto'
import path from 'node:path'
import type { Plugin, Rollup } from 'vite'

// A launch onto one of the pages a launch most often opens fetches that page's code only once the
// entry's code has arrived and run: one more round trip after the entry, on a phone's network.
// A small script of its own, which the document loads beside the entry and which runs at once,
// reads the page from the address and asks for that page's code and style sheets then, side by
// side with the entry, and the pictures the page always draws first (the tab bar's icons). The
// entry's own loading, and the page's pictures, later find them on their way.

/** Files of each page's code beyond what the entry loads, by page path ("pages/index/detail"). */
export function launchFiles(bundle: Rollup.OutputBundle, pages: readonly string[], srcDir: string): Record<string, string[]> {
  const chunks = new Map<string, Rollup.OutputChunk>()
  for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file)
  const withImports = (start: string[]): string[] => {
    const seen = new Set<string>()
    const visit = (name: string) => {
      if (seen.has(name) || !chunks.has(name)) return
      seen.add(name)
      for (const next of chunks.get(name)?.imports ?? []) visit(next)
    }
    start.forEach(visit)
    return [...seen]
  }
  const loaded = new Set(withImports([...chunks.values()].filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName)))
  const files: Record<string, string[]> = {}
  for (const page of pages) {
    const module = path.join(srcDir, page)
    const chunk = [...chunks.values()].find((candidate) => !candidate.isEntry && candidate.facadeModuleId?.replace(/\.[^./\\]+$/, '') === module)
    if (!chunk) continue
    const code = withImports([chunk.fileName]).filter((name) => !loaded.has(name))
    const styles = code.flatMap((name) => [...(chunks.get(name)?.viteMetadata?.importedCss ?? [])])
    files[page] = [...code, ...new Set(styles)]
  }
  return files
}

/**
 * The script: `files` by page path; `entryPage` is the page an address without one opens. Code is
 * asked for as a module preload and style sheets as style preloads, both in the mode the entry's
 * loader asks for them later (crossorigin), so that it takes them over instead of asking again;
 * pictures as image preloads, in the mode of an image element.
 */
export function launchScript(files: Record<string, string[]>, base: string, entryPage: string): string {
  return `(()=>{const files=${JSON.stringify(files)};const page=location.hash.replace(/^#\\/?/,'').split('?')[0]||${JSON.stringify(entryPage)};for(const file of Object.prototype.hasOwnProperty.call(files,page)?files[page]:[]){const link=document.createElement('link');const kind=file.endsWith('.js')?'script':file.endsWith('.css')?'style':'image';link.rel=kind==='script'?'modulepreload':'preload';if(kind!=='script')link.as=kind;if(kind!=='image')link.crossOrigin='';link.href=${JSON.stringify(base)}+file;document.head.appendChild(link)}})()\n`
}

/** `pictures` names, for a page, the pictures (paths under the base) it always draws first. */
export function launchPreload(pages: readonly string[], entryPage: string, pictures: (page: string) => string[] = () => []): Plugin {
  let base = '/'
  let srcDir = ''
  return {
    name: 'tavimo-launch-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      srcDir = path.join(config.root, 'src')
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html']
        if (!page || page.type !== 'asset') return
        const files = launchFiles(bundle, pages, srcDir)
        for (const launched of pages) {
          const drawn = pictures(launched)
          if (drawn.length) files[launched] = [...(files[launched] ?? []), ...drawn]
        }
        const source = launchScript(files, base, entryPage)
        const fileName = `assets/launch-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.js`
        this.emitFile({ type: 'asset', fileName, source })
        // before the entry's own script, so that it runs as soon as it is here
        page.source = String(page.source).replace('<script type="module"', `<script type="module" crossorigin src="${base}${fileName}"></script>\n    <script type="module"`)
      },
    },
  }
}
