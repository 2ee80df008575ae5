/**
 * Fetches a screen's chunks (its script, the scripts it needs, its style
 * sheets, its overlay popups) ahead of opening it, where a screen knows it
 * will open another after a wait. Opening it later finds the modules loaded.
 * A failed fetch is dropped here: the opening itself loads again and reports
 * what goes wrong.
 */
import { preloadTabBar } from '@/platform/shell/lateParts'
import { platformSetup } from '@/platform/setup'
import { preloadRoutes } from '@/platform/navigation'

const quiet = () => {}

/** The route of a url as screens build them ("/pages/a/b?x=1" → "pages/a/b"). */
export const routeOfUrl = (url: string) => url.split('?')[0].replace(/^\/+/, '')

export function prefetchScreen(route: string): void {
  const { hasScreen, screenLoader, popupLoader, findRoute } = platformSetup()
  void hasScreen(route).then((built) => {
    if (!built) return
    screenLoader(route)().catch(quiet)
    // Whether it is a tab page and which popups it has is the registry's to say.
    void preloadRoutes().then(() => {
      if (findRoute(route)?.tab) preloadTabBar()
      for (const popup of findRoute(route)?.style.subNVues ?? []) popupLoader(popup.path)().catch(quiet)
    }, quiet)
  }, quiet)
}
