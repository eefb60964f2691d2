/*
 * Checks that the busy flag drops a second intent and is released by each way work can end: a
 * call's `ended`, a plain promise settling either way, or a throw before any work exists.
 */
import { describe, expect, it } from 'vitest'
import { deferred, settle } from '@/test/api'
import { useBusy } from './busy'
import type { RequestCall } from './request'

/** A call of the request layer whose reply the layer kept: it never settles, only ends. */
function keptCall() {
  const end = deferred<void>()
  const call = Object.assign(new Promise<never>(() => undefined), { ended: end.promise }) as RequestCall<unknown>
  return { call, end: () => end.resolve() }
}

describe('useBusy', () => {
  it('ignores a second intent while a call is on its way and takes one again once it ended', async () => {
    const busy = useBusy()
    const first = keptCall()
    let sent = 0
    const send = () => (sent++, first.call)
    expect(busy.run(send)).toBe(first.call)
    expect(busy.run(send)).toBeUndefined()
    expect([busy.busy, sent]).toEqual([true, 1])
    first.end()
    // The flag is released in a `then` callback, so it is still held right after `end()`.
    await settle()
    expect(busy.busy).toBe(false)
    expect(busy.run(send)).toBe(first.call)
    expect(sent).toBe(2)
  })

  it.each(['resolves', 'fails'])('releases work that is no call once it %s', async (outcome) => {
    const busy = useBusy()
    let finish: () => void = () => undefined
    const work = new Promise<void>((resolve, reject) => {
      finish = outcome === 'resolves' ? resolve : () => reject(new Error('gone'))
    })
    // For plain work `run` answers a new promise that fails along with it; without this catch the
    // "fails" case would leave an unhandled rejection.
    busy.run(() => work)?.catch(() => undefined)
    expect(busy.busy).toBe(true)
    finish()
    await settle()
    expect(busy.busy).toBe(false)
  })

  it('is free again when starting the work throws', () => {
    const busy = useBusy()
    expect(() => busy.run(() => { throw new Error('no network layer') })).toThrow('no network layer')
    expect(busy.busy).toBe(false)
  })
})
