import { onUnmounted, type ComponentInternalInstance, type ComponentPublicInstance } from 'vue'

/** Data version of the app, sent as `v` with `getAppInfo`. */
export const versionNumber = 61

const RETRY_INTERVAL = 500

export interface LayoutBox {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

/** A page or widget (as `this`, a template ref or `getCurrentInstance()`), or an element. */
export type DomOwner = ComponentPublicInstance | ComponentInternalInstance | Element

export interface FindDomOptions {
  /** milliseconds before giving up with "findDom timeout"; 0 keeps trying */
  timeout?: number
}

function internalOf(owner: ComponentPublicInstance | ComponentInternalInstance): ComponentInternalInstance {
  return '$' in owner ? owner.$ : owner
}

function isGone(owner: DomOwner): boolean {
  if (owner instanceof Element) return !owner.isConnected
  return internalOf(owner).isUnmounted
}

/** The elements a component renders at its top level (several when its template is a fragment). */
function rootElements(owner: DomOwner): Element[] {
  if (owner instanceof Element) return [owner]
  const tree = internalOf(owner).subTree
  const first = tree?.el as Node | null | undefined
  const last = (tree?.anchor as Node | null | undefined) ?? first
  const roots: Element[] = []
  for (let node = first ?? null; node; node = node.nextSibling) {
    if (node instanceof Element) roots.push(node)
    if (node === last) break
  }
  return roots
}

function lookUp(owner: DomOwner, selector: string): Element | null {
  for (const root of rootElements(owner)) {
    if (root.matches(selector)) return root
    const found = root.querySelector(selector)
    if (found) return found
  }
  return null
}

/**
 * Measures the first element matching `selector` inside `owner`, retrying every 500 ms until the
 * element is laid out with a size. Once the owner is unmounted the retries stop at once (an
 * element owner stops at its next attempt once it has left the document) and the result stays
 * pending: the page that asked is gone, so nobody is left to continue.
 */
export function findDom(owner: DomOwner, selector: string, { timeout = 0 }: FindDomOptions = {}): Promise<LayoutBox> {
  return new Promise((resolve, reject) => {
    let retry: ReturnType<typeof setTimeout> | undefined
    let deadline: ReturnType<typeof setTimeout> | undefined

    const stop = () => {
      clearTimeout(retry)
      clearTimeout(deadline)
    }

    const attempt = () => {
      if (isGone(owner)) {
        stop()
        return
      }
      const element = lookUp(owner, selector)
      const rect = element?.getBoundingClientRect()
      if (rect && (rect.width > 0 || rect.height > 0)) {
        stop()
        const { left, top, right, bottom, width, height } = rect
        resolve({ left, top, right, bottom, width, height })
        return
      }
      retry = setTimeout(attempt, RETRY_INTERVAL)
    }

    if (timeout > 0) {
      deadline = setTimeout(() => {
        clearTimeout(retry)
        reject(new Error('findDom timeout'))
      }, timeout)
    }
    if (!(owner instanceof Element)) onUnmounted(stop, internalOf(owner))
    attempt()
  })
}
