// Lint rule: a page group (src/pages/<group>/) imports only from itself and the shared layers.
// What two groups both use belongs in src/components/ (widgets) or src/utils/ (helpers), so that
// a group can change its own widgets without reaching into another group's pages. Checked:
// static imports and re-exports, side-effect imports and dynamic `import()`, written with the
// `@/` alias or relative.
import path from 'node:path'

// this file lives in build/ of the project
const ROOT = path.resolve(import.meta.dirname, '..')

const MESSAGE = 'page group "{{ own }}" imports from page group "{{ other }}"; move what both use to src/components or src/utils'

/** The page group of a file, such as "user" for src/pages/user/common/kefu.vue; null outside a group. */
function groupOf(file, pagesDir) {
  const relative = path.relative(pagesDir, file)
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null
  const parts = relative.split(path.sep)
  return parts.length > 1 ? parts[0] : null
}

/** @type {import('eslint').Rule.RuleModule} */
export const pageGroupImports = {
  meta: {
    type: 'problem',
    docs: { description: 'a page group imports nothing from another page group' },
    schema: [],
  },
  create(context) {
    const srcDir = path.join(ROOT, 'src')
    const pagesDir = path.join(srcDir, 'pages')
    const file = context.filename
    const own = groupOf(file, pagesDir)
    if (!own) return {}

    function check(source) {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return
      const specifier = source.value
      let target
      if (specifier.startsWith('@/')) target = path.join(srcDir, specifier.slice(2))
      else if (specifier.startsWith('.')) target = path.resolve(path.dirname(file), specifier)
      else return
      const other = groupOf(target, pagesDir)
      if (!other || other === own) return
      context.report({ node: source, message: MESSAGE, data: { own, other } })
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    }
  },
}

export default { rules: { 'page-group-imports': pageGroupImports } }
