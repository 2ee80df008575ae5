/**
 * The one install call that hands the platform what it draws and opens: the page
 * registry, the window style, the tab bar, the screen and popup loaders and the icon
 * component. The app start runs it before the shell mounts; the tests' set-up runs it too.
 */
import { installPlatform } from '@/platform/setup'
import { ENTRY_ROUTE, findRoute, globalStyle, overlayPopups, tabBar } from './pages'
import { hasScreen, popupLoader, screenLoader } from './pageLoaders'
import AppIcon from '@/components/AppIcon.vue'

export function installShell(): void {
  installPlatform({
    findRoute,
    entryRoute: ENTRY_ROUTE,
    tabBar,
    windowStyle: globalStyle,
    overlayPopups,
    // Read through the module each time, so a test that stands in for a loader is heard.
    screenLoader: (route) => screenLoader(route),
    popupLoader: (path) => popupLoader(path),
    hasScreen: (route) => hasScreen(route),
    icon: AppIcon,
  })
}
