import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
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
app.mount('#app')
webPlatform.closeSplash()
