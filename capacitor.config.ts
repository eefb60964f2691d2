// The native Android and iOS shells around the built app. The app id and name are build settings
// (`APP_ID`, `APP_NAME`); `npm run native:sync` also writes them into the native projects.
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: process.env.APP_ID || 'com.tavimo.app',
  appName: process.env.APP_NAME || 'Tavimo',
  webDir: 'dist',
  // the shell's own addresses stay the defaults (https://localhost, capacitor://localhost): the
  // content security policy of a shell build names them
  android: {
    // a picture address from the operator may only be https inside the shell
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: {
      // the app hides it once its first page shows
      launchAutoHide: false,
      backgroundColor: '#FFFFFF',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    StatusBar: {
      overlaysWebView: true,
      // dark text on the light pages
      style: 'LIGHT',
      backgroundColor: '#00000000',
    },
    // the app calls the native HTTP itself; the page's fetch stays the WebView's own
    CapacitorHttp: { enabled: false },
  },
}

export default config
