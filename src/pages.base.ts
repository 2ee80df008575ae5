/**
 * What the shell needs before the page registry (`pages.ts`, a chunk of its
 * own) has arrived: the window style, the tab bar, the entry route and the
 * entry route's own settings, so the sign-in page opens and draws with the
 * first load alone.
 */
import type { RouteEntry } from '@/platform/setup'

export const APP_NAME = '澄岚教育家长版'

export const globalStyle = {
  navigationBarTextStyle: 'white' as const,
  navigationBarTitleText: '澄岚教育',
  navigationBarBackgroundColor: '#FF9900',
  backgroundColor: '#F8F8F8',
  statusBar: { immersive: true, style: 'light' as const, background: '#FF9900' },
}

export const tabBar = {
  color: '#666666',
  selectedColor: '#FF9900',
  borderStyle: 'black' as const,
  backgroundColor: '#FFFFFF',
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/icons/tabbar/index.png', selectedIconPath: 'static/icons/tabbar/indexSel.png' },
    { pagePath: 'pages/child/yuwa', text: '育娃', iconPath: 'static/icons/tabbar/child.png', selectedIconPath: 'static/icons/tabbar/childSel.png' },
    { pagePath: 'pages/quesAndAnswer/interact', text: '澄汇', iconPath: 'static/icons/tabbar/mutual.png', selectedIconPath: 'static/icons/tabbar/mutualSel.png' },
    { pagePath: 'pages/school/index', text: '抖校', iconPath: 'static/icons/tabbar/classroom.png', selectedIconPath: 'static/icons/tabbar/classroomSel.png' },
    { pagePath: 'pages/mine/index', text: '我的', iconPath: 'static/icons/tabbar/my.png', selectedIconPath: 'static/icons/tabbar/mysel.png' },
  ],
}

/** Time-outs of the network calls, in milliseconds. */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }

export const ENTRY_ROUTE = 'pages/user/login'
export const TAB_ROUTES = tabBar.list.map((t) => t.pagePath)

/** The sign-in page's settings, as the registry builds them (its test holds the two alike). */
export const entryRouteEntry: RouteEntry = {
  path: ENTRY_ROUTE,
  root: true,
  tab: false,
  native: false,
  style: { navigationStyle: 'custom', enablePullDownRefresh: false, buttons: [], subNVues: [] },
}
