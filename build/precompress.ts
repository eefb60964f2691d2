import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

// Brotli and gzip copies of the built text files, made once at build time at the strongest
// settings, beside each file (main.js → main.js.br, main.js.gz). A static host that serves
// precompressed files then sends the smaller copy the browser accepts and never compresses per
// request.

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml)$/
/** below this the headers outweigh what compression saves */
const MIN_BYTES = 1024

export interface Compressed {
  file: string
  br: number | null
  gz: number | null
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name))
}

/** Writes the .br and .gz copies of every compressible file under `dir` that they make smaller. */
export async function precompressDir(dir: string): Promise<Compressed[]> {
  const files = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.test(file))
  const done = await Promise.all(
    files.map(async (file): Promise<Compressed | null> => {
      if ((await stat(file)).size < MIN_BYTES) return null
      const raw = await readFile(file)
      const [br, gz] = await Promise.all([
        brotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
        gzipAsync(raw, { level: constants.Z_BEST_COMPRESSION }),
      ])
      // a copy that saves nothing is left out, and the host sends the file itself
      const keep = async (copy: Buffer, extension: string) => {
        if (copy.length >= raw.length) return null
        await writeFile(file + extension, copy)
        return copy.length
      }
      return { file: path.relative(dir, file), br: await keep(br, '.br'), gz: await keep(gz, '.gz') }
    }),
  )
  return done.filter((entry): entry is Compressed => entry !== null)
}

export default function precompress(): Plugin {
  let config: ResolvedConfig
  /** whether this build wrote its bundle; a failed one leaves nothing to compress */
  let written = false
  return {
    name: 'tavimo-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    buildStart() {
      written = false
    },
    writeBundle() {
      written = true
    },
    // After every file, the copied public ones and the service worker's included, is in the output
    // folder: last, and only once the other plugins' closing steps have ended. After a failed build
    // there is nothing to do, and failing here too would put our error in place of its own.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(error?: Error) {
        if (error || !written) return
        await precompressDir(path.resolve(config.root, config.build.outDir))
      },
    },
  }
}
