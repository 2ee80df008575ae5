/**
 * Fetches a screen's chunks (its script, the scripts it needs, its style
 * sheets) ahead of opening it, where a screen knows it will open another after
 * a wait. Opening it later finds the module loaded. A failed fetch is dropped
 * here: the opening itself loads again and reports what goes wrong.
 */
import { hasScreen, screenLoader } from '@/pageLoaders'

export function prefetchScreen(route: string): void {
  if (!hasScreen(route)) return
  screenLoader(route)().catch(() => {})
}
