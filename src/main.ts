import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { provideSpine, startApp } from './app/start'
import { installPlatform } from './platform'
import { webPlatform } from './platform/web'
import './styles/base.css'

installPlatform(webPlatform)

window.addEventListener('error', (event) => {
  console.error('[uncaught]', event.error ?? event.message)
})
window.addEventListener('unhandledrejection', (event) => {
  console.error('[unhandled rejection]', event.reason)
})

const app = createApp(App)
app.config.errorHandler = (error, _instance, info) => {
  console.error('[vue]', info, error)
}
app.use(createPinia())
provideSpine(app)
app.mount('#app')
startApp()
webPlatform.closeSplash()
