/** Data version of the app, sent as `v` with `getAppInfo`. */
export const versionNumber = 61
