// Lint rule: no length in rpx inside an inline style. The build converts rpx in style sheets only;
// a browser drops an inline declaration it cannot read (`top: calc(20px + 28rpx)` leaves `top`
// unset), so inline styles write `var(--rpx) * 28` instead. Checked: `style="…"` and `:style`
// bindings in templates, with the script values a binding names (followed through the values they
// are built from), and styles set from script (`element.style.top = …`, `setProperty`, a `style`
// field of a render record).

/** "28rpx", "0.5rpx", or "rpx" right after an interpolation; never the custom property `--rpx`. */
const RPX_LENGTH = /(^|[^-\w]|\d)rpx\b/
const MESSAGE = 'rpx is converted in style sheets only; write var(--rpx) * n in an inline style'

const SKIPPED_KEYS = new Set(['parent', 'loc', 'range', 'tokens', 'comments', 'variables', 'references'])

function children(node) {
  const found = []
  for (const key of Object.keys(node)) {
    if (SKIPPED_KEYS.has(key)) continue
    const value = node[key]
    for (const child of Array.isArray(value) ? value : [value]) {
      if (child && typeof child === 'object' && typeof child.type === 'string') found.push(child)
    }
  }
  return found
}

function walk(node, visit) {
  visit(node)
  for (const child of children(node)) walk(child, visit)
}

function stringsOf(node) {
  if (node.type === 'Literal' && typeof node.value === 'string') return [node.value]
  if (node.type === 'TemplateLiteral') return node.quasis.map((quasi) => quasi.value.cooked ?? quasi.value.raw)
  return []
}

/** Names a piece of code reads (object keys and member names are not reads). */
function namesRead(node) {
  const names = new Set()
  walk(node, (child) => {
    if (child.type !== 'Identifier') return
    const parent = child.parent
    if (parent?.type === 'Property' && parent.key === child && !parent.computed && !parent.shorthand) return
    if (parent?.type === 'MemberExpression' && parent.property === child && !parent.computed) return
    names.add(child.name)
  })
  return names
}

function isStyleMember(node) {
  return node?.type === 'MemberExpression' && !node.computed && node.property.type === 'Identifier' && node.property.name === 'style'
}

/** @type {import('eslint').Rule.RuleModule} */
export const noInlineRpx = {
  meta: { type: 'problem', docs: { description: 'no rpx lengths in inline styles' }, schema: [] },
  create(context) {
    /** script declarations by name: what a template binding may name */
    const declared = new Map()
    const reported = new Set()

    function report(node, at = node) {
      if (reported.has(at)) return
      reported.add(at)
      context.report({ node: at, message: MESSAGE })
    }

    /** Reports every rpx string inside `node`, and inside the declarations of the names it reads. */
    function check(node, seen = new Set()) {
      walk(node, (child) => {
        if (stringsOf(child).some((text) => RPX_LENGTH.test(text))) report(child)
      })
      for (const name of namesRead(node)) {
        if (seen.has(name)) continue
        seen.add(name)
        for (const value of declared.get(name) ?? []) check(value, seen)
      }
    }

    const scriptVisitor = {
      VariableDeclarator(node) {
        if (node.id.type === 'Identifier' && node.init) declared.set(node.id.name, [...(declared.get(node.id.name) ?? []), node.init])
      },
      FunctionDeclaration(node) {
        if (node.id) declared.set(node.id.name, [...(declared.get(node.id.name) ?? []), node.body])
      },
      // element.style.top = '…', element.style.cssText = '…'
      AssignmentExpression(node) {
        if (node.left.type === 'MemberExpression' && isStyleMember(node.left.object)) check(node.right)
      },
      // element.style.setProperty('top', '…')
      CallExpression(node) {
        const callee = node.callee
        if (callee.type === 'MemberExpression' && isStyleMember(callee.object) && callee.property.name === 'setProperty') {
          node.arguments.forEach((argument) => check(argument))
        }
      },
      // h('div', { style: … })
      Property(node) {
        if (!node.computed && node.key.type === 'Identifier' && node.key.name === 'style' && node.parent?.type === 'ObjectExpression') {
          check(node.value)
        }
      },
    }

    const templateVisitor = {
      'VAttribute[directive=false][key.name="style"]'(node) {
        if (node.value && RPX_LENGTH.test(node.value.value)) report(node.value)
      },
      'VAttribute[directive=true][key.name.name="bind"][key.argument.name="style"]'(node) {
        if (node.value?.expression) check(node.value.expression)
      },
    }

    const services = context.sourceCode.parserServices
    // the template is walked after the script, when every declaration is known
    return services?.defineTemplateBodyVisitor ? services.defineTemplateBodyVisitor(templateVisitor, scriptVisitor) : scriptVisitor
  },
}

export default { rules: { 'no-inline-rpx': noInlineRpx } }
