import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const MARK = 'tavimo-build-restart'

// The module reads the mark a restart left once, as it loads: each case loads it afresh after a
// "reload" that left the given mark.
async function loadAfter(mark: { from: string; to?: string } | null) {
  vi.resetModules()
  if (mark) sessionStorage.setItem(MARK, JSON.stringify(mark))
  else sessionStorage.removeItem(MARK)
  return import('./web-build')
}

const toastText = () => document.querySelector('[data-testid="toast"]:not([hidden])')?.textContent ?? ''

describe('restarting on a newer build', () => {
  let reload: ReturnType<typeof vi.fn>
  beforeEach(() => {
    reload = vi.fn()
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload } as Location)
  })
  afterEach(() => {
    sessionStorage.clear()
    document.body.replaceChildren()
  })

  it('reloads once for a build, leaving a mark that the next start reads and clears', async () => {
    const build = await loadAfter(null)
    expect(build.restart('b2')).toBe(true)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(JSON.parse(sessionStorage.getItem(MARK) ?? '')).toEqual({ from: __APP_BUILD__, to: 'b2' })
    // a reload that somehow did not happen is not tried again for the same build
    expect(build.restart('b2')).toBe(false)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('says "已更新到新版本" once after a restart that brought another build', async () => {
    const build = await loadAfter({ from: 'old-build', to: __APP_BUILD__ })
    expect(sessionStorage.getItem(MARK)).toBeNull()
    build.announceNewBuild()
    expect(toastText()).toBe('已更新到新版本')
    document.body.replaceChildren()
    build.announceNewBuild()
    expect(toastText()).toBe('')
  })

  it('does not reload again for a build that a restart asked for and did not bring (a stale shell)', async () => {
    const build = await loadAfter({ from: __APP_BUILD__, to: 'b2' })
    build.announceNewBuild()
    expect(toastText()).toBe('')
    expect(build.restart('b2')).toBe(false)
    expect(reload).not.toHaveBeenCalled()
    // a build deployed after that one is worth one more try
    expect(build.restart('b3')).toBe(true)
    // the promoter asking for the update always reloads
    expect(build.restart()).toBe(true)
    expect(reload).toHaveBeenCalledTimes(2)
  })
})
