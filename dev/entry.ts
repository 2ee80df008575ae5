/**
 * The development entry: signs a seed account in, makes one of its children
 * and classes current, and opens any registered route with its query in the
 * real shell, so that a screen no other screen opens yet can be looked at and
 * walked through. Without a route it shows a small form that builds the
 * address (parameters in ./entryParams.ts).
 *
 * Served by `npm run dev` at /dev/entry.html (with the demo server started as
 * `DEMO_TEST_MODE=1 npx tsx demo-server/main.ts --api-only`) and by the demo
 * server in test mode at /__dev/ from its own build (`npm run build:dev-entry`).
 * The production build's only input is index.html, so none of this ships.
 *
 * It signs in through the demo server's control API (loopback, test mode
 * only), then stores what the sign-in sequence would have stored: both tokens,
 * the phone, the profile and the child list.
 */
import { createApp, h, type App } from 'vue'
import '@/styles.css'
import { configureApp } from '@/appSetup'
import AppShell from '@/platform/shell/AppShell.vue'
import { lockPortrait } from '@/platform/runtime'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { clearStorageSync } from '@/platform/storage'
import { keepChildren, keepLessonToken, keepMainToken, keepPhone, keepProfile } from '@/common/session'
import { $zapi } from '@/common/api'
import { CHILD_LIST, chooseChild, prepareChild, type ChildRecord } from '@/common/currentChild'
import { loadClassList, sameId, storeCurrentClass } from '@/common/currentClass'
import { routes } from '@/pages'
import { overrideScreens } from '@/pageLoaders'
import { launchUrl, readEntryParams, type EntryParams } from './entryParams'

const CONTROL = '/__control/'
const panel = document.getElementById('dev-entry') as HTMLElement

class EntryError extends Error {}

async function control<T>(path: string, init?: RequestInit): Promise<T> {
  // The control API answers only calls that carry its own header.
  const r = await fetch(CONTROL + path, { ...init, headers: { ...init?.headers, 'X-Demo-Control': '1' } })
  if (!r.ok) {
    const why = await r.json().catch(() => ({})) as { error?: string }
    throw new EntryError(`control API ${path}: HTTP ${r.status}${why.error ? ` (${why.error})` : ''}; is the demo server in test mode (DEMO_TEST_MODE=1)?`)
  }
  return (await r.json()) as T
}

async function signIn(phone: string): Promise<void> {
  const { token, atoken } = await control<{ token: string; atoken: string }>('session', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone }),
  })
  keepPhone(phone)
  keepMainToken(token)
  keepLessonToken(atoken)
  const profile = (await $zapi.apiPost<Record<string, unknown>>('user/currency.basic/GetUserInfo')).data
  if (Number(profile.code) !== 200 || !profile.data) throw new EntryError(`profile refused: ${String(profile.msg ?? profile.code)}`)
  keepProfile(profile.data)
}

async function chooseChildById(childId: string): Promise<ChildRecord | null> {
  const env = (await $zapi.apiPost<unknown>(CHILD_LIST)).data
  if (Number(env.code) !== 200 || !Array.isArray(env.data)) throw new EntryError(`child list refused: ${String(env.msg ?? env.code)}`)
  const rows = (env.data as Partial<ChildRecord>[]).filter((r) => r && typeof r === 'object')
  keepChildren(env.data)
  const at = childId ? rows.findIndex((r) => sameId(r.student_id, childId)) : 0
  if (childId && at < 0) throw new EntryError(`child ${childId} is not a child of this account (${rows.map((r) => r.student_id).join(', ') || 'none'})`)
  if (!rows.length) return null
  const child = prepareChild(rows[at])
  chooseChild(child, at)
  return child
}

async function chooseClassById(child: ChildRecord | null, classId: string): Promise<void> {
  if (!child) throw new EntryError(`class ${classId} asked for, but the account has no child`)
  const r = await loadClassList({ student_id: child.student_id })
  if (!r.ok) throw new EntryError(`class list refused: ${r.msg}`)
  const at = r.list.findIndex((c) => sameId(c.groupid, classId))
  if (at < 0) throw new EntryError(`class ${classId} is not a class of child ${child.student_id} (${r.list.map((c) => c.groupid).join(', ') || 'none'})`)
  storeCurrentClass(r.list[at], { index: at })
}

async function prepare(p: EntryParams): Promise<void> {
  clearStorageSync()
  if (!p.account) return
  await signIn(p.account)
  const child = await chooseChildById(p.childId)
  if (p.classId) await chooseClassById(child, p.classId)
}

function launch(app: App, p: EntryParams): void {
  if (p.host) {
    const host = p.host === 'timetable' ? () => import('./TimetablePageHost.vue') : () => import('./MyTableHost.vue')
    overrideScreens((r) => (r === p.route ? host : undefined))
  }
  void lockPortrait()
  app.mount('#app')
  if (p.overHome) void reLaunch({ url: '/pages/index/index' }).then(() => navigateTo({ url: launchUrl(p) }))
  else void reLaunch({ url: launchUrl(p) })
}

function fail(message: string): void {
  document.body.dataset.devEntry = 'failed'
  panel.innerHTML = ''
  const box = document.createElement('pre')
  box.setAttribute('role', 'alert')
  box.style.cssText = 'margin:16px;padding:12px;white-space:pre-wrap;color:#a00;background:#fff0f0;border:1px solid #e0b4b4;font:14px/1.5 monospace'
  box.textContent = `开发入口未能打开页面：\n${message}`
  panel.append(box)
}

/** The form shown without a route: every field of the address, routes to pick from. */
async function showForm(): Promise<void> {
  let phones: string[] = []
  try {
    phones = (await control<{ accounts: { phone: string }[] }>('state')).accounts.map((a) => a.phone)
  } catch {
    // The form works without the list; the phone is typed then.
  }
  const field = (label: string, input: string) => `<label style="display:block;margin:10px 0">${label}<br>${input}</label>`
  const style = 'width:100%;box-sizing:border-box;padding:6px;font-size:15px'
  panel.innerHTML = `<form method="get" style="padding:16px;font:15px/1.4 sans-serif;color:#333">
    <h1 style="font-size:18px">开发入口</h1>
    ${field('账号（手机号，空则不登录）', `<input name="account" list="dev-phones" style="${style}">`)}
    ${field('孩子 id（空则第一个孩子）', `<input name="child" style="${style}">`)}
    ${field('班级 id（空则不设）', `<input name="class" style="${style}">`)}
    ${field('页面路由', `<input name="route" list="dev-routes" required style="${style}">`)}
    ${field('页面参数（a=1&amp;b=2）', `<input name="query" style="${style}">`)}
    <button type="submit" style="padding:8px 20px;font-size:15px">打开</button>
    <datalist id="dev-phones"></datalist><datalist id="dev-routes"></datalist>
  </form>`
  const fill = (id: string, values: string[]) => {
    const list = panel.querySelector(`#${id}`) as HTMLDataListElement
    for (const v of values) list.append(new Option(v, v))
  }
  fill('dev-phones', phones)
  fill('dev-routes', routes.map((r) => r.path))
}

async function main(): Promise<void> {
  if (!new URLSearchParams(location.search).has('route')) return showForm()
  const reading = readEntryParams(location.search)
  if (!reading.ok) return fail(reading.error)
  // The service clients are installed with the app, before the sign-in uses them.
  const app = configureApp(createApp({ render: () => h(AppShell) }))
  try {
    await prepare(reading.params)
  } catch (e) {
    return fail(e instanceof EntryError ? e.message : `sign-in failed: ${e instanceof Error ? e.message : String(e)}`)
  }
  // The visible address stays the entry's own, so that a reload prepares again.
  launch(app, reading.params)
  document.body.dataset.devEntry = 'ready'
}

void main()
