// The link lists' "筛选" panel (with its date pickers), fetched when a list first opens it.
import { lazyPart } from '@/utils/lazy-part'

export default lazyPart(() => import('./LinkFilter.vue'))
