/**
 * The back key of the questionnaire and of its result: opened with `from` "1"
 * they return to their opener, otherwise they relaunch the home tab.
 */
import { navigateBack, reLaunch } from '@/platform/navigation'
import { onBackPress } from '@/platform/page'
import { buildRoute } from '@/common/route'

export const HOME_ROUTE = 'pages/index/index'

export function useBackByFrom(from: () => string): void {
  onBackPress(() => {
    if (from() === '1') void navigateBack({ delta: 1 }).catch(() => {})
    else void reLaunch({ url: buildRoute(HOME_ROUTE) }).catch(() => {})
    return true
  })
}
