/**
 * Main module: sets the app-wide properties, installs the service clients in
 * their fixed order, then creates and starts the app (launch handler first, then
 * the entry page).
 */
import { createApp } from 'vue'
import App from './App.vue'
import './styles.css'
import { $current, $port, $appType, sevenUrl, defimg, Log } from './common/app'
import { installClients, preloadCipher } from './common/api'

export function startApp(mountPoint: string | Element = '#app') {
  const app = createApp(App)
  const props = app.config.globalProperties as Record<string, unknown>
  props.$current = $current
  props.$port = $port
  props.$appType = $appType
  Object.assign(props, installClients())
  props.sevenUrl = sevenUrl
  props.defimg = defimg
  props.Log = Log
  app.mount(mountPoint)
  // The sign-in page will need the id cipher soon; fetch it once the first screen is up.
  setTimeout(() => void preloadCipher(), 300)
  return app
}

startApp()
