// Every key the app keeps in the device's key-value store. The values are what is already on
// users' devices: changing one forgets what was stored under it.

/** the session token of the current account, sent with every call */
export const TOKEN_KEY = 'token'
/** the last user record (without its secret fields) */
export const USER_INFO_KEY = 'userInfo'
/** the last app record, its option lists rebuilt */
export const APP_INFO_KEY = 'appInfo'
/** the partner channel of the last sign-in through the store; empty after one on the login screen */
export const CHANNEL_KEY = 'channel'
/** the last page visited, reopened by the next sign-in */
export const ROUTE_PATH_KEY = 'routePath'
/** the installed package's record; its `version` goes with every call */
export const VERSIONS_KEY = 'versions'
/** while set, the foreground refresh and the plan list's refresh do not run */
export const UPLOAD_VIDEO_KEY = 'uploadVideo'
/** the remembered accounts that can be switched to without signing in again */
export const ACCOUNTS_KEY = 'accountManagement'
/** the mobile number of the last sign-in on the login or add-account screen */
export const MOBILE_KEY = 'mobile'
/** the Materials sub-tab to open */
export const MATERIALS_TAB_KEY = 'realization_current'
/** the Materials tab is to focus its search box */
export const MATERIALS_SEARCH_KEY = 'index_search'
/** the operator notice last dismissed or opened on the Recommend tab */
export const HOME_NOTICE_KEY = 'storage_notice'
/** the mount-choice hint of the plan page was shown */
export const MOUNT_HINT_KEY = 'isShowResources'
/** the reader's font size */
export const READER_FONT_KEY = 'font'
/** the reader's background colour */
export const READER_BACKGROUND_KEY = 'bgys'
/** the operator notice last confirmed on the legacy home page */
export const OLD_HOME_NOTICE_KEY = 'tk_wb'
/** the layout chosen on the legacy home page */
export const OLD_HOME_LAYOUT_KEY = 'display'
/** the state sent with a WeChat authorisation, checked when it returns */
export const WECHAT_STATE_KEY = 'wxAuthState'
