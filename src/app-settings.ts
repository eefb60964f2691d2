// App-wide settings: fixed values that start-up, the page frame, the platform layer and the build
// all read, so that each is written once. Plain values only: the build configuration imports
// this file too.

export const APP_SETTINGS = {
  name: 'Tavimo',
  versionName: '1.0',
  versionCode: 100,
  entryPage: 'pages/index/index',
  /** milliseconds, for requests, sockets, uploads and downloads */
  networkTimeout: 60000,
  /** start-up locks the screen upright */
  orientation: 'portrait-primary',
  /** the status bar is drawn over the page, with dark text */
  statusBar: { immersive: true, text: 'dark' },
} as const
