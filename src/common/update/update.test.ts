/*
 * Follows an app update from the link rules through the version check to the install, restart and
 * clean-up over later launches. The version service's answers come from a table and the downloads
 * from a second one; each flow is then judged by the requests sent, the dialogs shown, the files
 * fetched and the stored update record. That record is the state that passes from one launchUpdate
 * call to the next, so the tests over launches depend on the order of their calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { downloads, serveDownloads } from '~test/fixtures/downloads'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { hasFile, putTempFile, saveFile } from '@/platform/files'
import { lastInstall, restart, setPlatformOverride } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { checkUpdater } from '@/common/checkUpdater'
import { launchUpdate } from './launchUpdate'
import { channelName, isScriptPackageLink, isTrustedDownload, readUpdateRecord, sizeText, type LinkRules } from './versionService'

// Replaces restart alone and keeps the rest of the module, so installPackage really runs and
// lastInstall can report what it was given.
vi.mock('@/platform/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), restart: vi.fn() }))

const ID = 'uploadUrl:api/v1/appManag/getVersionId'
const INFO = 'uploadUrl:api/v1/appManag/getVersionInfo'
/**
 * A bare component mounted at the update page's path: the offer test needs only the page's place
 * in the stack, not its content.
 */
const Stand = defineComponent({ render: () => h('div', 'update page') })

/** A package address on the update host (the version service's host by default). */
const link = (name: string) => `https://${location.host}/svc/packages/${name}`

beforeEach(() => serveDownloads({}))
// The restart mock is shared by the whole file, so its calls are cleared here; otherwise a count
// of one could include an earlier test's restart.
afterEach(() => {
  unmountAll()
  vi.unstubAllGlobals()
  setPlatformOverride(null)
  vi.mocked(restart).mockClear()
})

/**
 * The platform is set before the page mounts and decides which link of the release info is used:
 * `iosLink` unless a test asks for Android.
 */
async function open(services: ServiceTable, platform: 'android' | 'ios' = 'ios') {
  setPlatformOverride(platform)
  return mountPage('pages/user/clause', { services, screens: { 'pages/update/index': Stand } })
}
/**
 * Keeps the version service's calls in the order sent, each cut to its last path part, so other
 * requests of the mounted page don't disturb the comparison.
 */
const versionCalls = (hns: Harness) => hns.requests.filter((r) => r.path.startsWith('api/v1/appManag/')).map((r) => r.path.split('/').pop())

describe('which package links the update flow downloads from', () => {
  const ON_HOST: LinkRules = { host: 'update.example.com', loopbackHttp: false }
  const LOCAL: LinkRules = { host: '127.0.0.1:8806', loopbackHttp: true }
  // A forced link must pass the download rules and also name a .wgt, so the .apk on the right host
  // is trusted but not forced. The host is compared as a whole and without regard to case: a
  // longer name that merely begins with it fails, and so does a user name before it. Plain HTTP
  // needs both the loopback switch and a loopback host, as the last three rows show by changing
  // one of them at a time.
  it.each([
    { link: '', rules: ON_HOST, trusted: false, forced: false },
    { link: '#', rules: ON_HOST, trusted: false, forced: false },
    { link: 'http://update.example.com/app/106.wgt', rules: ON_HOST, trusted: false, forced: false },
    { link: 'https://update.example.com/app/106.apk', rules: ON_HOST, trusted: true, forced: false },
    { link: 'https://cdn.example.net/app/106.wgt', rules: ON_HOST, trusted: false, forced: false },
    { link: 'https://update.example.com.cdn.example.net/106.wgt', rules: ON_HOST, trusted: false, forced: false },
    { link: 'https://someone@update.example.com/106.wgt', rules: ON_HOST, trusted: false, forced: false },
    { link: 'https://UPDATE.example.com/app/106.wgt', rules: ON_HOST, trusted: true, forced: true },
    { link: 'https://update.example.com/app/106.wgt', rules: ON_HOST, trusted: true, forced: true },
    { link: '/app/106.wgt', rules: ON_HOST, trusted: false, forced: false },
    { link: 'http://127.0.0.1:8806/svc/packages/106.wgt', rules: LOCAL, trusted: true, forced: true },
    { link: 'http://127.0.0.1:8806/svc/packages/106.wgt', rules: { ...LOCAL, loopbackHttp: false }, trusted: false, forced: false },
    { link: 'http://update.example.com/106.wgt', rules: { ...ON_HOST, loopbackHttp: true }, trusted: false, forced: false },
  ])('$link (host $rules.host): download $trusted, forced $forced', ({ link, rules, trusted, forced }) => {
    expect([isTrustedDownload(link, rules), isScriptPackageLink(link, rules)]).toEqual([trusted, forced])
  })
})

describe('release texts', () => {
  // 'toString' is a name that every plain object inherits; a bare lookup in a table of names would
  // find that function instead of giving '未知'.
  it.each([
    ['base', '结构版'], ['alpha', '内测版'], ['beta', '公测版'], ['rc', '终测版'], ['release', '正式版'], ['nightly', '未知'], [undefined, '未知'], ['toString', '未知'],
  ])('channel %s is shown as %s', (type, shown) => expect(channelName(type)).toBe(shown))

  // A megabyte is 1048576 bytes here: 1572864 / 1048576 = 1.5, shown with two decimals. A size
  // sent as text counts like a number, and a missing one as 0.
  it.each([[5 * 1048576, '5.00MB'], [1572864, '1.50MB'], ['2097152', '2.00MB'], [0, '0.00MB'], [undefined, '0.00MB']])('%s bytes are %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text)
  })
})

describe('the start-up version check', () => {
  it('asks with the record {port, type} as JSON, without the clients\' tokens or Authorization', async () => {
    const hns = await open({ [ID]: { code: 200, data: { id: 105 } } })
    await checkUpdater(105, 3, 'release', '../update/index')
    // The check's own request must be the first one recorded, so the mounted page may not send any
    // before it.
    const [call] = hns.requests
    expect([call.path, call.raw, call.header['Content-Type'], call.header.Authorization]).toEqual(['api/v1/appManag/getVersionId', { port: '3', type: 'release' }, 'application/json', undefined])
  })

  // The answers that carry an id also say 'force', so a wrong comparison, such as 105 against
  // '105' by type, would go on to ask for the release info and show up in the calls.
  it.each([
    { name: 'the same id as a number', answer: { code: 200, data: { id: 105, method: 'force' } } },
    { name: 'the same id as a text', answer: { code: 200, data: { id: '105', method: 'force' } } },
    { name: 'no release (id 0)', answer: { code: 200, data: { id: 0, method: 'force' } } },
    { name: 'no release (no id)', answer: { code: 200, data: {} } },
    { name: 'a refusal', answer: { code: 500, msg: 'busy' } },
    { name: 'HTTP 502', answer: { $status: 502 } },
    { name: 'a transport failure', answer: { $fail: 'network' as const } },
  ])('$name: nothing happens', async ({ answer }) => {
    const hns = await open({ [ID]: answer })
    await checkUpdater(105, 3, 'release', '../update/index')
    expect(versionCalls(hns)).toEqual(['getVersionId'])
    expect([hns.ui, downloads, readUpdateRecord()]).toEqual([[], [], null])
  })

  // In the first row `iosLink` would be acceptable, which proves that Android looks at
  // `androidLink` alone. The first four links are turned down before any download; the last two
  // are fetched, fail, and must leave no record behind.
  it.each([
    { name: 'an installer package on Android', platform: 'android' as const, info: { androidLink: link('app.apk'), iosLink: link('app.wgt') }, downloads: [] },
    { name: 'an empty link', platform: 'ios' as const, info: { iosLink: '' }, downloads: [] },
    { name: 'plain HTTP', platform: 'ios' as const, info: { iosLink: link('app.wgt').replace('https:', 'http:').replace(location.host, 'update.example.com') }, downloads: [] },
    { name: 'another host', platform: 'ios' as const, info: { iosLink: 'https://cdn.example.net/app.wgt' }, downloads: [] },
    { name: 'a download that ends with 404', platform: 'android' as const, info: { androidLink: link('missing.wgt') }, downloads: [link('missing.wgt')] },
    { name: 'a failed download', platform: 'ios' as const, info: { iosLink: link('broken.wgt') }, downloads: [link('broken.wgt')] },
  ])('forced, $name: nothing stored and nothing said', async ({ platform, info, downloads: expected }) => {
    // Only the missing package is given a status; broken.wgt has no entry, and its download counts
    // as failed.
    serveDownloads({ [link('missing.wgt')]: 404 })
    const hns = await open({ [ID]: { code: 200, data: { id: 106, method: 'force' } }, [INFO]: { code: 200, data: { id: 106, ...info } } }, platform)
    await checkUpdater(105, 3, 'release', '../update/index')
    // Both calls are made in each case, so it is the link or its download that stops the update,
    // not the version answer.
    expect(versionCalls(hns)).toEqual(['getVersionId', 'getVersionInfo'])
    expect([hns.ui, downloads, readUpdateRecord()]).toEqual([[], expected, null])
  })

  it('forced, with a refused release info: nothing is downloaded', async () => {
    const hns = await open({ [ID]: { code: 200, data: { id: 106, method: 'force' } }, [INFO]: { code: 400, msg: 'no' } })
    await checkUpdater(105, 3, 'release', '../update/index')
    expect([hns.ui, downloads, readUpdateRecord()]).toEqual([[], [], null])
  })

  it.each([
    { answer: true, stack: ['pages/user/clause', 'pages/update/index'] },
    { answer: false, stack: ['pages/user/clause'] },
  ])('offered: "发现新版本" with the id; confirm $answer', async ({ answer, stack }) => {
    const hns = await open({ [ID]: { code: 200, data: { id: '107', method: 'ask' } } })
    // Not awaited yet: the check stays pending until the dialog is answered, and awaiting it here
    // would hang the test.
    const check = checkUpdater(105, 3, 'release', '../update/index')
    await hns.advance()
    expect(hns.modals).toEqual([expect.objectContaining({ title: '发现新版本', content: '有新版本可用 (版本id:107)，请问您是否更新？', showCancel: true })])
    await hns.tapModal(answer)
    await check
    await hns.advance(50)
    expect(hns.stack()).toEqual(stack)
    // Even a confirmed offer asks for no release info here; the check only opens the update page.
    expect(versionCalls(hns)).toEqual(['getVersionId'])
  })
})

describe('the update record over launches', () => {
  it('a forced release: downloaded silently, installed with a restart at the next launch, cleaned up at the one after, checked again after that', async () => {
    serveDownloads({ [link('update-106.wgt')]: 200 })
    const hns = await open({
      [ID]: { code: 200, data: { id: 106, method: 'force' } },
      [INFO]: { code: 200, data: { id: 106, iosLink: link('update-106.wgt'), androidLink: link('update-106.apk') } },
    })

    // 1: no record: the check runs and leaves the package for the next launch.
    await launchUpdate()
    const saved = readUpdateRecord()
    // `completed: false` is what makes the next launch install this path instead of checking
    // versions.
    expect(saved).toEqual({ completed: false, packgePath: expect.stringMatching(/^_doc\/saved\/.*update-106\.wgt$/) })
    expect([hns.ui, downloads, versionCalls(hns)]).toEqual([[], [link('update-106.wgt')], ['getVersionId', 'getVersionInfo']])
    const path = saved!.packgePath
    expect(hasFile(path)).toBe(true)

    // 2: install as forced, mark installed, announce the restart with one button.
    hns.requests = []
    // Left pending because launchUpdate waits in announceRestart for the button; the expectations
    // up to the tap look at the state during that wait.
    const second = launchUpdate()
    await hns.advance()
    expect(hns.modals).toEqual([expect.objectContaining({ title: '提示', content: '应用将重启以完成更新', showCancel: false })])
    // The record already says completed while the dialog is open, so an app closed at this point
    // would delete the package at its next launch and not install it twice.
    expect(readUpdateRecord()).toEqual({ completed: true, packgePath: path })
    expect(lastInstall()).toMatchObject({ path, force: true })
    expect(restart).not.toHaveBeenCalled()
    await hns.tapModal(true)
    await second
    expect(restart).toHaveBeenCalledTimes(1)

    // 3: the restarted app deletes the package and does not check.
    await launchUpdate()
    // This launch returns after the clean-up, without reaching the version check.
    expect([readUpdateRecord(), hasFile(path)]).toEqual([null, false])

    // 4: checks again.
    await launchUpdate()
    // The request list was last emptied before launch 2, so these two calls also prove that
    // launches 2 and 3 asked the service nothing.
    expect(versionCalls(hns)).toEqual(['getVersionId', 'getVersionInfo'])
  })

  it('a package that cannot be installed: the record goes, no restart is announced, the next launch checks', async () => {
    const hns = await open({ [ID]: { code: 200, data: { id: 105 } } })
    // No file was saved under this path, so the install fails. launchUpdate removes the record
    // before it tries, which keeps a bad package from being tried again at each start.
    setStorageSync('updated', { completed: false, packgePath: '_doc/saved/gone.wgt' })
    await launchUpdate()
    expect([hns.ui, readUpdateRecord(), versionCalls(hns)]).toEqual([[], null, []])
    expect(restart).not.toHaveBeenCalled()
    await launchUpdate()
    // The list still holds the first launch's requests, so a single call means that the failed
    // launch made none.
    expect(versionCalls(hns)).toEqual(['getVersionId'])
  })

  it('an installed package whose file is already gone: the record goes all the same', async () => {
    const hns = await open({})
    const path = saveFile(putTempFile(new Blob(['x']), 'a.wgt'))
    setStorageSync('updated', { completed: true, packgePath: path })
    await launchUpdate()
    expect([hasFile(path), readUpdateRecord()]).toEqual([false, null])
    // The same path is stored again after its file was deleted, so the second launch meets
    // FileMissingError, which counts as already cleaned up and still removes the record.
    setStorageSync('updated', { completed: true, packgePath: path })
    await launchUpdate()
    expect([readUpdateRecord(), versionCalls(hns)]).toEqual([null, []])
  })

  // launchUpdate compares `completed` strictly with true and false, so 'yes' or a missing field
  // matches neither branch and the launch goes on to the version check.
  it.each([{ completed: 'yes', packgePath: 'x' }, 'text', { packgePath: 'x' }])('a record %j that is neither state counts as none', async (record) => {
    const hns = await open({ [ID]: { code: 200, data: { id: 105 } } })
    setStorageSync('updated', record)
    await launchUpdate()
    expect(versionCalls(hns)).toEqual(['getVersionId'])
  })
})
