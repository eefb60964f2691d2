// No module of the app may take part in an import circle: in a circle one side runs before the
// other has set up what it exports, so a name it reads at start is still undefined. Only imports
// that stay in the built code count: type-only imports vanish, and a lazy `import()` runs later.
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { resolveImport, scriptOf, sourceFiles, SRC } from './app-sources'

const STATIC_IMPORT = /^\s*(import|export)\s+(type\s+)?([^'"`;]*?)\s*(?:from\s+)?['"]([^'"]+)['"]/gm

/** What a module imports at run time, as written. */
export function runtimeImports(script: string): string[] {
  const found: string[] = []
  for (const [, keyword, typeOnly, clause, target] of script.matchAll(STATIC_IMPORT)) {
    if (typeOnly) continue
    // `export const x = …` and the like carry no module
    if (keyword === 'export' && !/^(\*|\{[^}]*\})/.test(clause.trim())) continue
    // `import { type A, type B } from …` vanishes as a whole
    const names = /^\{([^}]*)\}$/.exec(clause.trim())?.[1]
    if (names !== undefined && names.trim() !== '' && names.split(',').every((name) => !name.trim() || /^type\s/.test(name.trim()))) continue
    found.push(target)
  }
  return found
}

/** Every import circle among `files`, each as the list of its modules. */
export function importCircles(graph: Map<string, string[]>): string[][] {
  // Tarjan's strongly connected components: any component of more than one module is a circle,
  // as is a module that imports itself.
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const circles: string[][] = []
  const visit = (node: string) => {
    index.set(node, counter)
    low.set(node, counter)
    counter += 1
    stack.push(node)
    onStack.add(node)
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next)
        low.set(node, Math.min(low.get(node)!, low.get(next)!))
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!))
      }
    }
    if (low.get(node) !== index.get(node)) return
    const component: string[] = []
    let member: string
    do {
      member = stack.pop()!
      onStack.delete(member)
      component.push(member)
    } while (member !== node)
    if (component.length > 1 || (graph.get(node) ?? []).includes(node)) circles.push(component.sort())
  }
  for (const node of graph.keys()) if (!index.has(node)) visit(node)
  return circles
}

describe('import circles', () => {
  it('reads only the imports that stay at run time', () => {
    const script = [
      "import { ref } from 'vue'",
      "import type { Reply } from '@/api/types'",
      "import { type A, type B } from './types'",
      "import { type C, used } from './used'",
      "import Widget from './Widget.vue'",
      "import './side-effect'",
      "export { helper } from './helper'",
      "export * from './all'",
      "export type { D } from './d'",
      "export const lazy = () => import('./lazy')",
    ].join('\n')
    expect(runtimeImports(script)).toEqual(['vue', './used', './Widget.vue', './side-effect', './helper', './all'])
  })

  it('finds a circle however long, and a module that imports itself', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
      ['e', ['e']],
    ])
    expect(importCircles(graph)).toEqual([['a', 'b', 'c'], ['e']])
  })

  it('has none in the app', () => {
    const graph = new Map<string, string[]>()
    for (const file of sourceFiles(SRC)) {
      const targets = runtimeImports(scriptOf(file))
        .map((target) => resolveImport(file, target))
        .filter((target): target is string => target !== undefined)
      graph.set(file, targets)
    }
    const circles = importCircles(graph).map((circle) => circle.map((file) => path.relative(SRC, file)))
    expect(circles).toEqual([])
  })
})
