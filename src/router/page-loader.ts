// Page components, loaded once. A page that was opened before renders in the same frame as its
// push; only the first opening of a page waits for its code.
import { markRaw, type Component } from 'vue'
import { platform } from '@/platform'
import type { PageEntry } from './pages'

type Loader = PageEntry['component']

const loaded = new WeakMap<Loader, Component>()
const loading = new WeakMap<Loader, Promise<Component>>()

/** The page's component when its code is already here. */
export function loadedPage(entry: PageEntry): Component | undefined {
  return loaded.get(entry.component)
}

/**
 * Loads the page's code; a failed load is not kept, so the next opening tries again. Code that a
 * new deployment has removed never comes back: then the app restarts on the new build at this
 * page, and the load stays pending while it does. Only a load that fails otherwise (the network)
 * fails. A load asked for while one is on its way (the launch fetches the page's code before the
 * page host mounts) shares it.
 */
export function loadPage(entry: PageEntry): Promise<Component> {
  const known = loaded.get(entry.component)
  if (known) return Promise.resolve(known)
  let load = loading.get(entry.component)
  if (!load) {
    load = fetchPage(entry).finally(() => loading.delete(entry.component))
    loading.set(entry.component, load)
  }
  return load
}

async function fetchPage(entry: PageEntry): Promise<Component> {
  let module: Awaited<ReturnType<Loader>>
  try {
    module = await entry.component()
  } catch (error) {
    if (await platform.checkNewBuild(true)) return new Promise<never>(() => {})
    throw error
  }
  const component = markRaw(module.default)
  loaded.set(entry.component, component)
  return component
}
