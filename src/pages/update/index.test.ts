/*
 * Opens the update page on top of another page and follows a release from the version request
 * through download and install to the restart. `open` fixes the platform, scripts the version
 * reply and navigates; the tests then tap buttons by their label and read the page, the toasts,
 * the modals and the stored `updated` record. That record links the steps: its path and
 * `completed` flag decide whether "立即更新" downloads or first asks about a package already saved.
 * Package addresses are served by a download fixture that can succeed, fail or hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { downloads, serveDownloads } from '~test/fixtures/downloads'
import { mountPage, settle, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { hasFile, putTempFile, saveFile } from '@/platform/files'
import { lastInstall, restart, setPlatformOverride } from '@/platform/runtime'
import { platformSetup } from '@/platform/setup'

// Everything in the runtime module stays real except restart, which becomes a spy, so a finished
// install can be observed without restarting the environment under test. Vitest hoists this call
// above the imports, so the page gets the spy as well.
vi.mock('@/platform/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), restart: vi.fn() }))

const INFO = 'uploadUrl:api/v1/appManag/getVersionInfo'
/**
 * An empty screen for the neighbouring pages, which matter here only as places to come from and go
 * to.
 */
const Stand = defineComponent({ render: () => h('div') })
/**
 * Builds an address on the page's own host. The platform cases below expect packages from here to
 * be downloaded and an Android package on another host to be turned down.
 */
const link = (name: string) => `https://${location.host}/svc/packages/${name}`
/**
 * Id 106 counts as newer than the installed release, while 105 is treated as installed. The size
 * is in bytes, so 5 * 1048576 shows as 5.00MB. A link of "#" counts as no address.
 */
const RELEASE = { id: 106, name: '澄岚教育家长版', number: '1.0.6', info: '修复已知问题', packgeSize: 5 * 1048576, type: 'beta', androidLink: '#', iosLink: '#' }

beforeEach(() => serveDownloads({}))
afterEach(() => {
  unmountAll()
  vi.unstubAllGlobals()
  setPlatformOverride(null)
  // The spy is shared by the whole module, so its calls must be cleared or a later count would
  // include earlier tests.
  vi.mocked(restart).mockClear()
})

/** The update page over another page, as the settings entry or the check's prompt opens it. */
async function open(info: ServiceTable[string], opts: { platform?: 'android' | 'ios'; store?: Record<string, unknown> } = {}) {
  // Set before anything is mounted, so the page sees the chosen platform from its first step.
  setPlatformOverride(opts.platform ?? 'ios')
  await platformSetup().screenLoader('pages/update/index')()
  const hns = await mountPage('pages/user/clause', { services: { [INFO]: info }, store: opts.store, screens: { 'pages/user/clause': Stand, 'pages/mine/setting': Stand } })
  // The navigation's promise is not awaited; settle and advance carry it through. Starting from
  // another page also gives the tests something to go back to.
  void navigateTo({ url: '/pages/update/index' })
  await settle(hns)
  await hns.advance()
  return hns
}

const text = (hns: Harness, sel: string) => hns.page().find(sel).text()
const buttons = (hns: Harness) => hns.page().findAll('.update button').map((b) => b.text())
/**
 * The label must match exactly, and a missing button makes the helper throw. The clock is advanced
 * twice because a tap can start a chain of steps, such as a download followed by an install.
 */
const tapButton = async (hns: Harness, name: string) => {
  await hns.page().findAll('.update button').find((b) => b.text() === name)!.trigger('click')
  await hns.advance()
  await hns.advance()
}
const shown = (hns: Harness) => ({ title: text(hns, '.update__title'), tip: text(hns, '.update__tip'), buttons: buttons(hns) })

describe('loading the latest release', () => {
  it('a newer release shows its title, channel, summary, size and "立即更新"', async () => {
    const hns = await open({ code: 200, data: RELEASE })
    expect(hns.sent(INFO)[0].raw).toEqual({ port: '3', type: 'release' })
    expect(shown(hns)).toEqual({ title: '澄岚教育家长版 1.0.6 | 公测版', tip: '发现新版本', buttons: ['立即更新'] })
    expect(hns.page().findAll('.update__section').map((s) => s.text())).toEqual(['更新摘要修复已知问题', '更新大小5.00MB'])
    expect(hns.toasts).toEqual([])
  })

  it('the installed release: "当前是最新版了" for 3000 ms, no size, "检查更新"', async () => {
    // The id comes as text here and must still be recognised as the installed release.
    const hns = await open({ code: 200, data: { ...RELEASE, id: '105', type: 'release' } })
    expect(shown(hns)).toEqual({ title: '澄岚教育家长版 1.0.6 | 正式版', tip: '当前是最新版', buttons: ['检查更新'] })
    expect(hns.page().findAll('.update__section')).toHaveLength(1)
    expect(hns.ui.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: '当前是最新版了', icon: 'none', duration: 3000 }])
  })

  it('no release: "未找到发行版本" under the loading title', async () => {
    // Id 0 means no release. The title keeps its loading text, and the tip tells this case apart
    // from a failed request, which leaves the tip blank.
    const hns = await open({ code: 200, data: { id: 0 } })
    expect(shown(hns)).toEqual({ title: '正在加载 | 未知', tip: '未找到发行版本', buttons: ['检查更新'] })
  })

  it.each([
    { name: 'a refusal', answer: { code: 500, msg: 'busy' } },
    { name: 'a reply without data', answer: { code: 200 } },
    { name: 'a transport failure', answer: { $fail: 'network' as const } },
  ])('$name stops the spinner, says so, and "检查更新" asks again', async ({ answer }) => {
    // Replies are used in order: the first load gets the failure, the retry gets the release.
    const hns = await open([answer, { code: 200, data: RELEASE }])
    expect(shown(hns)).toEqual({ title: '正在加载 | 未知', tip: '', buttons: ['检查更新'] })
    expect(hns.page().find('.update__spin').exists()).toBe(false)
    expect(hns.toasts).toEqual(['检查更新失败，请稍后再试'])
    await tapButton(hns, '检查更新')
    expect(shown(hns).tip).toBe('发现新版本')
  })

  it('spins while a load runs and ignores taps meanwhile', async () => {
    const hns = await open({ $fail: 'hang' })
    expect(hns.page().find('.update__spin').exists()).toBe(true)
    // The button is still on the page during the load, as the helper would throw otherwise; the
    // tap must simply send no second request.
    await tapButton(hns, '检查更新')
    expect(hns.sent(INFO)).toHaveLength(1)
  })
})

describe('"立即更新" on each platform', () => {
  const openURL = vi.fn()
  beforeEach(() => openURL.mockClear())

  // Android downloads .apk and .wgt packages from the own host and toasts for the other links. iOS
  // downloads a .wgt, opens an https store page in the browser and toasts for "#" or another
  // scheme.
  it.each([
    { platform: 'android' as const, androidLink: link('app-106.apk'), downloads: [link('app-106.apk')], toast: null, opened: null },
    { platform: 'android' as const, androidLink: link('app-106.wgt'), downloads: [link('app-106.wgt')], toast: null, opened: null },
    { platform: 'android' as const, androidLink: '#', downloads: [], toast: '未找到下载地址', opened: null },
    { platform: 'android' as const, androidLink: '', downloads: [], toast: '未找到下载地址', opened: null },
    { platform: 'android' as const, androidLink: link('app-106.apk').replace('https:', 'http:').replace(location.host, 'update.example.com'), downloads: [], toast: '未找到下载地址', opened: null },
    { platform: 'android' as const, androidLink: 'https://cdn.example.net/app-106.apk', downloads: [], toast: '未找到下载地址', opened: null },
    { platform: 'ios' as const, iosLink: link('app-106.wgt'), downloads: [link('app-106.wgt')], toast: null, opened: null },
    { platform: 'ios' as const, iosLink: 'https://apps.example.com/app/id106', downloads: [], toast: null, opened: 'https://apps.example.com/app/id106' },
    { platform: 'ios' as const, iosLink: '#', downloads: [], toast: '未找到ios商店地址', opened: null },
    { platform: 'ios' as const, iosLink: 'itms-services://?action=download', downloads: [], toast: '未找到ios商店地址', opened: null },
  ])('$platform: %#', async ({ platform, downloads: expected, toast, opened, ...links }) => {
    // Replaces the global `open`, through which the store page is opened. The helper of the same
    // name belongs to this module and is not affected.
    vi.stubGlobal('open', openURL)
    // Both addresses hang, so a started download stays at 0% and the page can be checked with its
    // progress shown and its buttons gone.
    serveDownloads({ [link('app-106.apk')]: 'hang', [link('app-106.wgt')]: 'hang' })
    const hns = await open({ code: 200, data: { ...RELEASE, ...links } }, { platform })
    await tapButton(hns, '立即更新')
    expect(downloads).toEqual(expected)
    expect(hns.toasts).toEqual(toast ? [toast] : [])
    expect(openURL.mock.calls.map((c) => c[0])).toEqual(opened ? [opened] : [])
    if (expected.length) expect([text(hns, '.update__progress'), buttons(hns)]).toEqual(['下载进度:0%', []])
  })
})

describe('downloading and installing', () => {
  it('a script package is saved, installed as forced, recorded as installed and followed by the restart', async () => {
    serveDownloads({ [link('app-106.wgt')]: 200 })
    const hns = await open({ code: 200, data: { ...RELEASE, iosLink: link('app-106.wgt') } })
    await tapButton(hns, '立即更新')
    expect(hns.modals).toEqual([expect.objectContaining({ title: '提示', content: '应用将重启以完成更新', showCancel: false })])
    // The record is already complete while the restart modal is still open, so the install does
    // not depend on that tap. The installed path must be the recorded one.
    const record = hns.store<{ completed: boolean; packgePath: string }>('updated')
    expect(record).toEqual({ completed: true, packgePath: expect.stringMatching(/app-106\.wgt$/) })
    expect(lastInstall()).toMatchObject({ path: (record as { packgePath: string }).packgePath, force: true })
    expect(hns.page().find('.update__progress').exists()).toBe(false)
    // The modal has no cancel button; confirming it is what calls restart.
    await hns.tapModal(true)
    expect(restart).toHaveBeenCalledTimes(1)
  })

  it('an installer package goes to the system; coming back to the page asks to finish', async () => {
    serveDownloads({ [link('app-106.apk')]: 200 })
    const hns = await open({ code: 200, data: { ...RELEASE, androidLink: link('app-106.apk') } }, { platform: 'android' })
    await tapButton(hns, '立即更新')
    // The page cannot tell whether the system finished installing an .apk, so it announces no
    // restart. The question comes when the page is shown again, here after a trip to the settings
    // page.
    expect(hns.modals).toEqual([])
    expect(restart).not.toHaveBeenCalled()
    void navigateTo({ url: '/pages/mine/setting' })
    await settle(hns)
    void navigateBack()
    await hns.advance()
    expect(hns.modals.map((m) => m.title)).toEqual(['更新尚未完成'])
  })

  it('a download that does not end with 200 stops, says so and offers "立即更新" again', async () => {
    serveDownloads({ [link('app-106.wgt')]: 404 })
    const hns = await open({ code: 200, data: { ...RELEASE, iosLink: link('app-106.wgt') } })
    await tapButton(hns, '立即更新')
    expect([hns.toasts, buttons(hns), hns.store('updated')]).toEqual([['下载更新失败，请稍后再试'], ['立即更新'], ''])
    // Going back after the failure must not add the "更新被取消" toast, which belongs to a download
    // still running.
    void navigateBack()
    await hns.advance()
    // Nothing runs any more: leaving cancels nothing.
    expect(hns.toasts).toEqual(['下载更新失败，请稍后再试'])
  })

  it('leaving during a download stops it and says "更新被取消"', async () => {
    // The download never ends by itself, so going back is what stops it.
    serveDownloads({ [link('app-106.wgt')]: 'hang' })
    const hns = await open({ code: 200, data: { ...RELEASE, iosLink: link('app-106.wgt') } })
    await tapButton(hns, '立即更新')
    void navigateBack()
    await hns.advance()
    await hns.advance()
    expect(hns.stack()).toEqual(['pages/user/clause'])
    expect(hns.ui.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: '更新被取消', icon: 'none', duration: 3000 }])
    expect(hns.store('updated')).toBe('')
  })
})

describe('a package saved earlier', () => {
  function savedPackage() {
    // Goes through a temporary file into saved storage and returns the saved path, so the record
    // in the store points at a file that exists.
    return saveFile(putTempFile(new Blob(['wgt']), 'update-106.wgt'))
  }

  it.each([
    { answer: true, toasts: [], installed: true },
    { answer: false, toasts: ['更新被取消'], installed: false },
  ])('"立即更新" asks "更新尚未完成" instead of downloading; confirm $answer', async ({ answer, toasts, installed }) => {
    const path = savedPackage()
    // A record with `completed` false and a path makes the button ask first, although the release
    // also has a valid download link.
    const hns = await open({ code: 200, data: { ...RELEASE, iosLink: link('app-106.wgt') } }, { store: { updated: { completed: false, packgePath: path } } })
    await tapButton(hns, '立即更新')
    expect(downloads).toEqual([])
    expect(hns.modals).toEqual([expect.objectContaining({ title: '更新尚未完成', content: '您已下载更新包，但是还没有完成安装，请问是否要继续安装更新包呢？', showCancel: true })])
    await hns.tapModal(answer)
    await hns.advance()
    expect(hns.toasts).toEqual(toasts)
    // The first modal is the question itself, so slice(1) leaves what followed: the restart notice
    // after a yes, nothing after a no.
    expect(hns.modals.map((m) => m.content).slice(1)).toEqual(installed ? ['应用将重启以完成更新'] : [])
    // Refusing leaves the record as it was, with the package still marked as not installed.
    expect(hns.store('updated')).toEqual(installed ? { completed: true, packgePath: path } : { completed: false, packgePath: path })
  })

  it('a saved package that is gone says so, and the next "立即更新" downloads afresh', async () => {
    serveDownloads({ [link('app-106.wgt')]: 'hang' })
    // The record names a file that was never saved, so the install fails after the user confirms.
    const hns = await open({ code: 200, data: { ...RELEASE, iosLink: link('app-106.wgt') } }, { store: { updated: { completed: false, packgePath: '_doc/saved/gone.wgt' } } })
    await tapButton(hns, '立即更新')
    await hns.tapModal(true)
    await hns.advance()
    expect(hns.toasts).toEqual(['安装更新失败，请重新下载'])
    expect(hasFile('_doc/saved/gone.wgt')).toBe(false)
    // The second tap goes straight to a download, so the failed install must not leave the page
    // asking about the lost package again. The hanging address keeps that download at its start.
    await tapButton(hns, '立即更新')
    expect(downloads).toEqual([link('app-106.wgt')])
  })
})
