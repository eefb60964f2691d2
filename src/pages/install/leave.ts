// Deleting the account from the settings screen.
import { deluser } from '@/api/identity'
import { platform } from '@/platform'
import { relaunch } from '@/router'
import { ACCOUNTS_KEY, withoutAccount } from './accounts'

const LOGIN = '/pages/login/index'

/**
 * Asks the server to delete the signed-in account and signs out here whatever it answers. The
 * call leaves while the token is still stored, so it carries it; the deleted account is no longer
 * offered for switching, the other remembered accounts stay.
 */
export function deleteAccount(): void {
  const token = platform.storage.get('token')
  deluser().then(undefined, () => {
    // offline: this device has signed out all the same
  })
  const stored = platform.storage.get(ACCOUNTS_KEY)
  if (typeof token === 'string' && token && Array.isArray(stored)) {
    platform.storage.set(ACCOUNTS_KEY, withoutAccount(stored, { username: '', mobile: '', token }))
  }
  platform.storage.remove('token')
  // the record of an account that no longer exists does not stay on the device
  platform.storage.remove('userInfo')
  void relaunch(LOGIN)
}
