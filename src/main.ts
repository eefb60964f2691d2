import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { startLaunchedPage } from './app/first-calls'
import { provideSpine, startApp } from './app/start'
import { currentRoute } from './router'
import { installPlatform, platform } from './platform'
import { inNativeShell } from './platform/shell'
import { webPlatform } from './platform/web'
import { startAppWorker } from './platform/web-worker'
import { warmIconFont } from './platform/web-idle'
import loadMore from './components/loadMore.vue'
import loadState from './components/loadState.vue'
import { used } from './utils/used'
import './styles/base.css'

window.addEventListener('error', (event) => {
  console.error('[uncaught]', event.error ?? event.message)
})
window.addEventListener('unhandledrejection', (event) => {
  console.error('[unhandled rejection]', event.reason)
})

/**
 * Inside the Android / iOS shell the native platform, loaded only there, reads the stored values in
 * before the first page mounts. Should it fail to start, the browser platform still runs the app.
 */
async function installShellPlatform(): Promise<void> {
  try {
    const [{ createNativePlatform }, { nativePlugins }] = await Promise.all([import('./platform/native'), import('./platform/native-plugins')])
    installPlatform(await createNativePlatform(nativePlugins))
  } catch (error) {
    console.error('[shell] native platform not started', error)
    installPlatform(webPlatform)
  }
}

function startUp(): void {
  // the page being opened: its code and its first calls go out before anything is drawn
  startLaunchedPage(currentRoute())
  const app = createApp(App)
  app.config.errorHandler = (error, _instance, info) => {
    console.error('[vue]', info, error)
  }
  app.use(createPinia())
  app.config.globalProperties.$used = used
  // Pages place these two by the names they were always known by, without importing them.
  /* eslint-disable vue/component-definition-name-casing */
  app.component('loadMore', loadMore)
  app.component('loadState', loadState)
  /* eslint-enable vue/component-definition-name-casing */
  provideSpine(app)
  app.mount('#app')
  startApp()
  platform.closeSplash()
}

if (inNativeShell()) {
  void installShellPlatform().then(startUp)
} else {
  installPlatform(webPlatform)
  // the shell carries the app's files itself; only a browser keeps them with a worker
  startAppWorker()
  warmIconFont()
  startUp()
}
