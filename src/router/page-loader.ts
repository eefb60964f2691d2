// Page components, loaded once. A page that was opened before renders in the same frame as its
// push; only the first opening of a page waits for its code.
import { markRaw, type Component } from 'vue'
import type { PageEntry } from './pages'

type Loader = PageEntry['component']

const loaded = new WeakMap<Loader, Component>()

/** The page's component when its code is already here. */
export function loadedPage(entry: PageEntry): Component | undefined {
  return loaded.get(entry.component)
}

/** Loads the page's code; a failed load is not kept, so the next opening tries again. */
export async function loadPage(entry: PageEntry): Promise<Component> {
  const known = loaded.get(entry.component)
  if (known) return known
  const component = markRaw((await entry.component()).default)
  loaded.set(entry.component, component)
  return component
}
