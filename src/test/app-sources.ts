// The app's own source files and what their imports name, for the tests that police the imports.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'

/** src/ */
export const SRC = path.resolve(import.meta.dirname, '..')

/** The .ts and .vue files under `folder` that are no tests and no declarations, `skip` left out. */
export function sourceFiles(folder: string, skip: string[] = []): string[] {
  return readdirSync(folder).flatMap((name) => {
    const file = path.join(folder, name)
    if (skip.includes(file)) return []
    if (statSync(file).isDirectory()) return sourceFiles(file, skip)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) && !name.endsWith('.d.ts') ? [file] : []
  })
}

/** The script of a file: a .vue file's <script> blocks, a .ts file whole. */
export function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join('\n')
}

/** The file an import of the app's own names (`@/…` or relative) leads to; undefined for a package. */
export function resolveImport(from: string, target: string): string | undefined {
  let base: string
  if (target.startsWith('@/')) base = path.join(SRC, target.slice(2))
  else if (target.startsWith('.')) base = path.resolve(path.dirname(from), target)
  else return undefined
  for (const candidate of [base, base + '.ts', base + '.vue', path.join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return undefined
}
