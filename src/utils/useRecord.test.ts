/*
 * Drives useRecord with hand-made request calls and checks the state a page would read. The table
 * covers one load for each kind of answer and each `needs` rule; the last test covers two
 * overlapping loads followed by a later one that fails.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '@/api/types'
import type { RequestCall } from './request'
import { useRecord, type RecordNeed } from './useRecord'

type Outcome = { reply: Reply<Record<string, unknown>> } | 'failed' | 'kept'

/** A call as the request layer hands it out: settled with a reply, failed, or kept by the layer. */
function call(outcome: Outcome): RequestCall<Reply<Record<string, unknown>>> {
  // A kept call never settles; only its `ended` does. The load must still finish, or the awaiting
  // test would hang.
  const settled =
    outcome === 'kept' ? new Promise<never>(() => undefined) : outcome === 'failed' ? Promise.reject({ errMsg: 'request:fail' }) : Promise.resolve(outcome.reply)
  // Marks a rejection as handled so the test run does not report it; `settled` itself still
  // rejects for the code under test.
  settled.catch(() => undefined)
  // The property is added to the promise itself, so the result can be awaited and also carries
  // `ended`.
  return Object.assign(settled, { ended: Promise.resolve() })
}

/**
 * The cast lets a case send null or a list as `data`, which the reply type would refuse.
 */
const reply = (data: unknown, msg = ''): Outcome => ({ reply: { code: 1, msg, data: data as Record<string, unknown> } })

describe('useRecord', () => {
  it.each<{ name: string; needs?: RecordNeed<Record<string, unknown>>; outcome: Outcome; status: string; record?: object; failure?: string }>([
    { name: 'a record with fields', outcome: reply({ id: 7 }), status: 'ready', record: { id: 7 } },
    { name: 'an empty record, by default', outcome: reply({}, ' 不存在 '), status: 'failed', failure: '不存在' },
    { name: 'a list where a record was meant', outcome: reply([{ id: 7 }]), status: 'failed' },
    { name: 'a failed call', outcome: 'failed', status: 'failed' },
    { name: 'a reply the request layer kept', outcome: 'kept', status: 'failed' },
    { name: 'an empty record, when any record will do', needs: 'record', outcome: reply({}), status: 'ready', record: {} },
    { name: 'no record, when any record will do', needs: 'record', outcome: reply(null), status: 'failed' },
    { name: 'no record, when any answer will do', needs: 'answer', outcome: reply(null), status: 'ready', record: {} },
    { name: 'a reply its page refuses', needs: (answer) => !answer.msg, outcome: reply({ id: 7 }, '已下架'), status: 'failed', failure: '已下架' },
  ])('$name: $status', async ({ needs, outcome, status, record, failure }) => {
    // An undefined `needs` falls back to "content", which is how the rows without one test the
    // default.
    const title = useRecord(() => call(outcome), { needs })
    // Nothing has been asked yet, and that counts as loading, so a page does not flash the failed
    // state before its first load.
    expect(title.state.status).toBe('loading')
    const loaded = await title.load()
    expect(title.state.status).toBe(status)
    expect(loaded).toEqual(record ?? null)
    if (record) expect(title.state.record).toEqual(record)
    // The message is trimmed, and only an answered reply that was refused sets it; failed and kept
    // calls leave it empty.
    expect(title.state.failure).toBe(failure ?? '')
  })

  it('asks once while a load is on its way, and keeps the record when a later load brings none', async () => {
    const outcomes: Outcome[] = [reply({ id: 1 }), 'failed']
    let asked = 0
    // The counter picks the next outcome and also tells how often a request was really made.
    const title = useRecord(() => call(outcomes[asked++]))
    const first = title.load()
    expect(title.state.loading).toBe(true)
    // While the first load is busy, this one resolves to null without calling the fetch function,
    // so `asked` stays at 1.
    expect(await title.load()).toBeNull()
    await first
    expect(asked).toBe(1)
    await title.load()
    // The failed second load returns before it touches `record` or `loaded`, so the status stays
    // ready with id 1.
    expect([asked, title.state.status, title.state.record]).toEqual([2, 'ready', { id: 1 }])
  })
})
