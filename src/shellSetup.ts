/**
 * The one install call that hands the platform what it draws and opens: the page
 * registry, the window style, the tab bar, the screen and popup loaders and the icon
 * component. The app start runs it before the shell mounts; the tests' set-up runs it too.
 *
 * The registry of every route is a chunk of its own (the first screen needs only
 * its own settings): until it has arrived the platform knows the entry route alone,
 * and asks for the rest (`loadRoutes`) on the first page it cannot find.
 */
import { installPlatform, type OverlayPopup } from '@/platform/setup'
import { loadIconArt } from '@/platform/shell/icons'
import { ENTRY_ROUTE, entryRouteEntry, globalStyle, tabBar } from './pages.base'
import { hasScreen, popupLoader, screenLoader } from './pageLoaders'
import AppIcon from '@/components/AppIcon.vue'

type Registry = typeof import('./pages')

let registry: Registry | null = null

/** The registry and the icon artwork of the pages it opens (the platform asks once, and again after a failure). */
function loadRoutes(): Promise<void> {
  return Promise.all([import('./pages'), loadIconArt()]).then(([m]) => {
    registry = m
  })
}

const noPopups: ReadonlyMap<string, { page: string; popup: OverlayPopup }> = new Map()

export function installShell(): void {
  installPlatform({
    findRoute: (path) => registry ? registry.findRoute(path) : path === ENTRY_ROUTE ? entryRouteEntry : undefined,
    loadRoutes,
    entryRoute: ENTRY_ROUTE,
    tabBar,
    windowStyle: globalStyle,
    // Popups belong to pages other than the entry, which open only once the registry is here.
    get overlayPopups() {
      return registry?.overlayPopups ?? noPopups
    },
    // Read through the module each time, so a test that stands in for a loader is heard.
    screenLoader: (route) => screenLoader(route),
    popupLoader: (path) => popupLoader(path),
    hasScreen: (route) => hasScreen(route),
    icon: AppIcon,
  })
}
