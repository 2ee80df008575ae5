/*
 * These tests check the invitation code screen on two levels. The pure functions that cut the
 * share code out of a service link, build the invitation link, choose the centre picture and
 * compute the module grid are called directly. The page itself is mounted through the harness with
 * a stored profile, the token T1 and a prepared reply for the link request, and is then judged by
 * its markup, the requests it sent and its toasts. The page tests go through `open`, which hands
 * over the page once the first reply has been worked in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { setAlbum } from '@/platform/media'
import { defimg } from '@/common/app'
import { DEFAULT_INVITE_BASE, PLACEHOLDER_TEXT, centrePicture, inFinder, invitationLink, moduleGrid, shareCodeOf } from '@/features/invitation/invitation'

// The album and the `toBlob` spies outlive a single page, so they are put back here. Otherwise the
// throwing `toBlob` or the recording album of one test would still be in force in the next.
afterEach(() => {
  setAlbum(null)
  vi.restoreAllMocks()
  unmountAll()
})

const PAGE = 'pages/mine/QR-code'
const LINK = 'zapi:user/currency.basic/GetExtensionLink'
const ME = { id: 10001, users_type: 3, nicheng: '王妈妈', avatar: 'https://cdn.example/me.png' }
/**
 * The blank in the code is deliberate: the page test expects it as `%20`, which shows that the
 * page encodes the code before drawing it.
 */
const REPLY = { code: 200, data: { shareUrl: 'https://h5.example/h5/student/index.html#/?shareCode=WMM 10001' } }

/**
 * `services` is spread after the default reply, so an entry under `LINK` replaces it. Timers are
 * faked, so the mounted page has to be moved on with `advance` before its state is read.
 */
async function open(services: ServiceTable = {}, profile: Record<string, unknown> = ME) {
  const hns = await mountPage(PAGE, { fakeTimers: true, store: { userInfo: profile, token: 'T1' }, services: { [LINK]: REPLY, ...services } })
  await hns.advance()
  return hns
}

/**
 * The encoded text is read from an attribute, so the link can be compared without decoding the
 * drawing.
 */
const codeText = (hns: Harness) => hns.page().find('[data-test="code"]').attributes('data-text')
const shownPicture = (hns: Harness) => hns.page().find('.qr-card__avatar .headimg__img').attributes('src')

describe('the invitation link', () => {
  // Only a second `?shareCode=` ends a code; `&` and `#` belong to it. So `x/?shareCode=a&b=c#d`
  // gives `a&b=c#d`, which enters the link as `a%26b%3Dc%23d` and cannot add a field or cut the
  // link short.
  it.each([
    { name: 'a code with a blank is URI-encoded; a parent registers as 3', url: 'x/?shareCode=WMM 10001', type: 3, link: `${DEFAULT_INVITE_BASE}/h5/student/index.html#/?shareCode=WMM%2010001&register_type=3` },
    { name: 'the code ends at a second mark', url: 'x/?shareCode=A1?shareCode=B2', type: 3, link: `${DEFAULT_INVITE_BASE}/h5/student/index.html#/?shareCode=A1&register_type=3` },
    { name: 'characters of a query are encoded too', url: 'x/?shareCode=a&b=c#d', type: 2, link: `${DEFAULT_INVITE_BASE}/h5/student/index.html#/?shareCode=a%26b%3Dc%23d&register_type=2` },
    { name: 'an empty code stays empty', url: 'x/?shareCode=', type: 3, link: `${DEFAULT_INVITE_BASE}/h5/student/index.html#/?shareCode=&register_type=3` },
  ])('$name', ({ url, type, link }) => {
    const code = shareCodeOf(url)
    // An empty string is a valid code here and differs from null, so the check is for null and not
    // for truthiness.
    expect(code).not.toBeNull()
    expect(invitationLink(DEFAULT_INVITE_BASE, code!, type)).toBe(link)
  })

  it.each([['a link without the mark', 'https://h5.example/'], ['no text', undefined], ['a number', 7]])('%s holds no share code', (_, url) => {
    expect(shareCodeOf(url)).toBeNull()
  })

  // The single-slash `https:/` address counts as a web picture here, a looser rule than the one
  // for links in notification contents, where such an address stays text.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['https:/cdn.example/a.png', 'https:/cdn.example/a.png'],
    ['/uploads/a.png', 'DEFAULT'],
    ['ftp://cdn.example/a.png', 'DEFAULT'],
    ['', 'DEFAULT'],
    [null, 'DEFAULT'],
  ])('the picture %s is drawn as %s', (avatar, drawn) => {
    expect(centrePicture(avatar, 'DEFAULT')).toBe(drawn)
  })
})

describe('the module grid', () => {
  it('colours exactly the three 7×7 corner squares', () => {
    const grid = moduleGrid('https://student.chenglan.example/h5/student/index.html#/?shareCode=WMM%2010001&register_type=3', 3)
    const n = grid.size
    const corner = [[0, 0], [0, n - 7], [n - 7, 0]]
    let inside = 0
    for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) if (inFinder(r, c, n)) inside++
    // The count proves the marked area, 3 × 49 = 147 modules, but not its place. The loop below
    // checks the colours at the three corners, and the last line that the bottom right corner is
    // unmarked.
    expect(inside).toBe(3 * 49)
    for (const [r, c] of corner) {
      // A finder square: dark ring, light ring, dark 3×3 centre.
      expect(grid.dark(r, c)).toBe(true)
      expect(grid.dark(r + 1, c + 1)).toBe(false)
      expect(grid.dark(r + 3, c + 3)).toBe(true)
    }
    expect(inFinder(n - 1, n - 1, n)).toBe(false)
  })

  it('the settings 1, 0, 3, 2 run from the lowest level (L) to the highest (H): one text needs ever more modules', () => {
    const text = 'x'.repeat(60)
    const sizes = [1, 0, 3, 2].map((lv) => moduleGrid(text, lv).size)
    // Neighbouring levels may need the same size, so equal values pass and the next line demands
    // at least one real step. The comparator matters because a plain sort compares as text and
    // would put 101 before 97.
    expect(sizes).toEqual([...sizes].sort((a, b) => a - b))
    expect(new Set(sizes).size).toBeGreaterThan(1)
  })
})

describe('the page', () => {
  it('shows the stored name and web picture and draws the link for the stored token', async () => {
    const hns = await open()
    expect(hns.page().find('.qr-card__name').text()).toBe('王妈妈')
    expect(shownPicture(hns)).toBe(ME.avatar)
    // Comparing the whole list also proves that opening the page sends exactly one link request.
    expect(hns.sent(LINK).map((r) => r.body.k_token)).toEqual(['T1'])
    expect(codeText(hns)).toBe(`${DEFAULT_INVITE_BASE}/h5/student/index.html#/?shareCode=WMM%2010001&register_type=3`)
  })

  it('shows the default picture for a picture that is not on the web', async () => {
    const hns = await open({}, { ...ME, avatar: '/local/me.png' })
    expect(shownPicture(hns)).toBe(defimg)
  })

  it.each([
    ['refused', { code: 401, msg: '登录已失效，请重新登录' }],
    ['not arrived', { $fail: 'network' as const }],
    ['without a share code', { code: 200, data: { shareUrl: 'https://h5.example/' } }],
  ])('keeps the placeholder when the link is %s', async (_, reply) => {
    const hns = await open({ [LINK]: reply })
    expect(codeText(hns)).toBe(PLACEHOLDER_TEXT)
  })

  it('reads the profile and asks the link again on every show', async () => {
    const hns = await open()
    const { navigateTo, navigateBack } = await import('@/platform/navigation')
    const { setStorageSync } = await import('@/platform/storage')
    await navigateTo({ url: '/pages/mine/sub-setting/about' })
    await hns.advance()
    // The name changes while another page is on top, so the new one can only appear if the profile
    // is read again on return. The two link requests are one from opening and one from coming
    // back.
    setStorageSync('userInfo', { ...ME, nicheng: '新名字' })
    await navigateBack()
    await hns.advance()
    expect(hns.sent(LINK)).toHaveLength(2)
    expect(hns.page().find('.qr-card__name').text()).toBe('新名字')
  })

  it('"保存二维码" puts the drawing into the album and says so', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb: BlobCallback) => cb(new Blob(['png'], { type: 'image/png' })))
    const saved: string[] = []
    // `void` drops the number `push` returns, so the fake album resolves with nothing.
    setAlbum(async (_file, name) => void saved.push(name))
    const hns = await open()
    await hns.page().find('.save').trigger('click')
    await hns.advance()
    expect(saved).toHaveLength(1)
    expect(saved[0]).toMatch(/qrcode\.png$/)
    expect(hns.toasts).toEqual(['保存成功'])
  })

  it('says when the drawing could not be saved', async () => {
    // Browsers throw this error straight from `toBlob` when a picture from another origin has been
    // drawn without permission. The callback never runs, so the failure toast has to come from
    // catching the throw.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(() => {
      throw new DOMException('Tainted canvases may not be exported.', 'SecurityError')
    })
    const hns = await open()
    await hns.page().find('.save').trigger('click')
    await hns.advance()
    expect(hns.toasts).toEqual(['保存失败，请重试'])
  })
})
