/*
 * Pins the pure helpers behind the institution screens: course cards, teacher rows, the directory
 * request body and the two distance texts. Nothing is sent, and no clock or screen state is read
 * by the helpers themselves: the time, the subject map, the default avatar and the position flag
 * are passed in as arguments. Each table therefore gives an input with the exact value a card or
 * request should hold.
 */
import { describe, expect, it } from 'vitest'
import { campusDistance, directoryBody, distanceText, institutionCourse, institutionTeachers } from './institution'

/**
 * Months count from 0, so this is 1 June 2024, 04:00 UTC; a fixed instant keeps the day counts
 * independent of the day the tests run.
 */
const NOW = Date.UTC(2024, 5, 1, 4, 0, 0)
const s = (ms: number) => Math.floor(ms / 1000)
const HOUR = 3600_000

describe('course cards', () => {
  // Neither plain rounding fits these rows: 3 h rounded down would give 0 days, not 1, and 49 h
  // rounded up would give 3, not 2. An enrolment already over stays at 0.
  it.each([
    ['ends in 3 h: 1 day', NOW + 3 * HOUR, 1],
    ['ended 3 h ago: 0', NOW - 3 * HOUR, 0],
    ['ends in 49 h: 2 days', NOW + 49 * HOUR, 2],
  ])('%s', (_n, end, days) => {
    expect(institutionCourse({ course_id: 1, enrol_end_time: s(end) }, {}, NOW).enrol_end_time).toBe(days)
  })

  it.each([
    ['none', '', []],
    ['six', 'a,b,c,d,e,f', ['a', 'b', 'c', 'd']],
  ])('teacher pictures: %s', (_n, figureimgs, want) => {
    expect(institutionCourse({ course_id: 1, figureimgs }, {}, NOW).figureimgsList).toEqual(want)
  })

  it('dates unpadded and the subject from the map', () => {
    // These days are built in local time, unlike `NOW`. Month index 6 is July, hence "7.5" with no
    // leading zero.
    const c = institutionCourse({ course_id: 1, subject_id: 2, teach_start_day: s(new Date(2024, 6, 5).getTime()), teach_end_day: s(new Date(2024, 10, 20).getTime()) }, { 2: '数学' }, NOW)
    expect([c.start_month, c.end_month, c.subject_name]).toEqual(['7.5', '11.20', '数学'])
  })
})

describe('teacher rows', () => {
  it('builds the row, with the default avatar and "无" where nothing came', () => {
    // The second row covers the blanks: its avatar is filled in after the rows are built, and an
    // empty impression becomes one space, not an empty text.
    expect(institutionTeachers([
      { teacher_id: 1, figureimg: 'a.png', teacher_name: '王静', impression: '耐心', certificate_no: '2018' },
      { teacher_id: 2, figureimg: '', teacher_name: '李墨', impression: '', certificate_no: '' },
    ], 'DEF')).toEqual([
      { t_id: 1, t_avatar: 'a.png', t_name: '王静', t_tags: '耐心', t_seria: '教师资格证编号：2018' },
      { t_id: 2, t_avatar: 'DEF', t_name: '李墨', t_tags: ' ', t_seria: '教师资格证编号：无' },
    ])
  })
})

describe('directory', () => {
  const q = { school_label_id: '21', page: 2, provinec_id: '', city_id: '', area_id: '', longitude: '', latitude: '', nickname: '' }
  // `city_id` stays empty in the second row, so it is left out although the area below it is sent.
  it.each([
    ['nothing set', q, { school_label_id: '21', page: 2, pagesize: 3 }],
    ['filters, position and name', { ...q, provinec_id: '110000', area_id: '110105', longitude: '116.4', latitude: '39.9', nickname: '书法' },
      { school_label_id: '21', page: 2, pagesize: 3, provinec_id: '110000', area_id: '110105', longitude: '116.4', latitude: '39.9', nickname: '书法' }],
  ])('sends only what is set: %s', (_n, query, body) => {
    expect(directoryBody(query)).toEqual(body)
  })

  it.each([
    ['both coordinates and a distance', { distance: 2.5 }, true, '2.5km'],
    ['no position', { distance: 2.5 }, false, ''],
    ['a null distance', { distance: null }, true, ''],
  ])('km shown with %s', (_n, row, has, want) => {
    expect(distanceText(row, has)).toBe(want)
  })

  // Here the record's own coordinates decide, not a position flag: the second row has a distance
  // and still shows nothing.
  it.each([
    ['the record\'s coordinates and distance', { id: 1, longitude: 1, latitude: 2, distance: 0.8 }, '（距您0.8km）'],
    ['no coordinates', { id: 1, distance: 0.8 }, ''],
  ])('campus distance with %s', (_n, r, want) => {
    expect(campusDistance(r)).toBe(want)
  })
})
