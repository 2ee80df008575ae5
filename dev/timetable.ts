/**
 * Development page for the timetable: signs the demo parent in through the
 * demo services, makes one child current (and its first class the current
 * class, as the class picker would), then opens a host screen in the real
 * shell. Not part of the build.
 */
import { createApp, h } from 'vue'
import '@/styles.css'
import AppShell from '@/platform/shell/AppShell.vue'
import { reLaunch } from '@/platform/navigation'
import { clearStorageSync } from '@/platform/storage'
import { keepChildren, keepMainToken } from '@/common/session'
import { overrideScreens } from '@/pageLoaders'
import { $zapi, installClients } from '@/common/api'
import { buildRoute } from '@/common/route'
import { chooseChild, prepareChild, type ChildRecord } from '@/common/currentChild'
import { hasParent, loadClassList, storeCurrentClass } from '@/common/currentClass'
import HomeHost from './TimetableHost.vue'
import { installShell } from '@/shellSetup'

const PHONE = '13800000001'
const PASSWORD = 'Demo1234'
const HOME = 'pages/index/index'

const params = new URLSearchParams(location.search)
/**
 * An empty route parameter falls back to the default just as a missing one does.
 */
const route = params.get('route') || 'pages/classRoom/courses'
const childId = params.get('child') || '101'
const query: Record<string, string> = {}
// Whatever is not route or child is passed on to the opened page: ?child=102&a=1 leaves { a: '1'
// }. A repeated key keeps its last value.
params.forEach((v, k) => {
  if (k !== 'route' && k !== 'child') query[k] = v
})

/**
 * Shows the message on the page and then throws. During sign-in that also ends the module's
 * top-level await, so the app is never mounted.
 */
function fail(text: string): never {
  document.body.insertAdjacentHTML('afterbegin', `<p style="color:#c00;padding:12px">${text.replace(/</g, '&lt;')}</p>`)
  throw new Error(text)
}

async function signIn(): Promise<void> {
  // Storage is emptied first, so nothing from an earlier session or child choice mixes with this
  // one.
  clearStorageSync()
  // The login below has to send back the key and value obtained here, so this call comes first.
  const code = (await $zapi.apiPost<{ Verification_key: string; Verification_val: string }>('user/currency.user/GetVerification', { times: Date.now() })).data
  const login = (await $zapi.apiPost<{ k_token: string }>('user/currency.user/Login', {
    phone: PHONE, pwd: PASSWORD, login_type: 3, Verification_key: code.data?.Verification_key, Verification_val: code.data?.Verification_val,
  })).data
  if (Number(login.code) !== 200 || !login.data?.k_token) fail(`登录失败：${login.msg ?? ''}（演示服务是否已启动？）`)
  // Stored before the child list is requested, since that call passes no token of its own.
  keepMainToken(login.data.k_token)

  const kids = (await $zapi.apiPost<ChildRecord[]>('user/currency.Parents/childlist')).data.data ?? []
  const list = kids.map((c) => prepareChild(c))
  keepChildren(list)
  // An unknown child id gives -1, which becomes 0 and so selects the first child. Only an empty
  // list reaches the failure below.
  const at = Math.max(0, list.findIndex((c) => String(c.student_id) === childId))
  if (!list[at]) fail('演示账号没有孩子')
  chooseChild(list[at], at)

  const classes = await loadClassList({ student_id: list[at].student_id })
  if (classes.ok) {
    // Takes the first class whose parent_id passes hasParent, which need not be the first in the
    // list. Without such a class, or when the list is refused, no current class is set and the
    // page still opens.
    const i = classes.list.findIndex((c) => hasParent(c.parent_id))
    if (i >= 0) storeCurrentClass(classes.list[i], { index: i })
  }
}

// The clients must be in place before signIn, whose requests go through them.
installClients()
installShell()
// "home" is a shorthand of this page, not a route: it opens the home tab's path with the host
// component in place of its usual screen. The override is set before that path is launched.
if (route === 'home') overrideScreens((r) => (r === HOME ? () => Promise.resolve({ default: HomeHost }) : undefined))
await signIn()
createApp({ render: () => h(AppShell) }).mount('#app')
void reLaunch({ url: buildRoute(route === 'home' ? HOME : route, query) })
