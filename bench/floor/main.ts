/*
 * Mounts the root component with its own Pinia on `#app`.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import FloorApp from './FloorApp.vue'
import '@/styles/base.css'

createApp(FloorApp).use(createPinia()).mount('#app')
