// What main.ts makes available to every page and widget, typed for strict templates.
import type { Used } from './utils/used'

declare module 'vue' {
  interface ComponentCustomProperties {
    $used: Used
  }
  interface GlobalComponents {
    loadMore: (typeof import('./components/loadMore.vue'))['default']
    loadState: (typeof import('./components/loadState.vue'))['default']
  }
}

export {}
