/*
 * Mounts the result and details pages against canned service replies, then reads the rendered
 * text, the rating's `aria-label` and the recorded navigations. Replies are keyed by endpoint, and
 * `advance` runs after mounting and after a click so that the page has settled before it is read.
 * The chart is checked through `radarConfig` alone, which needs neither page nor canvas.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll } from '~test/harness'
import { defimg } from '@/common/app'
import { radarConfig } from './components/radar'

afterEach(unmountAll)

const BASE = 'zapi:user/parevalua.users/userEvaluatingLogBase'
const DETAIL = 'zapi:user/parevalua.users/userEvaluatingLogDeteil'

describe('the result', () => {
  it.each([
    { name: 'three stars', reply: { code: 200, data: { coefficient_num: 3, conclusion: '很好' } }, stars: '3星，满分5星', text: '很好' },
    { name: 'no rating for 0', reply: { code: 200, data: { coefficient_num: 0, conclusion: '继续' } }, stars: null, text: '继续' },
    { name: 'nothing for a refused reply', reply: { code: 404, msg: '暂无' }, stars: null, text: '' },
  ])('$name', async ({ reply, stars, text }) => {
    // The empty `avatar` makes the page fall back to `defimg`, and the name comes from the store,
    // so the head stays filled even when the reply is refused.
    const hns = await mountPage('pages/intelligence-test/cpresult', {
      fakeTimers: true, store: { userInfo: { avatar: '', nicheng: '王妈妈' } }, services: { [BASE]: reply },
    })
    await hns.advance()
    const rating = hns.page().find('[role="img"]')
    // An absent rating is mapped to null, so one expectation covers both outcomes: 3 gives a label
    // out of five, while 0 draws no rating element.
    expect(rating.exists() ? rating.attributes('aria-label') : null).toBe(stars)
    expect(hns.page().find('.card__text').text()).toBe(text)
    expect(hns.page().find('.head__name').text()).toBe('王妈妈')
    expect(hns.page().find('.head__avatar img').attributes('src')).toBe(defimg)
  })

  it.each([
    { label: '查看详情', want: { kind: 'navigateTo', url: '/pages/intelligence-test/details' } },
    { label: '重新测试', want: { kind: 'redirectTo', url: '/pages/intelligence-test/studycp?type=1' } },
    { label: '返回首页', want: { kind: 'navigateBack', delta: 1 } },
  ])('"$label"', async ({ label, want }) => {
    const hns = await mountPage('pages/intelligence-test/cpresult', { fakeTimers: true, services: { [BASE]: { code: 404 } }, allowUnanswered: true })
    await hns.advance()
    await hns.page().findAll('button').find((b) => b.text() === label)!.trigger('click')
    await hns.advance()
    expect(hns.navigations[0]).toEqual(want)
  })
})

describe('the details', () => {
  it('shows the time, one four-step rating per keyword and the conclusion; "返回首页" goes back past the result', async () => {
    // `update_time` is in seconds and falls on midnight UTC; the expected 08:00:00 is therefore
    // the time at UTC+8.
    const hns = await mountPage('pages/intelligence-test/details', {
      fakeTimers: true,
      services: { [DETAIL]: { code: 200, data: { update_time: 1767225600, conclusion: '坚持', keyword_lists: [{ keyword_name: '专注', coefficient_num: 2 }, { keyword_name: '兴趣', coefficient_num: 4 }] } } },
    })
    await hns.advance()
    expect(hns.page().find('.card__time').text()).toBe('测评时间2026-1-01 08:00:00')
    expect(hns.page().findAll('tbody tr').map((r) => [r.find('th').text(), r.find('[role="img"]').attributes('aria-label')]))
      .toEqual([['专注', '2星，满分4星'], ['兴趣', '4星，满分4星']])
    expect(hns.page().findAll('.card__text').at(-1)!.text()).toBe('坚持')
    await hns.page().findAll('button').find((b) => b.text() === '返回首页')!.trigger('click')
    await hns.advance()
    // Two steps back, because the details are opened on top of the result with `navigateTo`; a
    // delta of 1 would land on the result again.
    expect(hns.navigations).toEqual([{ kind: 'navigateBack', delta: 2 }])
  })

  it('draws the same three fixed values whatever the reply says', () => {
    const c = radarConfig()
    expect(c.data.labels).toEqual(['学习能力', '学习动力', '学习毅力'])
    expect(c.data.datasets.map((d) => d.data)).toEqual([[120, 165, 195]])
    expect(c.options?.scales?.r).toMatchObject({ max: 200 })
    expect(c.options?.plugins?.legend).toEqual({ display: false })
  })
})
