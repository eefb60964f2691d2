/*
 * Checks that loadPage shares one import between callers and forgets a failed one. The loader
 * caches by component function, so the fresh mock in each test starts with nothing loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { deferred } from '@/test/api'
import { currentFake } from '@/test/setup'
import { DEFAULT_WINDOW, type PageEntry } from './pages'
import { loadedPage, loadPage } from './page-loader'

const Page = defineComponent({ name: 'SomePage', render: () => null })
const entryWith = (component: PageEntry['component']): PageEntry => ({ path: 'pages/some/page', tab: false, options: DEFAULT_WINDOW, component })

describe('page code', () => {
  it('is fetched once when the launch and the page frame ask for it at the same time', async () => {
    // Holds the import open, so the second loadPage call arrives while the first is still pending.
    const arrival = deferred<{ default: typeof Page }>()
    const component = vi.fn(() => arrival.promise)
    const entry = entryWith(component)
    const first = loadPage(entry)
    const second = loadPage(entry)
    arrival.resolve({ default: Page })
    expect(await first).toBe(await second)
    expect(component).toHaveBeenCalledTimes(1)
    expect(loadedPage(entry)).toBe(await first)
    await loadPage(entry)
    expect(component).toHaveBeenCalledTimes(1)
  })

  it('is asked for again after a load that failed, by everyone who was waiting for it', async () => {
    // With no new build the loader rethrows the error; otherwise the load would stay pending and
    // the test would hang.
    currentFake().newBuildDeployed = false
    const component = vi.fn<PageEntry['component']>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Page })
    const entry = entryWith(component)
    const waiting = [loadPage(entry), loadPage(entry)]
    for (const load of waiting) await expect(load).rejects.toThrow('offline')
    expect(loadedPage(entry)).toBeUndefined()
    // One check for two waiting callers, since both hold the same load.
    expect(currentFake().callsOf('checkNewBuild')).toEqual([[true]])
    await expect(loadPage(entry)).resolves.toBeDefined()
    expect(component).toHaveBeenCalledTimes(2)
  })
})
