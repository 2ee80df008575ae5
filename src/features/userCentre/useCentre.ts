/**
 * What the user centre and the older homepage share: who is shown, the
 * profile with its region names, the follow button, the block sheet, the
 * counters' links, the introduction editor and the violation notices. The
 * screens differ in the own test, the notices' module, what a profile starts
 * and where a block leads; they pass those in.
 */
import { computed, ref, shallowRef } from 'vue'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { onUnload, setNavigationBarTitle } from '@/platform/page'
import { showModal, showToast } from '@/platform/ui'
import { $zapi } from '@/common/api'
import { asText as text, isRecord, records, replyText } from '@/common/envelope'
import { storedProfile } from '@/common/profile'
import { buildRoute } from '@/common/route'
import { routes } from '@/common/routes'
import {
  readCentreQuery, profileCall, regionNames, COUNTER_ROUTES, type CentreQuery, type HomepageProfile, type RegionTables, type ViolationNotice,
} from './centre'

export const BLOCKED = '对方处于您的黑名单中，无法查看对方任何信息'
export const AFTER_BLOCK_MS = 1000

export interface CentreOptions {
  /** Whether the query shows the parent's own page. */
  isOwn: (q: CentreQuery, myId: string) => boolean
  /** "user/article.Users/" (the centre) or "user/wisdom.Users/" (the homepage). */
  noticeModule: string
  /** Called with each profile that arrived. */
  onProfile: (p: HomepageProfile) => void
  /** Where a successful block leads, a second later. */
  afterBlock: () => void
  /** The user turned out blocked: nothing of theirs will be asked (before the modal shows). */
  onBlocked?: () => void
}

let regions: RegionTables | undefined
async function regionTables(): Promise<RegionTables | undefined> {
  if (!regions) {
    try {
      regions = (await import('@vant/area-data')).areaList as RegionTables
    } catch {
      return undefined
    }
  }
  return regions
}

export function useCentre(opts: CentreOptions) {
  const q = shallowRef<CentreQuery>(readCentreQuery({}))
  const myId = text(storedProfile().id)
  const own = computed(() => opts.isOwn(q.value, myId))
  /** 1 until the service says 0; the own page is never blocked. */
  const blackState = ref<unknown>(1)
  const viewable = computed(() => text(blackState.value) === '0')

  // ---- leaving and timers

  let leaving = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(fn: () => void, ms: number) {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  function back(delta: number) {
    if (leaving) return
    leaving = true
    void navigateBack({ delta }).catch(() => {})
  }
  const isLeaving = () => leaving
  onUnload(() => {
    timers.forEach(clearTimeout)
    timers.clear()
  })
  const open = (url: string) => void navigateTo({ url }).catch(() => {})

  // ---- the profile

  const personInfo = shallowRef<HomepageProfile>({})
  let personAsk = 0
  /** Loads the profile; resolves true when one arrived (and the lists were started), false for a refusal, undefined for a reply no longer wanted. */
  async function getPerson(): Promise<boolean | undefined> {
    const ask = ++personAsk
    const call = profileCall(own.value, q.value.user_id)
    const env = (await $zapi.apiPost<HomepageProfile>(call.path, call.body)).data
    if (ask !== personAsk || leaving) return undefined
    if (!$zapi.succeeded(env) || !isRecord(env?.data)) {
      personInfo.value = {}
      return false
    }
    const got = env!.data as HomepageProfile
    personInfo.value = got
    setNavigationBarTitle({ title: text(got.nicheng) })
    opts.onProfile(got)
    const tables = await regionTables()
    if (tables && ask === personAsk) personInfo.value = { ...personInfo.value, ...regionNames(tables, got.provinec_id, got.city_id, got.area_id) }
    return true
  }

  /** The black state of another user; resolves true when the page may be shown. A blocked user gives the modal and two pages back. */
  async function checkBlack(): Promise<boolean> {
    const env = (await $zapi.apiPost<{ black_state?: unknown }>('user/video.User/UserBlackState', { form_id: q.value.user_id })).data
    if (!$zapi.succeeded(env) || leaving) return false
    blackState.value = isRecord(env?.data) ? env!.data.black_state : undefined
    if (viewable.value) return true
    opts.onBlocked?.()
    const r = await showModal({ title: '提示', content: BLOCKED, showCancel: false })
    if (r.confirm) back(2)
    return false
  }

  // ---- follow and block: one request at a time

  let followBusy = false
  async function follow(): Promise<void> {
    if (followBusy) return
    followBusy = true
    try {
      const path = Number(text(personInfo.value.follow_state)) === 1 ? 'user/video.User/UserFollowDel' : 'user/video.User/UserFollowAdd'
      const env = (await $zapi.apiPost(path, { form_id: q.value.user_id })).data
      showToast({ title: replyText(env), icon: 'none' })
      await getPerson()
    } catch {
      // Nothing arrived: the button stays as it was.
    } finally {
      followBusy = false
    }
  }

  const isShow = ref(false)
  let blocking = false
  async function inBlack(): Promise<void> {
    isShow.value = false
    if (blocking) return
    blocking = true
    try {
      const env = (await $zapi.apiPost('user/video.User/BlackAdd', { form_id: q.value.user_id })).data
      showToast({ title: replyText(env), icon: 'none' })
      if ($zapi.succeeded(env)) {
        later(opts.afterBlock, AFTER_BLOCK_MS)
        return
      }
    } catch {
      // Nothing arrived: nothing changes.
    }
    blocking = false
  }

  // ---- links

  function openCounter(kind: keyof typeof COUNTER_ROUTES) {
    open(own.value ? buildRoute(COUNTER_ROUTES[kind]) : buildRoute(COUNTER_ROUTES[kind], { user_id: q.value.user_id }))
  }
  const openBlacklist = () => open(buildRoute('pages/homepage/my-blackList'))
  function edit() {
    if (own.value) open(buildRoute('pages/parenting/edit', { text: text(personInfo.value.autograph) }))
  }

  // ---- notices

  const wrongList = shallowRef<ViolationNotice[]>([])
  let noticeAsk = 0
  async function loadNotices(): Promise<void> {
    const ask = ++noticeAsk
    const env = (await $zapi.apiPost(opts.noticeModule + 'punishList')).data
    if (ask === noticeAsk) wrongList.value = $zapi.succeeded(env) ? records<ViolationNotice>(env?.data) : []
  }
  const markRead = async (n: ViolationNotice) => (await $zapi.apiPost(opts.noticeModule + 'punishLook', { dispose_id: n.dispose_id })).data
  async function closeItem(n: ViolationNotice): Promise<void> {
    try {
      if ($zapi.succeeded(await markRead(n))) await loadNotices()
    } catch {
      // Nothing arrived: the notice stays.
    }
  }
  function detail(n: ViolationNotice) {
    void markRead(n).catch(() => {})
    isShow.value = false
    open(routes.complainBeReported({ article_id: text(n.article_id), type: Number(text(n.type)) === 2 ? 2 : 1 }))
  }

  return {
    q, myId, own, blackState, viewable, personInfo, getPerson, checkBlack, follow, isShow, inBlack, openCounter, openBlacklist, edit,
    wrongList, loadNotices, closeItem, detail, back, isLeaving, open,
  }
}
