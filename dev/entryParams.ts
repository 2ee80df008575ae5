/**
 * What the development entry is asked to open, read from its own address:
 *
 *   /dev/entry.html?account=13800000001&child=102&class=5&route=pages/child/child-detail&query=id%3D7
 *
 * `account` (a seed phone) signs in, `child` and `class` choose the current
 * child and class by id (the first child when none is named; the class is
 * one of the current child's), `route` is any registered route and `query` its query
 * text as the page stack reads it ("a=1&b=x%26y"). `over=home` opens the route
 * above the home tab, as a link on it would, for screens that go back to it.
 * `host` names a development host that stands in for the route's screen:
 * `timetable` shows `uniTable` with the query as its properties, `myTable` the
 * self-made timetable grid. Only `route` is required.
 */
import { findRoute } from '@/pages'

/** Development hosts that may stand in for the opened route's screen. */
export const ENTRY_HOSTS = ['timetable', 'myTable'] as const
export type EntryHost = (typeof ENTRY_HOSTS)[number]

export interface EntryParams {
  host: EntryHost | ''
  account: string
  childId: string
  classId: string
  route: string
  query: string
  /** Open the route above the home tab rather than alone. */
  overHome: boolean
}

export type EntryReading = { ok: true; params: EntryParams } | { ok: false; error: string }

export function readEntryParams(search: string): EntryReading {
  const p = new URLSearchParams(search)
  const text = (k: string) => (p.get(k) ?? '').trim()
  const route = text('route').replace(/^\/+/, '')
  const host = text('host')
  if (host && !(ENTRY_HOSTS as readonly string[]).includes(host)) return { ok: false, error: `unknown host "${host}" (${ENTRY_HOSTS.join(', ')})` }
  const params: EntryParams = { host: host as EntryHost | '', account: text('account'), childId: text('child'), classId: text('class'), route, query: text('query').replace(/^\?/, ''), overHome: text('over') === 'home' }
  if (!route) return { ok: false, error: 'route is required' }
  if (route.includes('?')) return { ok: false, error: 'give the query in `query`, not in the route' }
  if (!findRoute(route)) return { ok: false, error: `not a registered route: ${route}` }
  if (params.account && !/^\d{11}$/.test(params.account)) return { ok: false, error: `account must be a seed phone number, not "${params.account}"` }
  if ((params.childId || params.classId) && !params.account) return { ok: false, error: 'child and class need an account' }
  return { ok: true, params }
}

/** The address the page stack opens: "/route" or "/route?query". */
export function launchUrl(params: Pick<EntryParams, 'route' | 'query'>): string {
  return '/' + params.route + (params.query ? '?' + params.query : '')
}
