/*
 * Checks the shop's display rules, mostly in tables: course rows become cards, and card values
 * become the texts shown. Several cases chain the two steps, so they also fix the form in which a
 * card carries its price and its days left. The rest covers teacher tags, review cuts, résumé
 * blocks and month lengths, each from plain input to output.
 */
import { describe, expect, it } from 'vitest'
import {
  courseCard, courseCards, daysInMonth, enrolText, monthDay, oldPriceText, priceText, recommendedTeachers, resumeBlocks, reviewText, yearMonth,
} from './shop'

/** 2024-03-15 10:00:00 in Beijing. */
const NOW = Date.UTC(2024, 2, 15, 2, 0, 0)
const NOW_S = NOW / 1000
const HOUR = 3600
const SUBJECTS = { 1: '语文', 2: '数学' }
/**
 * Overrides are spread last, so a case can replace a default; fields it doesn't name stay absent
 * from the row.
 */
const row = (more: Record<string, unknown> = {}) => ({ course_id: 7, subject_id: 2, course_title: '思维课', ...more })

describe('course card', () => {
  // Yuan is the plain quotient, so 1990 fen reads 19.9 and not 19.90. A zero real price means
  // free, while a zero list price means nothing is struck.
  it.each([
    { real: 0, price: 0, shows: '免费', struck: '' },
    { real: 0, price: 2990, shows: '免费', struck: '¥ 29.9' },
    { real: 1990, price: 2990, shows: '¥ 19.9', struck: '¥ 29.9' },
    { real: 9900, price: 0, shows: '¥ 99', struck: '' },
    { real: 1, price: 100, shows: '¥ 0.01', struck: '¥ 1' },
  ])('price $real / $price fen reads "$shows" struck "$struck"', ({ real, price, shows, struck }) => {
    // The list price goes in as text to prove the card turns it into a number: oldPriceText tests
    // truthiness, and the text "0" would count as a price.
    const c = courseCard(row({ course_real_price: real, course_price: String(price) }), SUBJECTS, NOW)
    expect(priceText(c.course_real_price)).toBe(shows)
    expect(oldPriceText(c.course_price)).toBe(struck)
  })

  // Days are floored, then raised to at least 1 while time remains: 47 hours is 1.96 days and
  // gives 1, and 10 minutes also gives 1.
  it.each([
    { name: '10 minutes ahead', left: 600, days: 1, text: '距离结束1天' },
    { name: '47 hours ahead', left: 47 * HOUR, days: 1, text: '距离结束1天' },
    { name: '48 hours ahead', left: 48 * HOUR, days: 2, text: '距离结束2天' },
    { name: '10 minutes past', left: -600, days: 0, text: '已结束' },
  ])('enrolment ending $name leaves $days days', ({ left, days, text }) => {
    const c = courseCard(row({ enrol_end_time: NOW_S + left }), SUBJECTS, NOW)
    expect(c.enrol_end_time).toBe(days)
    expect(enrolText(c.enrol_end_time)).toBe(text)
  })

  // monthDay uses the local date, so these rows need a zone such as Beijing's; in UTC the March
  // instant still falls on the 4th. Eight digits are neither seconds nor milliseconds and give no
  // text.
  it.each([
    // 2024-10-05 and 2024-03-05 00:30 in Beijing, as seconds and as milliseconds.
    { t: 1728059400, shows: '10.05' },
    { t: 1709569800, shows: '3.05' },
    { t: 1709569800000, shows: '3.05' },
    { t: 17095698, shows: '' },
    { t: '2024-03-05', shows: '' },
  ])('teaching day $t shows "$shows"', ({ t, shows }) => {
    expect(monthDay(t)).toBe(shows)
  })

  it('keeps four of six avatars, names the subject from the map it is given, and carries the other fields', () => {
    const c = courseCard(row({ figureimgs: 'a,b,c,d,e,f', teach_start_day: 1709569800, teach_end_day: 1728059400, course_store: 3, extra: 'x' }), SUBJECTS, NOW)
    // Unknown fields like extra survive because the row is spread first and the computed fields
    // are written over it.
    expect(c).toMatchObject({ subject_name: '数学', start_month: '3.05', end_month: '10.05', figureimgsList: ['a', 'b', 'c', 'd'], course_store: 3, extra: 'x', subject_id: 2 })
  })

  // Missing pictures must give an empty list, since splitting an empty string would yield one
  // blank avatar.
  it.each<{ name: string; subjects: Record<string, string>; figureimgs: string | null; shows: string }>([
    { name: 'no subject table yet', subjects: {}, figureimgs: '', shows: '' },
    { name: 'a subject the table lacks', subjects: { 1: '语文' }, figureimgs: null, shows: '' },
  ])('$name: no subject name and no avatars', ({ subjects, figureimgs, shows }) => {
    const c = courseCard(row({ figureimgs }), subjects, NOW)
    expect(c.subject_name).toBe(shows)
    expect(c.figureimgsList).toEqual([])
  })

  it('skips rows that are no records', () => {
    expect(courseCards([row(), null, 'x', row({ course_id: 8 })], SUBJECTS, NOW).map((c) => c.course_id)).toEqual([7, 8])
    expect(courseCards({ list: [] }, SUBJECTS, NOW)).toEqual([])
  })
})

describe('teacher texts', () => {
  it('joins tags with " | " and leaves missing tags missing', () => {
    // Only string tags are rewritten, so undefined and null stay distinct.
    expect(recommendedTeachers([{ teacher_id: 1, impression: '耐心,幽默,严谨' }, { teacher_id: 2 }, { teacher_id: 3, impression: null }]).map((t) => t.impression))
      .toEqual(['耐心 | 幽默 | 严谨', undefined, null])
  })

  it('cuts a review to its first 40 UTF-16 units without an ellipsis', () => {
    const sixty = '好'.repeat(60)
    expect(reviewText(sixty)).toBe('好'.repeat(40))
    expect(reviewText('短评')).toBe('短评')
    expect(reviewText(null)).toBe('')
  })
})

describe('résumé', () => {
  const EXP = { start_time: '2015-09-01', end_time: '2018-07-01', content: '阳光小学' }
  // The entry count picks the date format for the whole block: a second entry switches the first
  // one to year and month too.
  it.each([
    { name: 'one entry keeps its dates', exper: [EXP], paragraphs: ['2015-09-01至2018-07-01', '阳光小学'] },
    {
      name: 'several entries show year and month',
      exper: [EXP, { start_time: '2018-09-01', end_time: '2021-07-01', content: '育才中学' }],
      paragraphs: ['2015年09月至2018年07月', '阳光小学', '2018年09月至2021年07月', '育才中学'],
    },
  ])('experience: $name', ({ exper, paragraphs }) => {
    expect(resumeBlocks({ exper })).toEqual([{ title: '教师经历', paragraphs }])
  })

  it('orders the blocks, gives one entry as HTML and several as a list, and leaves absent parts out', () => {
    const blocks = resumeBlocks({
      telent: { certificate_no: '2015110' },
      achive: [{ content: '<b>市优秀教师</b>' }],
      charact: [{ content: '耐心' }, { content: '幽默' }],
    })
    expect(blocks).toEqual([
      { title: '教师资质', paragraphs: ['教师资格证编号', '2015110'] },
      { title: '教学成果', html: '<b>市优秀教师</b>' },
      { title: '教学特点', items: ['耐心', '幽默'] },
    ])
    // A part that is present but empty still gets its titled block, unlike an absent one.
    expect(resumeBlocks({ telent: {} })).toEqual([{ title: '教师资质', paragraphs: [] }])
  })

  it('turns 2015-09-01 into 2015年09月', () => {
    expect(yearMonth('2015-09-01')).toBe('2015年09月')
  })
})

describe('date wheel', () => {
  // Months count from 1 here. Date counts them from 0 and day 0 steps back one day, so (2024, 2,
  // 0) is 29 February, and month 12 rolls back from January to 31 December.
  it.each([
    [2021, 2, 28], [2024, 2, 29], [2021, 4, 30], [2021, 12, 31],
  ])('%i-%i has %i days', (y, m, days) => {
    expect(daysInMonth(y, m)).toBe(days)
  })
})
