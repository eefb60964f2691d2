/*
 * Holds the complete set of exported storage keys against a literal table, so renaming, adding or
 * removing an export, or changing its value, fails here.
 */
import { describe, expect, it } from 'vitest'
import * as keys from './storage-keys'

describe('storage keys', () => {
  // What users' devices already hold: a key renamed here would forget it.
  it('keep the names the stored data lives under', () => {
    // The spread copies the module's exports into a plain object, which makes a new key need its
    // own row in this table.
    expect({ ...keys }).toEqual({
      TOKEN_KEY: 'token',
      USER_INFO_KEY: 'userInfo',
      APP_INFO_KEY: 'appInfo',
      CHANNEL_KEY: 'channel',
      ROUTE_PATH_KEY: 'routePath',
      VERSIONS_KEY: 'versions',
      UPLOAD_VIDEO_KEY: 'uploadVideo',
      ACCOUNTS_KEY: 'accountManagement',
      MOBILE_KEY: 'mobile',
      MATERIALS_TAB_KEY: 'realization_current',
      MATERIALS_SEARCH_KEY: 'index_search',
      HOME_NOTICE_KEY: 'storage_notice',
      MOUNT_HINT_KEY: 'isShowResources',
      READER_FONT_KEY: 'font',
      READER_BACKGROUND_KEY: 'bgys',
      OLD_HOME_NOTICE_KEY: 'tk_wb',
      OLD_HOME_LAYOUT_KEY: 'display',
      WECHAT_STATE_KEY: 'wxAuthState',
    })
  })
})
