/**
 * The platform's configuration, the app-wide properties and the service clients,
 * installed in their fixed order on an app before it mounts. The app's own start and the development
 * entry both use it, so that a screen finds the same globals either way.
 */
import type { App } from 'vue'
import { $current, $port, $appType, sevenUrl, defimg, Log } from './common/app'
import { installClients } from './common/api'
import { installShell } from './shellSetup'

export function configureApp(app: App): App {
  installShell()
  const props = app.config.globalProperties as Record<string, unknown>
  props.$current = $current
  props.$port = $port
  props.$appType = $appType
  Object.assign(props, installClients())
  props.sevenUrl = sevenUrl
  props.defimg = defimg
  props.Log = Log
  return app
}
