/*
 * Mounts the lesson detail page against a table of fake service replies and checks what it shows,
 * requests, stores and navigates to. `open` merges a case's overrides into the default replies,
 * mounts under fake timers and advances once, so a case starts with the answers already in; the
 * small finders then read the page through the harness. The course reply gates the rest: outline,
 * reviews and notes are requested only after it. The last group also replaces element geometry,
 * because heading positions must be known numbers for the scroll-spy. Pages are unmounted after
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'

const ROUTE = 'pages/free-lesson/lesson-detail'
const INFO = (id: number | string) => `zbapi:stu/course/info/${id}`
const OUTLINE = 'zbapi:stu/course/outline/infos/7'
const REVIEWS = 'zbapi:stu/course/commentlist/infos/7'
const NOTES = 'zbapi:stu/course/instruction/infos'
const NOTICE = 'uapi:api/v1/explain/info/1'
/**
 * Notice markup that mixes readable text with a script and an `onerror` attribute. The agreement
 * case needs all of it: the paragraph must survive into the dialog while the active parts must
 * not.
 */
const HOSTILE = '<p>开课前可全额退费</p><script>window.__ran = 1</script><img src="/a.svg" onerror="window.__ran = 1" alt="流程">'

/**
 * Values picked for their edge cases: prices are in hundredths (990 shows as ￥9.9), days are Unix
 * seconds, the tag string has an empty piece between its two commas, and the blank description and
 * certificate number force the fallback texts.
 */
const COURSE = {
  course_id: 7, course_title: '数学思维课', teach_start_day: 1712894400, teach_end_day: 1716177600,
  course_real_price: 990, course_price: 1280, apply_count: 12, course_store: 5, media_img_url: '/c.svg',
  course_tag: '直播,,答疑', course_people: '三年级', course_description: '', course_content: '<p>内容</p>',
  teacher_list: [{ teacher_id: 3, teacher_name: '李明', figureimg: '', impression: '', certificate_no: '' }],
}
const ok = (data: unknown) => ({ code: 0, data })
/**
 * Rows are titled from 第1讲 upwards. The default table uses five, one more than the page shows
 * before its button is tapped.
 */
const outline = (n: number) => ok(Array.from({ length: n }, (_, i) => ({ course_service_type: 1, detail_title: `第${i + 1}讲`, is_free: 0 })))
/**
 * `from` shifts both ids and names, so `reviews(4, 5)` gives 学生5 to 学生8 and appended pages can be
 * told apart from the first one.
 */
const reviews = (n: number, from = 1) => ok({ list: Array.from({ length: n }, (_, i) => ({ order_id: from + i, student_name: `学生${from + i}`, comment: '好', score: 5 })) })
const NOTES_OK = ok([{ question: '如何上课？', answer: '<p>直播间</p>' }])

const OrderForm = defineComponent({ render: () => h('p', { class: 'order-form' }, '填写订单') })

/**
 * `over` is spread last, so a case replaces single replies by key and keeps the rest of a working
 * page.
 */
function table(over: ServiceTable = {}): ServiceTable {
  return {
    [NOTICE]: { code: 200, data: { content: HOSTILE } },
    [INFO(7)]: ok(COURSE), [OUTLINE]: outline(5), [REVIEWS]: reviews(4), [NOTES]: NOTES_OK, ...over,
  }
}

/**
 * The advance after mounting lets the replies land before the case looks at the page. A reply
 * marked `hang` is still outstanding at that point, which is how the loading states are caught.
 */
async function open(over: ServiceTable = {}, query: Record<string, string | number> = { course_id: 7 }) {
  const hns = await mountPage(ROUTE, { query, services: table(over), fakeTimers: true, screens: { 'pages/free-lesson/lesson-order': OrderForm } })
  await hns.advance()
  return hns
}

afterEach(unmountAll)

const text = (hns: Harness, cls: string) => hns.page().find(cls).text()
const buttons = (hns: Harness, label: string) => hns.page().findAll('button').filter((b) => b.text() === label)
/**
 * Finds a section by its exact `h2` text. The `!` hides a miss from the type checker, so a changed
 * heading fails at the next call on the result.
 */
const section = (hns: Harness, heading: string) => hns.page().findAll('.tab-wrap__section').find((s) => s.find('h2').text() === heading)!

describe('lesson detail load', () => {
  it('shows the sample header until the course arrives', async () => {
    const hns = await open({ [INFO(7)]: { $fail: 'hang' } })
    expect(text(hns, '.lesson-detail__title')).toBe('2019语文中考必备复习方法')
    expect(text(hns, '.lesson-detail__dates')).toBe('4.12-5.20丨每周四丨15:00-17:00丨6节课')
    expect(text(hns, '.lesson-detail__prices')).toBe('免费￥1280')
    expect(text(hns, '.lesson-detail__counts')).toBe('已报名1204剩余名额15')
    // With the course still pending no outline request may have gone out: the sections wait for
    // the course.
    expect(hns.sent(OUTLINE)).toHaveLength(0)
  })

  it('fills the header, tags and details and asks the three sections side by side', async () => {
    const hns = await open()
    expect(text(hns, '.lesson-detail__title')).toBe('数学思维课')
    expect(text(hns, '.lesson-detail__dates')).toBe('04.12-05.20')
    expect(text(hns, '.lesson-detail__prices')).toBe('￥9.9￥12.8')
    // The tag string is split at each comma and empty pieces are kept, so '直播,,答疑' gives three
    // tags with a blank one in the middle.
    expect(hns.page().findAll('.lesson-detail__tag').map((t) => t.text())).toEqual(['直播', '', '答疑'])
    expect(text(hns, '.teacher-row__seria')).toBe('教师资格证编号：无')
    expect(section(hns, '课程详情').text()).toContain('暂无课程简介~')
    expect(section(hns, '报课须知').text()).toContain('如何上课？')
    const r = hns.sent(REVIEWS)[0]
    // Request fields are compared as strings, so the numbers 1 and 4 would fail here.
    expect([r.body.page, r.body.limit]).toEqual(['1', '4'])
    expect([hns.sent(OUTLINE), hns.sent(NOTES)].map((c) => c.length)).toEqual([1, 1])
    expect(hns.toasts).toEqual([])
  })

  it.each<{ name: string; query: Record<string, number>; over: ServiceTable }>([
    { name: 'without course_id', query: {}, over: {} },
    { name: 'when the course answer is a list', query: { course_id: 7 }, over: { [INFO(7)]: { $status: 200, body: [] } } },
  ])('toasts 无数据 and goes back 500 ms later $name', async ({ query, over }) => {
    // A missing id and a course answer that is a list end the same way: one toast, then a step
    // back.
    const hns = await open(over, query)
    expect(hns.toasts).toEqual(['无数据'])
    // Stopping at 499 ms and then adding 1 ms pins the delay from both sides; a single 500 ms step
    // would also pass if the page went back too early.
    await hns.advance(499)
    expect(hns.navigations).toEqual([])
    await hns.advance(1)
    expect(hns.navigations.map((n) => n.kind)).toEqual(['navigateBack'])
    expect(hns.sent(OUTLINE)).toHaveLength(0)
  })

  // `look` separates two kinds of blank section: `null` means no loading element is there at all,
  // as after a refusal, while an empty string means the element exists but says nothing, as after
  // a transport failure.
  it.each([
    { name: 'a refused course', over: { [INFO(7)]: { code: 1, message: '下架' } }, look: null },
    { name: 'a course that does not arrive', over: { [INFO(7)]: { $fail: 'network' as const } }, look: '' },
  ])('keeps the sample header and claims no empty sections after $name', async ({ over, look }) => {
    const hns = await open(over)
    expect(text(hns, '.lesson-detail__title')).toBe('2019语文中考必备复习方法')
    for (const heading of ['课程大纲', '课程评价']) {
      const s = section(hns, heading)
      // The section text must equal the heading alone, which rules out the 暂无 lines: with no
      // course, nothing is known about whether its sections are empty.
      expect(s.text()).toBe(heading)
      expect(s.find('[data-test="loading-look"]').exists() ? s.find('[data-test="loading-look"]').text() : null).toBe(look)
    }
    expect(hns.toasts).toEqual([])
    expect(hns.navigations).toEqual([])
  })

  // Cuts the heading out of the section text, leaving just the state message to compare.
  const states = (hns: Harness) => ['课程大纲', '课程评价'].map((h) => section(hns, h).text().replace(h, ''))
  it.each([
    { name: 'on their way', reply: { $fail: 'hang' as const }, want: ['加载中', '加载中'] },
    { name: 'lost in transport', reply: { $fail: 'network' as const }, want: ['', ''] },
    { name: 'refused', reply: { code: 1, message: '服务维护中' }, want: ['服务维护中', '服务维护中'] },
    { name: 'answered empty', reply: ok([]), want: ['暂无大纲~', '暂无评价~'] },
  ])('outline and reviews $name', async ({ reply, want }) => {
    // Both sections get the same reply, and the four outcomes must stay distinct: pending shows
    // 加载中, a lost reply shows nothing, a refusal shows the service's own message, and only a real
    // empty answer may claim there is nothing. For the reviews, a bare list without a `list` field
    // counts as empty too.
    const hns = await open({ [OUTLINE]: reply, [REVIEWS]: reply })
    expect(states(hns)).toEqual(want)
  })
})

describe('outline and reviews', () => {
  it.each([
    { n: 4, rows: 4, more: false },
    { n: 5, rows: 4, more: true },
  ])('an outline of $n shows $rows rows, 查看更多 $more', async ({ n, rows, more }) => {
    // Four and five are the two sides of the limit: an outline of four fits whole and needs no
    // button, the fifth row is held back and brings the button in.
    const hns = await open({ [OUTLINE]: outline(n) })
    const s = section(hns, '课程大纲')
    expect(s.findAll('.outline-row')).toHaveLength(rows)
    expect(s.find('.btn-more-auto').exists()).toBe(more)
  })

  it('reveals the held-back outline and drops its button', async () => {
    const hns = await open({ [OUTLINE]: outline(9) })
    await section(hns, '课程大纲').find('.btn-more-auto').trigger('click')
    await hns.advance()
    // One tap reveals all five held-back rows (9 - 4), not another batch of four.
    expect(section(hns, '课程大纲').findAll('.outline-row')).toHaveLength(9)
    expect(section(hns, '课程大纲').find('.btn-more-auto').exists()).toBe(false)
  })

  it.each([
    { n: 3, more: false },
    { n: 4, more: true },
  ])('$n reviews: 查看更多 $more', async ({ n, more }) => {
    // A full page of four may have a successor, so the button stays; three is a short page and
    // proves the end of the list.
    const hns = await open({ [REVIEWS]: reviews(n) })
    expect(section(hns, '课程评价').findAll('.discuss')).toHaveLength(n)
    expect(section(hns, '课程评价').find('.btn-more-auto').exists()).toBe(more)
  })

  it('appends pages of four after the first four until a short page ends the list', async () => {
    // An array of replies is used up one per request, so the three pages come back in order: 4 + 4
    // + 1 = 9 reviews, with the single one ending the list.
    const hns = await open({ [REVIEWS]: [reviews(4), reviews(4, 5), reviews(1, 9)] })
    const more = async () => {
      await section(hns, '课程评价').find('.btn-more-auto').trigger('click')
      await hns.advance()
    }
    await more()
    await more()
    const names = section(hns, '课程评价').findAll('.discuss__name').map((n) => n.text())
    expect(names).toEqual(Array.from({ length: 9 }, (_, i) => `学生${i + 1}`))
    expect(hns.sent(REVIEWS).map((r) => [r.body.page, r.body.limit])).toEqual([['1', '4'], ['2', '4'], ['3', '4']])
    expect(section(hns, '课程评价').find('.btn-more-auto').exists()).toBe(false)
  })

  it('keeps the reviews and their button after a refused or lost next page', async () => {
    const hns = await open({ [REVIEWS]: [reviews(4), { code: 1, message: '忙' }, { $fail: 'network' }, reviews(2, 5)] })
    for (let i = 0; i < 3; i++) {
      await section(hns, '课程评价').find('.btn-more-auto').trigger('click')
      await hns.advance()
    }
    expect(section(hns, '课程评价').findAll('.discuss')).toHaveLength(6)
    // The page number moves on only after a page has arrived. Page 2 is refused, then lost, then
    // delivered, so it is asked three times; advancing on failure would skip reviews. The total is
    // 4 + 2 = 6.
    expect(hns.sent(REVIEWS).map((r) => r.body.page)).toEqual(['1', '2', '2', '2'])
  })
})

describe('purchase road', () => {
  it('toasts 没有课程信息 and stores nothing before the course has loaded', async () => {
    const hns = await open({ [INFO(7)]: { $fail: 'hang' } })
    await buttons(hns, '前往支付')[0].trigger('click')
    expect(hns.toasts).toEqual(['没有课程信息'])
    // Nothing may be written while the course is missing, since the order form takes its course
    // from the store.
    expect(hns.writes).toEqual([])
    expect(hns.page().find('.agreement').exists()).toBe(false)
  })

  it.each(['客服', '选课单'])('%s is not offered yet', async (label) => {
    const hns = await open()
    await buttons(hns, label)[0].trigger('click')
    expect(hns.toasts).toEqual(['暂不支持该功能'])
  })

  it('stores the course, shows the refund notice inert, and confirm opens the order form with the agreement still open', async () => {
    const hns = await open()
    await buttons(hns, '前往支付')[0].trigger('click')
    await hns.advance()
    // The course is stored inside a list, even for a single one, under the same `course` key that
    // the order form reads.
    expect(hns.writes).toEqual([{ key: 'course', value: [expect.objectContaining({ course_id: 7, course_title: '数学思维课' })] }])
    const dialog = hns.page().find('.agreement')
    expect(dialog.find('.agreement__title').text()).toBe('退费协议')
    expect(dialog.text()).toContain('开课前可全额退费')
    // Checks the rendered markup rather than its text, because a script element or an `onerror`
    // attribute would not show up in the visible text.
    expect(dialog.html()).not.toMatch(/<script|onerror/i)
    const [call] = hns.sent(NOTICE)
    expect(call.raw).toEqual({})
    await buttons(hns, '确认')[0].trigger('click')
    await hns.advance()
    expect(hns.route()).toBe('pages/free-lesson/lesson-order')
    // The form is pushed on top of the detail page, which stays in the stack. That is why the
    // agreement is still open when the parent navigates back.
    expect(hns.stack()).toEqual([ROUTE, 'pages/free-lesson/lesson-order'])
    const back = await import('@/platform/navigation')
    await back.navigateBack()
    await hns.advance()
    expect(hns.page().find('.agreement').exists()).toBe(true)
  })

  it.each([
    { label: '关闭', shown: false },
    { label: '取消', shown: false },
  ])('$label hides the agreement', async ({ label, shown }) => {
    const hns = await open()
    await buttons(hns, '前往支付')[0].trigger('click')
    await hns.advance()
    // The close control may carry its label as visible text or as `aria-label`, so both are tried.
    const b = hns.page().findAll('.agreement button').find((x) => x.text() === label || x.attributes('aria-label') === label)!
    await b.trigger('click')
    expect(hns.page().find('.agreement').exists()).toBe(shown)
    expect(hns.route()).toBe(ROUTE)
  })

  // The dialog opens even though the notice was lost; only its body stays blank.
  it('leaves the agreement body empty when the notice does not arrive', async () => {
    const hns = await open({ [NOTICE]: { $fail: 'network' } })
    await buttons(hns, '前往支付')[0].trigger('click')
    await hns.advance()
    expect(hns.page().find('.agreement__body').text()).toBe('')
  })
})

describe('scroll-spy on the page', () => {
  // Heading tops within the page's content, as a real layout would place them.
  const TOPS = [400, 800, 1300, 2000]
  // Stands for how far the layout has moved. It is separate from the `scrollTop` handed to the
  // page hook, so a case that wants both to agree must set both.
  let scrolled = 0

  beforeEach(() => {
    scrolled = 0
    // Rect tops are relative to the viewport, so each heading's content position is reduced by
    // `scrolled`: with 1220, the third heading reads 1300 - 1220 = 80. Elements without
    // `data-anchor` sit at 0.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const anchor = this.getAttribute('data-anchor')
      const top = anchor === null ? 0 : TOPS[Number(anchor)] - scrolled
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect
    })
  })
  // The spy sits on `Element.prototype` and the stub on the global object, so without this both
  // would reach the cases that follow.
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  // Calls the page's scroll hook directly and then advances, since the spy's result is read from
  // the rendered tabs.
  const scroll = async (hns: Harness, y: number) => {
    callPageHooks(currentPage()!, 'pageScroll', { scrollTop: y })
    await hns.advance()
  }
  const current = (hns: Harness) => hns.page().find('.v-anchor__tab--on').text()
  const isPinned = (hns: Harness) => hns.page().find('.v-anchor').classes().includes('v-anchor--fixed')

  // A tab takes over a little before its heading reaches the top: 720 is 80 px short of the
  // heading at 800, and 1950 is 50 px short of the one at 2000. Pinning is separate: at 380 the
  // bar is fixed while the first tab is still current.
  it.each([
    { y: 0, tab: '课程', pin: false },
    { y: 380, tab: '课程', pin: true },
    { y: 720, tab: '大纲', pin: true },
    { y: 1220, tab: '评价', pin: true },
    { y: 1950, tab: '须知', pin: true },
  ])('at $y shows $tab, pinned $pin', async ({ y, tab, pin }) => {
    const hns = await open()
    await scroll(hns, y)
    expect(current(hns)).toBe(tab)
    expect(isPinned(hns)).toBe(pin)
  })

  it('measures the same positions when a late section answer comes while the page is scrolled', async () => {
    const hns = await open()
    // The page is scrolled into the reviews before the last measurement runs.
    scrolled = 1220
    const scroller = hns.page().find('.page__scroll').element as HTMLElement
    // Makes the scroller report the same offset as `scrolled`. A heading's rect top plus
    // `scrollTop` then stays constant: 80 + 1220 is again 1300.
    Object.defineProperty(scroller, 'scrollTop', { value: 1220, configurable: true })
    await scroll(hns, 1220)
    await section(hns, '课程大纲').find('.btn-more-auto').trigger('click')
    await hns.advance()
    expect(current(hns)).toBe('评价')
    // Scrolling back up is the real check: 大纲 is chosen at 720 only if the new measurement still
    // places its heading at 800.
    await scroll(hns, 720)
    expect(current(hns)).toBe('大纲')
  })

  it('a tab tap scrolls to 90 px above its heading, and the spy then selects that tab', async () => {
    const hns = await open()
    const scroller = hns.page().find('.page__scroll').element as HTMLElement
    const to = vi.fn()
    scroller.scrollTo = to as never
    // Without animation frames the scroll lands at once, where the animated one ends.
    vi.stubGlobal('requestAnimationFrame', undefined)
    const tab = hns.page().findAll('.v-anchor__tab').find((t) => t.text() === '评价')!
    await tab.trigger('click')
    await hns.advance(100)
    // Takes the last `scrollTo` call, where the movement ends: 1300 - 90 = 1210. The spy must
    // accept exactly that offset, or a tap would leave the previous tab highlighted.
    const last = to.mock.calls.at(-1)?.[0] as { top: number }
    expect(last.top).toBe(1210)
    await scroll(hns, 1210)
    expect(current(hns)).toBe('评价')
  })
})
