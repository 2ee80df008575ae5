/**
 * Main module: sets the app-wide properties, installs the service clients in
 * their fixed order, then creates and starts the app (launch handler first, then
 * the entry page).
 */
import { createApp } from 'vue'
import App from './App.vue'
import './styles.css'
import { configureApp } from './appSetup'

export function startApp(mountPoint: string | Element = '#app') {
  const app = configureApp(createApp(App))
  app.mount(mountPoint)
  return app
}

startApp()
