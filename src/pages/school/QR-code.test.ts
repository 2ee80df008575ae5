/*
 * Checks the school card's QR code: the text it encodes, the captions around it and the icon in
 * its centre. open passes the record to the page as JSON in the data query parameter.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll } from '~test/harness'
import { defimg } from '@/common/app'

afterEach(unmountAll)

async function open(record: Record<string, unknown>) {
  const hns = await mountPage('pages/school/QR-code', { fakeTimers: true, query: { data: JSON.stringify(record) } })
  await hns.advance()
  return hns
}

describe('the school QR card', () => {
  it('carries the record with type "gzschool" in the service\'s member order', async () => {
    const hns = await open({ id: 1, nickname: '阳光小学', type: 'school', avatar: '' })
    // Compared as an exact string, so member order counts: type changes its value but stays in
    // third place.
    expect(hns.page().find('[data-test="code"]').attributes('data-text')).toBe('{"id":1,"nickname":"阳光小学","type":"gzschool","avatar":""}')
    expect(hns.page().text()).toContain('扫一扫二维码，关注名校')
    expect(hns.page().text()).toContain('长按识别或保存二维码')
  })

  // An https avatar is used as it is, while an address without a scheme gives way to defimg.
  it.each([
    ['https://x.cn/a.png', 'https://x.cn/a.png'],
    ['//x.cn/a.png', defimg],
  ])('avatar %s: centre icon %s', async (avatar, icon) => {
    const hns = await open({ id: 1, nickname: '阳光小学', avatar })
    expect(hns.page().findComponent({ name: 'QrCode' }).props('icon')).toBe(icon)
    expect(hns.page().findComponent({ name: 'QrCode' }).props()).toMatchObject({ size: 464, pdground: '#FF9900', lv: 3, iconSize: 60 })
  })
})
