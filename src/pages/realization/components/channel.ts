// The publish-and-subscribe channel between the Materials page and its filter overlay: the page
// asks for a panel with "watchIsShow", the overlay answers a chosen option with "search".
import type { FilterKey, SubTabNo } from '../materials'

export interface MaskEvents {
  /** `top` the header's height, `current` the button (0 theatre, 1 revenue share, 2 sort), `main` the sub-tab */
  watchIsShow: { top: number; current: 0 | 1 | 2; main: SubTabNo }
  /** `key` the filter, `value` the option's id or value, `title` its caption */
  search: { key: FilterKey; value: number; title: string }
}

export interface EventChannel<E> {
  on<K extends keyof E>(event: K, listener: (payload: E[K]) => void): () => void
  emit<K extends keyof E>(event: K, payload: E[K]): void
}

export function createEventChannel<E>(): EventChannel<E> {
  const listeners = new Map<keyof E, Set<(payload: never) => void>>()
  return {
    on(event, listener) {
      const set = listeners.get(event) ?? new Set()
      listeners.set(event, set)
      set.add(listener as (payload: never) => void)
      return () => set.delete(listener as (payload: never) => void)
    },
    emit(event, payload) {
      for (const listener of [...(listeners.get(event) ?? [])]) (listener as (payload: E[typeof event]) => void)(payload)
    },
  }
}
