/*
 * Checks the rules that turn raw course, teacher, outline and review records into display rows,
 * and the scroll arithmetic that links offsets to tabs. The scroll cases share one set of heading
 * positions and sit on either side of each threshold. `tabTarget` and `spyTab` are also tested as
 * a pair, because a tap must land where the spy names the same tab.
 */
import { describe, expect, it } from 'vitest'
import { courseHeader, detailBlocks, detailPrice, outlineRows, pinned, reviewRows, serviceTags, spyTab, tabTarget, teacherRows } from './lessonDetail'

// [0, teachers, outline, reviews, notes]
const P = [0, 400, 800, 1300, 2000]

describe('the scroll-spy', () => {
  it.each([
    { y: 0, tab: 'Lesson', pin: false },
    { y: 369, tab: 'Lesson', pin: false },
    { y: 371, tab: 'Lesson', pin: true },
    // the line 90 px below the top reaches the outline heading
    { y: 709, tab: 'Lesson', pin: true },
    { y: 710, tab: 'Outline', pin: true },
    { y: 1209, tab: 'Outline', pin: true },
    { y: 1210, tab: 'Discuss', pin: true },
    // the details have no heading of their own: still the reviews
    { y: 1800, tab: 'Discuss', pin: true },
    { y: 1910, tab: 'Introduce', pin: true },
    { y: 5000, tab: 'Introduce', pin: true },
  ])('at $y: $tab, pinned $pin', ({ y, tab, pin }) => {
    // The spy compares `y + 90` with the headings: 709 gives 799, still short of the outline at
    // 800, and 710 reaches it. From 1910 on, the sum is at or past the last position, no interval
    // matches, and the loop's final index 4 gives the last tab.
    expect(spyTab(y, P)).toBe(tab)
    // Pinning needs `y + 30` to exceed 400, so it begins just after 370.
    expect(pinned(y, P)).toBe(pin)
  })

  it.each([
    { name: 'nothing measured yet', P: [0] },
    { name: 'only the teachers heading found', P: [0, 400] },
  ])('stays on 课程 and unpinned near the top with $name', ({ P: p }) => {
    // With one position the loop never runs, and with two the index cannot pass 1; both lead to
    // the first tab.
    expect(spyTab(0, p)).toBe('Lesson')
    expect(pinned(0, p)).toBe(false)
  })

  it.each([
    { index: 0, top: 310 },
    { index: 1, top: 710 },
    { index: 2, top: 1210 },
    { index: 3, top: 1910 },
  ])('a tap on tab $index scrolls to 90 px above its heading', ({ index, top }) => {
    expect(tabTarget(index, P)).toBe(top)
    // and the spy then names that tab
    expect(spyTab(top, P)).toBe(['Lesson', 'Outline', 'Discuss', 'Introduce'][index])
  })

  it('has nowhere to scroll for a heading not measured', () => {
    // Tab 2 reads position 3, which a list of two does not have.
    expect(tabTarget(2, [0, 400])).toBeNull()
  })
})

describe('the header', () => {
  // The price is a plain quotient without padded decimals, so 990 gives 9.9 and not 9.90.
  it.each([
    { fen: 0, text: '免费' },
    { fen: undefined, text: '免费' },
    { fen: 990, text: '￥9.9' },
    { fen: 1280, text: '￥12.8' },
    { fen: 1, text: '￥0.01' },
  ])('price $fen fen shows $text', ({ fen, text }) => expect(detailPrice(fen)).toBe(text))

  it('shows dates as MM.dd, hides a zero list price and a zero enrolled count', () => {
    // Both day stamps fall at 04:00 UTC, so they name 12 April and 20 May in any zone from UTC-4
    // eastwards.
    const h = courseHeader({
      course_id: 1, course_title: 'T', teach_start_day: 1712894400, teach_end_day: 1716177600,
      course_real_price: 1280, course_price: 0, apply_count: 0, course_store: 4, media_img_url: '/p.svg',
    })
    expect(h).toEqual({ title: 'T', dates: '04.12-05.20', price: '￥12.8', oldPrice: '', applied: null, store: 4, picture: '/p.svg' })
  })

  it('strikes a list price and counts enrolments when there are some', () => {
    const h = courseHeader({ course_id: 1, course_price: 2990, apply_count: 7 })
    expect([h.oldPrice, h.applied]).toEqual(['￥29.9', 7])
  })
})

describe('course sections', () => {
  it.each([
    { tag: '', tags: [] },
    { tag: null, tags: [] },
    { tag: '直播,,答疑', tags: ['直播', '', '答疑'] },
    { tag: ' 直播 ,答疑', tags: [' 直播 ', '答疑'] },
  ])('tags of $tag', ({ tag, tags }) => expect(serviceTags(tag)).toEqual(tags))

  it('fills a teacher without tags or certificate with a blank and 无', () => {
    // The second teacher also has no picture field, which must come out as an empty string.
    expect(teacherRows([
      { teacher_id: 1, figureimg: '/a.svg', teacher_name: '王', impression: '耐心', certificate_no: '123' },
      { teacher_id: 2, teacher_name: '李', impression: '', certificate_no: '' },
    ])).toEqual([
      { t_id: 1, t_avatar: '/a.svg', t_name: '王', t_tags: '耐心', t_seria: '教师资格证编号：123' },
      { t_id: 2, t_avatar: '', t_name: '李', t_tags: ' ', t_seria: '教师资格证编号：无' },
    ])
  })

  it('gives three detail blocks, the empty description replaced', () => {
    expect(detailBlocks({ course_id: 1, course_people: 'P', course_description: '', course_content: 'C' })).toEqual([
      { title: '适应人群', content: 'P' }, { title: '课程简介', content: '暂无课程简介~' }, { content: 'C' },
    ])
  })

  const outline = (n: number) => Array.from({ length: n }, (_, i) => ({ course_service_type: i === 1 ? 2 : 1, detail_title: `L${i}`, is_free: i === 0 ? 1 : 0 }))
  it.each([
    { n: 0, shown: 0, rest: 0, done: true },
    { n: 4, shown: 4, rest: 0, done: true },
    { n: 5, shown: 4, rest: 1, done: false },
    { n: 9, shown: 4, rest: 5, done: false },
  ])('an outline of $n shows $shown and holds back $rest', ({ n, shown, rest, done }) => {
    // The split happens only above four rows: exactly 4 are all shown and `done` is true, while a
    // fifth is held back.
    const r = outlineRows(outline(n))
    expect([r.shown.length, r.rest.length, r.done]).toEqual([shown, rest, done])
  })

  it('numbers the outline and names recorded and live lessons', () => {
    expect(outlineRows(outline(2)).shown).toEqual([
      { lessonth: '第1课', lessonType: '直播', title: 'L0', isfree: true },
      { lessonth: '第2课', lessonType: '录播', title: 'L1', isfree: false },
    ])
  })

  it('times a review from now, and leaves a review without a time untimed', () => {
    const now = 1_700_000_000_000
    // The stamp is in seconds and the result in milliseconds: 1,700,000,000,000 - 1,699,999,000 ×
    // 1000 = 1,000,000. A missing stamp gives null, not an age counted from zero.
    expect(reviewRows([{ order_id: 1, create_time: 1_699_999_000, student_name: 'a' }, { order_id: 2 }], now).map((r) => r.time)).toEqual([1_000_000, null])
  })
})
