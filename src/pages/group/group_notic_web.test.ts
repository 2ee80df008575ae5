/*
 * Checks how readWebLink() turns the page's url value into an address and its host, or into null,
 * and what the page shows for either result. The value is JSON text inside a link; handed() makes
 * it with the route builder and takes it out again with splitUrl(), so the encoding on the way is
 * tested too. An accepted address is framed in a sandbox, a refused one leaves only a notice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unmountAll } from '~test/harness'
import { routes } from '@/common/routes'
import { splitUrl } from '@/platform/navigation'
import { readWebLink } from '@/common/webLink'

afterEach(unmountAll)

const ROUTE = 'pages/group/group_notic_web'
/** The `url` value as the page receives it from a link's route. */
const handed = (address: string) => splitUrl(routes.groupNoticeWeb({ url: address })).query.url

describe('reading the link', () => {
  it.each([
    { name: 'an https address', url: handed('https://school.example.cn/a?b=1&c=中'), link: { address: 'https://school.example.cn/a?b=1&c=中', host: 'school.example.cn' } },
    { name: 'an http address with a port', url: handed('http://127.0.0.1:8787/svc/assets/page-1.html'), link: { address: 'http://127.0.0.1:8787/svc/assets/page-1.html', host: '127.0.0.1:8787' } },
    { name: 'JSON text decoded once already', url: JSON.stringify('https://a.example.cn/'), link: { address: 'https://a.example.cn/', host: 'a.example.cn' } },
    { name: 'a script address', url: handed('javascript:alert(1)'), link: null },
    { name: 'a data address', url: handed('data:text/html,<script>1</script>'), link: null },
    { name: 'a path of the app', url: handed('/pages/mine/setting'), link: null },
    { name: 'an address without host', url: handed('https://'), link: null },
    { name: 'a JSON number', url: '42', link: null },
    { name: 'text that is no JSON', url: 'https://a.example.cn/', link: null },
    { name: 'a broken escape', url: '%E0%A4%A', link: null },
    { name: 'nothing', url: undefined, link: null },
  ])('$name', ({ url, link }) => {
    expect(readWebLink(url)).toEqual(link)
  })
})

describe('the web view', () => {
  it('frames the page sandboxed, shows its host and offers opening it outside the app', async () => {
    // The spy keeps a real window from opening and records the arguments for the check below.
    const opened = vi.spyOn(globalThis, 'open').mockReturnValue(null)
    const hns = await mountPage(ROUTE, { query: { url: handed('https://school.example.cn/n/2') } })
    const frame = hns.page().find('iframe')
    expect(frame.attributes('src')).toBe('https://school.example.cn/n/2')
    const sandbox = frame.attributes('sandbox')!.split(' ')
    expect(sandbox).toContain('allow-scripts')
    // With scripts allowed, allow-same-origin would let a framed page of the app's own origin
    // reach the app and lift its sandbox, and top navigation would let it replace the app. The
    // prefix test also covers the longer allow-top-navigation tokens.
    expect(sandbox.filter((s) => s === 'allow-same-origin' || s.startsWith('allow-top-navigation'))).toEqual([])
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    expect(hns.page().find('.web__host').text()).toBe('school.example.cn')
    await hns.page().find('.web__out').trigger('click')
    // "noopener" leaves the new window without a reference back to the app.
    expect(opened).toHaveBeenCalledWith('https://school.example.cn/n/2', '_blank', 'noopener')
    expect(hns.title()).toBe('详情')
  })

  // The two values fail at different steps: the first is proper JSON with a refused scheme, the
  // second cannot be parsed.
  it.each([handed('javascript:alert(1)'), 'garbage'])('an address it may not open (%s) shows a notice and no frame', async (url) => {
    const hns = await mountPage(ROUTE, { query: { url } })
    expect(hns.page().find('iframe').exists()).toBe(false)
    expect(hns.page().find('.web__bad').text()).toBe('链接地址无效，无法打开')
  })
})
