/*
 * Tests the lesson popup at two levels. First the listener alone: an event named after the popup
 * fills its entry in `popupCourses`, and the function returned by `listenLessonPopup` ends the
 * listening and clears the entry. Then the popup inside a mounted host page, where the event is
 * sent before the popup is shown and the button leads to the lesson page.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountPage, settle, unmountAll } from '~test/harness'
import { $emit } from '@/platform/events'
import { getSubNVueById } from '@/platform/overlay'
import { platformSetup } from '@/platform/setup'
import { listenLessonPopup, popupCourses, type LessonPopupId } from '@/features/classroom/lessonPopup'

afterEach(unmountAll)

/**
 * The class of the course is 3101, while the tests send 77 beside it. The two numbers show which
 * source a popup took.
 */
const course = { courseKey: 'k9', classId: 3101, className: '301教室', courseDay: '2026-03-04', subjectName: '数学', isArrive: 'false', isArriveOK: 2, time: { timeStart: '10:10', timeEnd: '10:55' } }

describe('which class a popup takes', () => {
  // `courses` takes the group sent beside the course, and the other three take the course's own
  // `classId`. Both arrive as numbers and are kept as strings.
  it.each<[LessonPopupId, string]>([['courses', '77'], ['childcourse', '3101'], ['group_class', '3101'], ['index', '3101']])(
    'the popup %s takes the class %s', (id, groupid) => {
      // The listener has to be in place before the event goes out, since the entry is filled by
      // the event.
      const stop = listenLessonPopup(id)
      $emit(id, { data: course, groupid: 77 })
      expect(popupCourses[id]).toMatchObject({ groupid, data: { courseKey: 'k9' } })
      stop()
      expect(popupCourses[id]).toBeUndefined()
    })

  it('the latest payload replaces the course; a payload without a course is ignored', () => {
    const stop = listenLessonPopup('index')
    $emit('index', { data: course })
    $emit('index', { data: { ...course, subjectName: '语文' } })
    // This payload has a group but no course. If it were stored, the subject read below would be
    // lost.
    $emit('index', { groupid: 1 })
    expect(popupCourses.index?.data.subjectName).toBe('语文')
    stop()
  })
})

describe('a popup of a host page', () => {
  // The page's popup chunk and the map of chunks, loaded ahead so that the page finds them at once.
  beforeAll(async () => {
    await platformSetup().popupLoader('pages/classRoom/overlay/grouppopup')()
  })

  it('listens while hidden from the moment its page exists, and leads to the lesson page with the payload\'s class', async () => {
    const hns = await mountPage('pages/classRoom/courses', { store: { token: 'T1' }, allowUnanswered: true })
    await settle(hns)
    await hns.advance(50)
    // The event is sent while the popup is still hidden. If listening began with `show`, this
    // payload would be missed and the fields would stay empty.
    $emit('courses', { data: course, groupid: 77 })
    getSubNVueById('courses').show()
    await hns.advance()
    const popup = hns.wrapper.find('[data-popup="courses"]')
    expect(popup.text()).toContain('数学')
    expect(popup.text()).toContain('时间：10:10—10:55')
    expect(popup.text()).not.toContain('日期')
    await popup.findAll('button').find((b) => b.text() === '前往课堂')!.trigger('click')
    await hns.advance()
    // The group is 77 from the payload and not the course's 3101. The colons of the times are
    // percent-encoded, so 10:10 travels as 10%3A10.
    expect(hns.navigations.at(-1)).toMatchObject({ url: '/pages/courses/coursedetails?courseKey=k9&groupid=77&startTime=10%3A10&endTime=10%3A55&isArrive=true' })
  })

  it('shows empty fields before its first payload', async () => {
    const hns = await mountPage('pages/classRoom/courses', { store: { token: 'T1' }, allowUnanswered: true })
    await settle(hns)
    await hns.advance(50)
    getSubNVueById('courses').show()
    await hns.advance()
    const popup = hns.wrapper.find('[data-popup="courses"]')
    expect(popup.find('.lp__title').text()).toBe('')
    expect(popup.text()).toContain('备注：')
    // Before a payload the label 备注： stands alone. 无备注 would be a statement about a course, and
    // there is none yet.
    expect(popup.text()).not.toContain('无备注')
  })
})
