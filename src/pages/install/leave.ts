// Deleting the account from the settings screen.
import { deluser } from '@/api/identity'
import { platform } from '@/platform'
import { relaunch } from '@/router'
import { withoutAccount } from './accounts'
import { ACCOUNTS_KEY, TOKEN_KEY, USER_INFO_KEY } from '@/utils/storage-keys'

const LOGIN = '/pages/login/index'

/**
 * Asks the server to delete the signed-in account and signs out here whatever it answers. The
 * call leaves while the token is still stored, so it carries it; the deleted account is no longer
 * offered for switching, the other remembered accounts stay.
 */
export function deleteAccount(): void {
  const token = platform.storage.get(TOKEN_KEY)
  deluser().then(undefined, () => {
    // offline: this device has signed out all the same
  })
  const stored = platform.storage.get(ACCOUNTS_KEY)
  if (typeof token === 'string' && token && Array.isArray(stored)) {
    platform.storage.set(ACCOUNTS_KEY, withoutAccount(stored, { username: '', mobile: '', token }))
  }
  platform.storage.remove(TOKEN_KEY)
  // the record of an account that no longer exists does not stay on the device
  platform.storage.remove(USER_INFO_KEY)
  void relaunch(LOGIN)
}
