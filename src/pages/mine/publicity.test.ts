/*
 * Mounts the refund notice page and checks how it fetches the notice and turns the returned HTML
 * into page content. Each test gives open the answer for the single service involved, then reads
 * the rendered element. Failed fetches must leave the content as it was.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { navigateBack, navigateTo } from '@/platform/navigation'

afterEach(unmountAll)

const NOTICE = 'uapi:api/v1/explain/info/1'
/**
 * Mixes parts that must survive, such as the heading, the paragraph and the image's alt text, with
 * a script, an event handler, a javascript: link and an iframe that must not.
 */
const HOSTILE = '<h3>退费公示</h3><p>七天内可退</p><script>window.__ran = 1</script><img src="/a.svg" onerror="window.__ran = 1" alt="流程">'
  + '<a href="javascript:alert(1)">客服</a><iframe src="https://attacker.example/"></iframe>'

async function open(reply: ServiceTable[string]) {
  const hns = await mountPage('pages/mine/publicity', { services: { [NOTICE]: reply } })
  await hns.advance()
  return hns
}
const body = (hns: Harness) => hns.page().find('.publicity')

describe('refund notice', () => {
  it('fetches the notice with a plain GET, without the clients\' token fields, and shows its HTML inert', async () => {
    const hns = await open({ code: 200, data: { content: HOSTILE } })
    const [call] = hns.sent(NOTICE)
    expect(call.raw).toEqual({})
    expect(call.header.Authorization).toBeUndefined()
    expect(body(hns).find('h3').text()).toBe('退费公示')
    expect(body(hns).text()).toContain('七天内可退')
    const html = body(hns).html()
    expect(html).not.toMatch(/<script|onerror|javascript:|<iframe/i)
    expect(body(hns).find('img').attributes('alt')).toBe('流程')
  })

  it('does not test the reply\'s code', async () => {
    const hns = await open({ code: 0, data: { content: '<p>仍然显示</p>' } })
    expect(body(hns).text()).toBe('仍然显示')
  })

  // The 502 carries content that could be shown, yet the page stays empty: the HTTP status counts
  // although the code in the body does not.
  it.each<[string, ServiceTable[string]]>([
    ['does not arrive', { $fail: 'network' }],
    ['answers another HTTP status', { $status: 502, body: { data: { content: '<p>错误页</p>' } } }],
    ['carries no content', { code: 200, data: {} }],
  ])('stays empty when the fetch %s', async (_, reply) => {
    const hns = await open(reply)
    expect(body(hns).text()).toBe('')
  })

  it('fetches again on every show, and a failed fetch keeps what was shown', async () => {
    // The second answer serves the fetch made on coming back; it fails, so the first text remains.
    const hns = await open([{ code: 200, data: { content: '<p>第一版</p>' } }, { $fail: 'network' }])
    await navigateTo({ url: '/pages/mine/sub-setting/about' })
    await hns.advance()
    await navigateBack()
    await hns.advance()
    expect(hns.sent(NOTICE)).toHaveLength(2)
    expect(body(hns).text()).toBe('第一版')
  })
})
