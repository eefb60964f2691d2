// A two-page stack mirrored in the address bar: push adds a history entry, the browser's back
// (popstate) removes the top page. Lower pages stay mounted, hidden, as in the app's page host.
import { reactive } from 'vue'

export interface FloorEntry {
  key: number
  path: 'floor/index' | 'floor/detail'
  id: number
}

let nextKey = 1
export const entries = reactive<FloorEntry[]>([{ key: nextKey++, path: 'floor/index', id: 0 }])

history.replaceState(null, '', '#/floor/index')
window.addEventListener('popstate', () => {
  if (entries.length > 1) entries.pop()
})

export function pushDetail(id: number): void {
  entries.push({ key: nextKey++, path: 'floor/detail', id })
  history.pushState(null, '', `#/floor/detail?id=${id}`)
}

export function back(): void {
  history.back()
}
