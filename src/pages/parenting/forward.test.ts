/*
 * Exercises the repost screen: the quoted article at the top, the optional comment, and the two
 * title-bar buttons, 0 to cancel and 1 to publish. The open helper mounts it for article 8001 and
 * lets the article reply arrive; tap presses a title-bar button and lets the request finish. Fake
 * timers make the one-second wait before going back measurable.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Answer, type Harness } from '~test/harness'
import { currentPage } from '@/platform/navigation'
import { tapNavigationBarButton } from '@/platform/page'

afterEach(unmountAll)

const ARTICLE = 'zapi:user/wisdom.Lists/articleList'
const FORWARD = 'zapi:user/wisdom.Lists/transmitArticle'
const ROW = { article_id: 8001, title: '和孩子一起制定周末计划', imgList: ['/svc/assets/photo-1.svg', '/svc/assets/photo-2.svg'] }
const one = (row: unknown) => ({ code: 200, data: { data: row ? [row] : [] } })

async function open(services: Record<string, Answer>) {
  const hns = await mountPage('pages/parenting/forward', { fakeTimers: true, store: { token: 'T1' }, query: { article_id: 8001 }, services })
  await hns.advance()
  return hns
}
const tap = async (hns: Harness, i: number) => {
  tapNavigationBarButton(currentPage()!, i)
  await hns.advance()
}
const backs = (hns: Harness) => hns.navigations.filter((n) => n.kind === 'navigateBack')

describe('the quote', () => {
  it.each([
    { name: 'with pictures: the first one beside a narrower title', row: ROW, img: '/svc/assets/photo-1.svg', narrow: true },
    { name: 'without pictures: the title alone', row: { ...ROW, imgList: [] }, img: null, narrow: false },
  ])('$name', async ({ row, img, narrow }) => {
    const hns = await open({ [ARTICLE]: one(row) })
    expect(hns.sent(ARTICLE)[0].body.article_id).toBe('8001')
    expect(hns.page().find('.quote__title').text()).toBe('和孩子一起制定周末计划')
    // Reading the attribute of an element that isn't there would throw, so a missing picture is
    // turned into null to match the table.
    expect(hns.page().find('.quote__img').exists() ? hns.page().find('.quote__img').attributes('src') : null).toBe(img)
    expect(hns.page().find('.quote__title').classes('quote__title--narrow')).toBe(narrow)
  })

  // The repost takes its id from the page query, not from the loaded article, so it still goes out
  // when nothing could be quoted. Both the refusal and the empty success toast the server's text;
  // a transport failure toasts nothing here.
  it.each([
    { name: 'refused', reply: { code: 400, msg: '文章不存在' } as Answer, toasts: ['文章不存在'] },
    { name: 'a success without a row', reply: { code: 200, msg: '暂无数据', data: { data: [] } } as Answer, toasts: ['暂无数据'] },
    { name: 'lost', reply: { $fail: 'network' } as Answer, toasts: [] as string[] },
  ])('an article that is $name: no quote; "发布" still sends the repost', async ({ reply, toasts }) => {
    const hns = await open({ [ARTICLE]: reply, [FORWARD]: { code: 200, msg: '转发成功' } })
    expect(hns.page().find('.quote').exists()).toBe(false)
    expect(hns.toasts).toEqual(toasts)
    await tap(hns, 1)
    expect(hns.sent(FORWARD)[0].body.article_id).toBe('8001')
  })
})

describe('reposting', () => {
  // An empty comment must leave title out of the body altogether instead of sending an empty
  // string.
  it.each([
    { words: '', title: undefined },
    { words: '很实用的方法', title: '很实用的方法' },
  ])('with the comment "$words" sends title $title; back two pages a second after acceptance', async ({ words, title }) => {
    const hns = await open({ [ARTICLE]: one(ROW), [FORWARD]: { code: 200, msg: '转发成功' } })
    await hns.page().find('.forward__words').setValue(words)
    await tap(hns, 1)
    const body = hns.sent(FORWARD)[0].body
    expect([body.article_id, body.title]).toEqual(['8001', title])
    expect(hns.toasts).toEqual(['转发成功'])
    // Nothing at 999 ms, the return at 1000 ms.
    await hns.advance(999)
    expect(backs(hns)).toEqual([])
    await hns.advance(1)
    expect(backs(hns)).toEqual([{ kind: 'navigateBack', delta: 2 }])
  })

  it('a refused repost shows its message and the screen stays; it may be sent again', async () => {
    // The replies are used in order: the first publish is refused, the second accepted. The 1500
    // ms wait between them outlasts the one-second return, proving that a refusal schedules none
    // and releases the button again.
    const hns = await open({ [ARTICLE]: one(ROW), [FORWARD]: [{ code: 400, msg: '您已转发过该文章' }, { code: 200, msg: '转发成功' }] })
    await tap(hns, 1)
    await hns.advance(1500)
    expect(hns.toasts).toEqual(['您已转发过该文章'])
    expect(backs(hns)).toEqual([])
    await tap(hns, 1)
    expect(hns.sent(FORWARD)).toHaveLength(2)
  })

  it('a second "发布" while the first is on its way sends nothing', async () => {
    const hns = await open({ [ARTICLE]: one(ROW), [FORWARD]: { code: 200, msg: '转发成功' } })
    // Pressed twice directly, because the tap helper would let the first request finish before the
    // second press.
    tapNavigationBarButton(currentPage()!, 1)
    tapNavigationBarButton(currentPage()!, 1)
    await hns.advance()
    expect(hns.sent(FORWARD)).toHaveLength(1)
  })

  it('"取消" goes back one page', async () => {
    const hns = await open({ [ARTICLE]: one(ROW) })
    await tap(hns, 0)
    expect(backs(hns)).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})
