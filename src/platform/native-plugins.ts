// The Capacitor plugins the shell platform runs on. Imported only inside a shell, next to native.ts;
// `npm test` checks that the native projects carry every package imported here.
import { Capacitor, CapacitorHttp } from '@capacitor/core'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Filesystem } from '@capacitor/filesystem'
import { Network } from '@capacitor/network'
import { Preferences } from '@capacitor/preferences'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { Share } from '@capacitor/share'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar } from '@capacitor/status-bar'
import { Media } from '@capacitor-community/media'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { NativePlugins } from './native'

export const nativePlugins: NativePlugins = {
  capacitor: Capacitor,
  http: CapacitorHttp,
  app: App,
  appLauncher: AppLauncher,
  browser: Browser,
  camera: Camera,
  clipboard: Clipboard,
  filesystem: Filesystem,
  network: Network,
  preferences: Preferences,
  screenOrientation: ScreenOrientation,
  share: Share,
  splashScreen: SplashScreen,
  statusBar: StatusBar,
  media: Media,
  secureStorage: SecureStorage,
}
