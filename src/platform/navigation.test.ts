/*
 * Drives the page stack of a mounted app and checks which pages remain and which lifecycle hooks
 * ran, in what order. Most screens are small recorders that write to one shared `log`; a test
 * mounts a route, takes a step, awaits `settle` so that rendering and hooks are through, and then
 * compares. Later groups cover the back key, pull-down and title bar, route and query parsing, the
 * tab bar, and a route registry that arrives late. Each test ends by unmounting everything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage, unmountAll, settle, type Harness } from '~test/harness'
import {
  onLoad, onShow, onReady, onHide, onUnload, onPullDownRefresh, onReachBottom, onNavigationBarButtonTap, onBackPress,
  startPullDownRefresh, setNavigationBarTitle, setTitleNViewButtonStyle, tapNavigationBarButton,
} from './page'
import { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, backKey, navState, resolvePath, splitUrl, currentPage, routesKnown } from './navigation'
import { installPlatform, type PlatformSetup } from './setup'
import { platformFixture } from '~test/fixtures/registry'
import { onExitApp } from './runtime'

afterEach(unmountAll)

/**
 * Replaced by a new array rather than emptied. The recorders read the variable when a hook fires,
 * so screens built once at the top still write to the current array.
 */
let log: string[] = []
const counters = new Map<string, number>()

/** A stand-in screen that records its lifecycle and keeps a counter as state. */
function recorder(name: string, extra?: () => void) {
  return defineComponent({
    setup() {
      const count = ref(0)
      // The query is added only when it has keys, so a plain open logs `setting:load` while one
      // with a query logs `update:load{"id":"7","flag":"true"}`.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // Runs inside the same setup, after the recorder's own hooks, so that whatever handlers it
      // registers belong to this page and leave with it.
      extra?.()
      // The count lives in the component instance. A page that was unmounted and built again would
      // show 0, so the text `home 1` proves that the instance was kept.
      return () => h('button', { class: 'count', onClick: () => counters.set(name, ++count.value) }, `${name} ${count.value}`)
    },
  })
}

const names: Record<string, string> = {
  'pages/user/login': 'login',
  'pages/index/index': 'home',
  'pages/mine/index': 'mine',
  'pages/mine/setting': 'setting',
  'pages/update/index': 'update',
  'pages/user/means': 'means',
  'pages/child/child-add': 'add',
  'pages/mine/sub-setting/about': 'about',
}
/**
 * The components are shared by all tests, but their state is made in `setup`, so each mount starts
 * from a count of 0.
 */
const screens = Object.fromEntries(Object.entries(names).map(([r, n]) => [r, recorder(n)]))

async function start(route = 'pages/user/login'): Promise<Harness> {
  // Emptied before mounting, so the log also holds the first page's own load, show and ready. A
  // test interested in later steps alone empties it once more after this returns.
  log = []
  const hns = await mountPage(route, { screens })
  return hns
}

/**
 * The text is only a label for the reader; the loop that runs the steps skips it and awaits what
 * the function returns.
 */
type Step = [string, () => unknown]
const go = (url: string): Step => ['to ' + url, () => navigateTo({ url })]

describe('page stack', () => {
  // An empty `log` means that only the stack is compared, and a missing `from` starts at the login
  // page. In the relative case `../update/index` drops `setting`, climbs out of `mine` and lands
  // on `pages/update/index`. In the case of going back by 5 only three pages lie above the bottom
  // one, so login stays.
  const cases: { name: string; from?: string; steps: Step[]; stack: string[]; log: string[] }[] = [
    {
      name: 'push then back: load, show, ready, hide, show, unload',
      steps: [go('/pages/mine/setting'), ['back', () => navigateBack()]],
      stack: ['pages/user/login'],
      log: ['setting:load', 'login:hide', 'setting:show', 'setting:ready', 'setting:unload', 'login:show'].sort(),
    },
    {
      name: 'redirect replaces the top page',
      steps: [['redirect', () => redirectTo({ url: '/pages/user/means' })]],
      stack: ['pages/user/means'],
      log: ['login:unload', 'means:load', 'means:show', 'means:ready'],
    },
    {
      name: 'relative route and text query',
      from: 'pages/mine/setting',
      steps: [go('../update/index?id=7&flag=true')],
      stack: ['pages/mine/setting', 'pages/update/index'],
      log: ['setting:hide', 'update:load{"id":"7","flag":"true"}', 'update:show', 'update:ready'],
    },
    {
      name: 'back by n stops at the bottom page',
      steps: [go('/pages/mine/setting'), go('/pages/update/index'), go('/pages/mine/sub-setting/about'), ['back 5', () => navigateBack({ delta: 5 })]],
      stack: ['pages/user/login'],
      log: [],
    },
    {
      name: 'back by 2 unloads the two top pages, top first',
      steps: [go('/pages/mine/setting'), go('/pages/update/index'), ['back 2', () => navigateBack({ delta: 2 })]],
      stack: ['pages/user/login'],
      log: [],
    },
    {
      name: 'switch tab closes every non-tab page',
      steps: [go('/pages/mine/setting'), ['tab', () => switchTab({ url: '/pages/index/index' })]],
      stack: ['pages/index/index'],
      log: [],
    },
    {
      name: 'relaunch closes everything, tab pages too',
      steps: [['tab', () => switchTab('/pages/index/index')], ['tab2', () => switchTab('/pages/mine/index')], ['relaunch', () => reLaunch('/pages/user/login')]],
      stack: ['pages/user/login'],
      log: [],
    },
  ]

  it.each(cases)('$name', async (c) => {
    const hns = await start(c.from)
    // Drops what mounting the first page logged, so the expected lists hold the hooks caused by
    // the steps alone.
    log = []
    for (const [, step] of c.steps) {
      await step()
      // Each step must be finished before the next one starts; otherwise a back could run against
      // a page that is not mounted yet, and its hooks would be missing from the log.
      await settle(hns)
    }
    expect(hns.stack()).toEqual(c.stack)
    // For the push case both lists are sorted, so it checks which hooks ran and not how those of
    // the two pages interleave. The other cases with a list are compared in exact order.
    if (c.log.length) expect(c.name.startsWith('push') ? [...log].sort() : log).toEqual(c.log)
  })

  it('orders the lifecycle of one page: load, show, ready, hide, show, unload', async () => {
    const hns = await start()
    await navigateTo('/pages/mine/setting')
    await settle(hns)
    await navigateTo('/pages/update/index')
    await settle(hns)
    await navigateBack()
    await settle(hns)
    await navigateBack()
    await settle(hns)
    // Filtering to one page leaves out how its hooks mix with those of its neighbours. Covering it
    // with the update page gives the hide, uncovering it the second show, and the last back the
    // unload without another hide.
    expect(log.filter((l) => l.startsWith('setting:'))).toEqual(['setting:load', 'setting:show', 'setting:ready', 'setting:hide', 'setting:show', 'setting:unload'])
  })

  it('unloads pages top first when going back by n', async () => {
    const hns = await start()
    for (const r of ['/pages/mine/setting', '/pages/update/index', '/pages/mine/sub-setting/about']) {
      await navigateTo(r)
      await settle(hns)
    }
    log = []
    await navigateBack({ delta: 2 })
    await settle(hns)
    // The update page goes from covered to unloaded without a show in between; only the page that
    // ends up on top is shown, and it comes last.
    expect(log).toEqual(['about:unload', 'update:unload', 'setting:show'])
  })

  it('keeps the state of covered pages and of tab pages', async () => {
    const hns = await start('pages/index/index')
    await hns.page().find('.count').trigger('click')
    await switchTab('/pages/mine/index')
    await settle(hns)
    await switchTab('/pages/index/index')
    await settle(hns)
    expect(hns.page().text()).toBe('home 1')
    // Two shows but a single load: returning to the tab did not build it again. This is compared
    // before the setting page is pushed, which would add another hide and show.
    expect(log.filter((l) => l.startsWith('home:'))).toEqual(['home:load', 'home:show', 'home:ready', 'home:hide', 'home:show'])
    await navigateTo('/pages/mine/setting')
    await settle(hns)
    await navigateBack()
    await settle(hns)
    expect(hns.page().text()).toBe('home 1')
  })

  it('switching tabs keeps opened tab pages alive and mounts each once', async () => {
    const hns = await start('pages/index/index')
    await switchTab('/pages/mine/index')
    await settle(hns)
    await switchTab('/pages/index/index')
    await settle(hns)
    await switchTab('/pages/mine/index')
    await settle(hns)
    expect(log.filter((l) => l.endsWith(':load'))).toEqual(['home:load', 'mine:load'])
    // Three switches between two tabs leave two entries, in the order in which the tabs were first
    // opened. Going back to a tab neither repeats nor moves it.
    expect(navState.tabs.map((p) => p.route)).toEqual(['pages/index/index', 'pages/mine/index'])
  })

  it.each([
    ['an unknown route', () => navigateTo('/pages/nowhere/page'), /页面不存在/],
    ['a tab page by navigateTo', () => navigateTo('/pages/mine/index'), /switchTab/],
    ['a tab page by redirectTo', () => redirectTo('/pages/mine/index'), /switchTab/],
    ['a plain page by switchTab', () => switchTab('/pages/mine/setting'), /不是标签页/],
  ])('refuses %s with a clear error', async (_n, call, msg) => {
    const hns = await start()
    const spy = console.error
    // A refusal also reports to the console, so that is silenced here. The `finally` puts it back
    // even when the expectation fails, or later tests would run without error output.
    console.error = () => {}
    try {
      // The call has to return a rejected promise: an error thrown straight from it would escape
      // before `rejects` could look at it. The stack check below shows that a refused step leaves
      // the pages alone.
      await expect(call()).rejects.toThrow(msg)
    } finally {
      console.error = spy
    }
    expect(hns.stack()).toEqual(['pages/user/login'])
  })
})

describe('back key', () => {
  it.each([
    ['the entry page', 'pages/user/login', [], true],
    ['a tab page', 'pages/index/index', [], true],
    ['a pushed page', 'pages/user/login', ['/pages/mine/setting'], false],
  ] as const)('on %s', async (_n, from, pushes, leaves) => {
    const hns = await start(from)
    for (const p of pushes) {
      await navigateTo(p)
      await settle(hns)
    }
    let left = 0
    const off = onExitApp(() => left++)
    backKey()
    await settle(hns)
    off()
    expect(left).toBe(leaves ? 1 : 0)
    // The start page is left either way. On an entry or tab page the back key leaves the app and
    // the stack stays as it is; on a pushed page it closes that page. The exit count and
    // `navState.exited` tell the two apart.
    expect(hns.stack()).toEqual(leaves ? [from] : [from])
    expect(navState.exited).toBe(leaves)
  })

  it('a page may keep the back key', async () => {
    const keeper = recorder('setting', () => onBackPress(() => true))
    log = []
    // The later key wins in the spread, so the keeper takes the place of the plain setting
    // recorder while the other screens stay.
    const hns = await mountPage('pages/user/login', { screens: { ...screens, 'pages/mine/setting': keeper } })
    await navigateTo('/pages/mine/setting')
    await settle(hns)
    backKey()
    await settle(hns)
    expect(hns.route()).toBe('pages/mine/setting')
  })

  it("the browser's back acts as the back key", async () => {
    const hns = await start()
    await navigateTo('/pages/mine/setting')
    await settle(hns)
    // A step back lands on an entry the app wrote; the address bar's entries carry no mark.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { app: true } }))
    await settle(hns)
    expect(hns.stack()).toEqual(['pages/user/login'])
  })

  it('an address typed while signed in opens its page above the home tab, not the back key', async () => {
    const hns = await start()
    await switchTab('/pages/index/index')
    await settle(hns)
    // `replaceState` changes the address without firing an event, so the `popstate` is sent by
    // hand. Its null state is what marks an address the app did not write; with a marked state the
    // same event would act as the back key, as in the test above.
    history.replaceState(null, '', '#/pages/mine/setting')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle(hns)
    expect(hns.stack()).toEqual(['pages/index/index', 'pages/mine/setting'])
  })
})

describe('pull-down, reach-bottom and title bar', () => {
  it('a pull on a page with pull-down off does nothing, even with a handler', async () => {
    let pulls = 0
    const pulled = recorder('setting', () => onPullDownRefresh(() => pulls++))
    await mountPage('pages/mine/setting', { screens: { 'pages/mine/setting': pulled } })
    expect(startPullDownRefresh()).toBe(false)
    expect(pulls).toBe(0)
  })

  it('a pull where it is on calls the handler once until stopped', async () => {
    let pulls = 0
    const pulled = recorder('mine', () => onPullDownRefresh(() => pulls++))
    const hns = await mountPage('pages/mine/index', { screens: { 'pages/mine/index': pulled } })
    expect(startPullDownRefresh()).toBe(true)
    // A second pull while the first is still running is turned away, and `pulls` staying at 1
    // below shows that the handler was not called again.
    expect(startPullDownRefresh()).toBe(false)
    await hns.advance()
    expect(hns.wrapper.find('[role="status"][aria-label="刷新中"]').exists()).toBe(true)
    const { stopPullDownRefresh } = await import('./page')
    stopPullDownRefresh()
    await hns.advance()
    expect(hns.wrapper.find('[aria-label="刷新中"]').exists()).toBe(false)
    expect(pulls).toBe(1)
  })

  it('a pull where nothing listens does nothing, and a spinner never turns for good', async () => {
    const { PULL_DOWN_LIMIT_MS } = await import('./page')
    await mountPage('pages/mine/index', { screens: { 'pages/mine/index': recorder('mine') } })
    expect(startPullDownRefresh()).toBe(false)
    // Clears the first page away so that the second mount starts afresh, with a screen that
    // listens but never stops the refresh.
    unmountAll()
    // The fake clock has to be in place before the pull, or the limit would be set on the real one
    // and advancing would not reach it. The `finally` brings real timers back, which the later
    // tests wait on.
    vi.useFakeTimers()
    try {
      const forgetful = recorder('mine', () => onPullDownRefresh(() => {}))
      await mountPage('pages/mine/index', { screens: { 'pages/mine/index': forgetful } })
      expect(startPullDownRefresh()).toBe(true)
      expect(currentPage()!.refreshing).toBe(true)
      await vi.advanceTimersByTimeAsync(PULL_DOWN_LIMIT_MS)
      expect(currentPage()!.refreshing).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('handlers of a component inside a page leave with it', async () => {
    let shows = 0
    // The hook is registered by the child, not by the page's own component, and the comma
    // expression then returns the render function. Once the toggle has removed the child, showing
    // the page again must leave `shows` at 1.
    const Inner = defineComponent({ setup: () => (onShow(() => shows++), () => h('i')) })
    const Host = defineComponent({
      setup() {
        const on = ref(true)
        return () => h('div', [h('button', { class: 'toggle', onClick: () => (on.value = !on.value) }), on.value ? h(Inner) : null])
      },
    })
    // Any page will do on top; the real update page would ask the version service.
    const hns = await mountPage('pages/mine/setting', { screens: { 'pages/mine/setting': Host, 'pages/update/index': defineComponent({ render: () => h('div') }) } })
    expect(shows).toBe(1)
    await hns.page().find('.toggle').trigger('click')
    await navigateTo('/pages/update/index')
    await settle(hns)
    await navigateBack()
    await settle(hns)
    expect(shows).toBe(1)
  })

  it('the title bar\'s back arrow asks the page first, like the back key', async () => {
    let asked = 0
    // Counts the question and answers true, which keeps the page. One click must ask exactly once
    // and leave the route as it was.
    const keeper = recorder('setting', () => onBackPress(() => (++asked, true)))
    const hns = await mountPage('pages/user/login', { screens: { ...screens, 'pages/mine/setting': keeper } })
    await navigateTo('/pages/mine/setting')
    await settle(hns)
    await hns.page().find('button[aria-label="返回"]').trigger('click')
    await settle(hns)
    expect(asked).toBe(1)
    expect(hns.route()).toBe('pages/mine/setting')
  })

  it('reach-bottom fires once per arrival at the bottom', async () => {
    let hits = 0
    const long = recorder('setting', () => onReachBottom(() => hits++))
    const hns = await mountPage('pages/mine/setting', { screens: { 'pages/mine/setting': long } })
    const el = hns.page().find('.page__scroll').element as HTMLElement
    // Fixed sizes make the distances known: the furthest scroll is 2000 - 700 = 1300. The stops at
    // 1000, 1270, 1290 and 1300 leave 300, 30, 10 and 0 px, and together count as one arrival.
    // Going up to 900 leaves 400 px, which lets the next arrival count again.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 700 })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await hns.page().find('.page__scroll').trigger('scroll')
    }
    await scrollTo(1000)
    await scrollTo(1270)
    await scrollTo(1290)
    await scrollTo(1300)
    expect(hits).toBe(1)
    await scrollTo(900)
    await scrollTo(1300)
    expect(hits).toBe(2)
  })

  it('title-bar taps on the mine tab report 0 for the QR glyph and 1 for scanning', async () => {
    const taps: number[] = []
    const mine = recorder('mine', () => onNavigationBarButtonTap((e) => taps.push(e.index)))
    const hns = await mountPage('pages/mine/index', { screens: { 'pages/mine/index': mine } })
    const buttons = hns.page().findAll('.navbar__btn[data-index]')
    expect(buttons.map((b) => b.attributes('aria-label'))).toEqual(['二维码', '扫一扫'])
    // The second button is tapped first, so `[1, 0]` can only come from the buttons' own indexes
    // and not from the order of the taps.
    await buttons[1].trigger('click')
    await buttons[0].trigger('click')
    expect(taps).toEqual([1, 0])
  })

  it('a title-bar tap that comes before the screen has arrived reaches it once it is mounted', async () => {
    const taps: number[] = []
    const mine = recorder('mine', () => onNavigationBarButtonTap((e) => taps.push(e.index)))
    const hns = await mountPage('pages/user/login', { screens: { ...screens, 'pages/mine/index': mine } })
    // Not awaited on purpose: the page is already current but its screen is not mounted, so no
    // handler exists yet. A tap in that gap has to be held and delivered once after mounting,
    // while later taps go straight through.
    switchTab({ url: '/pages/mine/index' })
    const page = currentPage()!
    expect(page.mounted).toBe(false)
    tapNavigationBarButton(page, 1)
    expect(taps).toEqual([])
    await settle(hns)
    expect(taps).toEqual([1])
    tapNavigationBarButton(page, 0)
    expect(taps).toEqual([1, 0])
  })

  it('a page changes its title and a button text', async () => {
    const hns = await mountPage('pages/mine/child-condition', { screens: {
      'pages/mine/child-condition': recorder('cc', () => onLoad(() => {
        setNavigationBarTitle({ title: '新标题' })
        setTitleNViewButtonStyle({ index: 0, text: '昨日学情' })
      })),
    } })
    expect(hns.page().find('.navbar__title').text()).toBe('新标题')
    expect(hns.page().find('.navbar__btn[data-index="0"]').text()).toBe('昨日学情')
  })

  it.each([
    ['a text takes the icon\'s place', { text: '发布', fontSize: '14px' }, ['发布']],
    ['width 0 takes the button off the bar', { text: '', width: '0' }, []],
  ])('%s', async (_, style, labels) => {
    // The style is set during load, before the bar is looked at. The label follows the new text,
    // and in both cases no icon may remain: replaced by the text in one, gone with its button in
    // the other.
    const hns = await mountPage('pages/articleModule/article-detail', { screens: {
      'pages/articleModule/article-detail': recorder('ad', () => onLoad(() => setTitleNViewButtonStyle({ index: 0, ...style }))),
    } })
    const buttons = hns.page().findAll('.navbar__btn[data-index]')
    expect(buttons.map((b) => b.attributes('aria-label'))).toEqual(labels)
    expect(hns.page().findAll('.navbar__btn[data-index] svg')).toHaveLength(0)
  })
})

describe('routes', () => {
  // A relative path starts from the folder of the current page. For `../../user/login` that is
  // `pages/mine/sub-setting`; two steps up leave `pages`, giving `pages/user/login`. A leading
  // slash ignores the current page.
  it.each([
    ['../update/index', 'pages/mine/setting', 'pages/update/index'],
    ['/pages/a/b', 'pages/mine/setting', 'pages/a/b'],
    ['about', 'pages/mine/sub-setting/feedback', 'pages/mine/sub-setting/about'],
    ['./sub-setting/about', 'pages/mine/setting', 'pages/mine/sub-setting/about'],
    ['../../user/login', 'pages/mine/sub-setting/about', 'pages/user/login'],
  ])('%s from %s is %s', (path, from, out) => {
    expect(resolvePath(path, from)).toBe(out)
  })

  it('delivers query values as text, decoded once', () => {
    // The text is split at `&` and `=` before decoding, so `%26x%3D1` stays one value, `&x=1`. An
    // empty value is kept as an empty text, and `%zz`, which is no valid escape, comes through
    // unchanged instead of throwing.
    expect(splitUrl('/p?a=1&b=%26x%3D1&c=&d=%E4%BD%A0&e=%zz').query).toEqual({ a: '1', b: '&x=1', c: '', d: '你', e: '%zz' })
  })
})

describe('tab bar', () => {
  it('shows under tab pages only, and can be hidden and badged', async () => {
    const { hideTabBar, showTabBar, setTabBarBadge, removeTabBarBadge } = await import('./page')
    const hns = await start('pages/index/index')
    const bar = () => hns.wrapper.find('nav.tabbar')
    expect(bar().exists()).toBe(true)
    expect(bar().findAll('button').map((b) => b.text())).toEqual(['首页', '育娃', '澄汇', '抖校', '我的'])
    // Index 4 counts from 0 and is the fifth button, 我的, the same one that is tapped at the end to
    // reach the mine tab.
    setTabBarBadge({ index: 4, text: '3' })
    await hns.advance()
    expect(bar().find('.tabbar__badge').text()).toBe('3')
    removeTabBarBadge({ index: 4 })
    hideTabBar()
    await hns.advance()
    expect(bar().exists()).toBe(false)
    // The bar has to be allowed again before the push; otherwise its absence on the setting page
    // would prove nothing about non-tab pages.
    showTabBar()
    await navigateTo('/pages/mine/setting')
    await settle(hns)
    expect(bar().exists()).toBe(false)
    await navigateBack()
    await settle(hns)
    await bar().findAll('button')[4].trigger('click')
    await settle(hns)
    expect(hns.route()).toBe('pages/mine/index')
    expect(bar().find('.tabbar__badge').exists()).toBe(false)
  })
})

describe('a registry that arrives after the first page', () => {
  /** The fixture's registry behind a fetch the test settles: until then only the entry route is known. */
  function lateRegistry() {
    let here = false
    const fetches: { resolve: () => void; reject: (e: Error) => void }[] = []
    const setup: PlatformSetup = {
      ...platformFixture,
      // Reads `here` on each call, so the same setup knows only the entry route at first and the
      // whole registry after the fetch.
      findRoute: (path) => (here || path === platformFixture.entryRoute ? platformFixture.findRoute(path) : undefined),
      // Every call adds its own pair, so the length of `fetches` is the number of fetches asked
      // for. `here` is set before resolving, so that a waiting step already finds its route when
      // it carries on.
      loadRoutes: () => new Promise<void>((resolve, reject) => fetches.push({ resolve: () => { here = true; resolve() }, reject })),
    }
    installPlatform(setup)
    return { fetches }
  }
  // The installed platform is shared by the whole module, so the full fixture is put back after
  // each of these tests.
  afterEach(() => installPlatform(platformFixture))

  it('opens the entry without it, and a page beyond once it is here, in the order asked', async () => {
    const late = lateRegistry()
    const hns = await start()
    expect(late.fetches).toHaveLength(0)
    // Neither step is awaited, so both are waiting when the registry comes. Only the first fetch
    // is ever resolved, yet both must finish, and the stack shows them in the order they were
    // asked for.
    const opened = navigateTo('/pages/mine/setting')
    const then = navigateTo('/pages/update/index')
    await settle(hns)
    expect(hns.stack()).toEqual(['pages/user/login'])
    late.fetches[0].resolve()
    await Promise.all([opened, then])
    await settle(hns)
    expect(hns.stack()).toEqual(['pages/user/login', 'pages/mine/setting', 'pages/update/index'])
    expect(routesKnown()).toBe(true)
    // Once here, an unknown route is refused at once, as before.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(navigateTo('/pages/no/such')).rejects.toThrow('页面不存在：pages/no/such')
    errors.mockRestore()
  })

  it('a failed fetch refuses that step, and the next step asks again', async () => {
    const late = lateRegistry()
    const hns = await start()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const first = navigateTo('/pages/mine/setting')
    // The fetch is already listed here, with nothing awaited since the call, so a step has to ask
    // for the registry at once and not in a later task.
    late.fetches[0].reject(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    expect(hns.stack()).toEqual(['pages/user/login'])
    const second = navigateTo('/pages/mine/setting')
    // A second entry shows that the failed fetch was not kept as the answer; otherwise one lost
    // connection would refuse every later step as well.
    expect(late.fetches).toHaveLength(2)
    late.fetches[1].resolve()
    await second
    await settle(hns)
    expect(hns.stack()).toEqual(['pages/user/login', 'pages/mine/setting'])
    errors.mockRestore()
  })
})
