// The update dot of the Mine tab and the settings screen: the installed version, and whether the
// server says a newer one should replace it.
import { check_update } from '@/api/account'
import { platform } from '@/platform'
import { isRecord } from './fields'

/** The installed version name; empty when the platform gives none. */
export async function installedVersion(): Promise<string> {
  const info = await platform.packageInfo().catch(() => undefined)
  return typeof info?.version === 'string' ? info.version : ''
}

/** Whether the server says an update is due; false once the call is over without an answer. */
export function updateDue(version: string): Promise<boolean> {
  const call = check_update({ version })
  let due = false
  call.then(
    (reply) => {
      const data: unknown = reply.data
      due = isRecord(data) && !!data.need_update
    },
    () => {
      // the request layer has told the user; no dot
    },
  )
  return call.ended.then(() => due)
}
