/*
 * Checks the institution page, which takes its record as JSON in the query and fills its tabs from
 * services on demand. The open helper mounts the page with that record and a stored subject map
 * and lets the load settle; the tab helper then clicks a tab by its exact text and settles again.
 * Requests, overlay events and drawn text are read from the harness afterwards. The phone function
 * is replaced for the whole file, so its recorded calls and behaviour have to be reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'
import { uiState } from '@/platform/ui'
import { makePhoneCall } from '@/platform/runtime'

// Only makePhoneCall is swapped; the other exports of the module stay real, since the page under
// test may use them too.
vi.mock('@/platform/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), makePhoneCall: vi.fn() }))

afterEach(unmountAll)
beforeEach(() => {
  // Resetting also drops an implementation set by a test. Without it, the throwing version from
  // the failed-call test would carry over into later ones.
  vi.mocked(makePhoneCall).mockReset()
})

const ADVISORY = 'zapi:user/shakeschool.Lists/advisoryLog'
const SUBJECTS = 'zbapi:common/subject'
const COURSES = 'zbapi:stu/school/course/infos'
const TEACHERS = 'zbapi:stu/school/teacher/infos'
const CLASSES = 'zapi:user/shakeschool.Lists/classLists'
const INFO = 'zapi:user/shakeschool.Lists/informationList'
const BLACK = 'zapi:user/video.User/UserBlackList'
const VIDEOS = 'zapi:user/video.Lists/VideoList'
const ARTICLES = 'zapi:user/article.Lists/articleList'

const RECORD = {
  id: 10030, nickname: '小树苗书法', avatar: '', address: '建国路88号', distance: 1.2, longitude: 116.4, latitude: 39.9,
  brieftext: '少儿书法', online_phone: '010-65550001', scenery_list: [{ simgurl: '/p1.svg' }, { simgurl: '/p2.svg' }],
}
const page = (rows: unknown[]) => ({ code: 200, data: { data: rows } })
/**
 * The lesson services answer in another shape than the list services: code 0 means success, and
 * the rows sit in data.list instead of data.data.
 */
const lessonPage = (list: unknown[]) => ({ code: 0, data: { list } })
const STAND_IN = defineComponent({ render: () => h('div') })

/**
 * The stored subject map keeps the page from asking for subjects. A test that wants that request
 * passes an empty store, as the second load test does.
 */
async function open(services: ServiceTable = {}, store: Record<string, unknown> = { zbSubject: { 1: '语文' } }) {
  const hns = await mountPage('pages/school/schoolPage', {
    fakeTimers: true, store, query: { detail: JSON.stringify(RECORD), users_type: '3' },
    services: { [BLACK]: page([]), [ADVISORY]: { code: 200 }, ...services },
    screens: { 'pages/free-lesson/lesson-detail': STAND_IN, 'pages/free-lesson/teacher-page': STAND_IN },
  })
  await hns.advance()
  return hns
}
const tab = async (hns: Harness, name: string) => {
  // The text must match in full. A wrong name throws with the name in the message, which is easier
  // to read than a failed click on undefined.
  const b = hns.page().findAll('[role="tab"]').find((w) => w.text() === name)
  if (!b) throw new Error(`no tab ${name}`)
  await b.trigger('click')
  await hns.advance()
}

describe('load', () => {
  it('shows the first tab from the record and asks nothing', async () => {
    const hns = await open()
    expect(hns.page().text()).toContain('最近校区：建国路88号（距您1.2km）')
    expect(hns.page().text()).toContain('学校简介')
    // This holds because the record comes with the query and the subjects are stored. The
    // blacklist has a reply ready, yet it is not asked for until its tab is opened.
    expect(hns.requests).toEqual([])
  })

  it('asks the subjects when none are stored, and stores them', async () => {
    const hns = await open({ [SUBJECTS]: { code: 0, data: [{ subject_id: 1, subject_name: '语文' }] } }, {})
    expect(hns.sent(SUBJECTS)).toHaveLength(1)
    // The reply is stored twice: as a map from id to name, here 1 to 语文, and as the array just as
    // it came.
    expect(hns.store('zbSubject')).toEqual({ 1: '语文' })
    expect(hns.store('zbSubjectArr')).toEqual([{ subject_id: 1, subject_name: '语文' }])
  })
})

describe('the tab row', () => {
  // The values sit on both sides of the limit: at 163 px the row still scrolls along, at 164 px it
  // is pinned.
  it.each([[163, false], [164, true], [400, true]])('scrolled by %i px: pinned %s', async (px, pinned) => {
    const hns = await open()
    callPageHooks(currentPage()!, 'pageScroll', { scrollTop: px })
    await hns.advance()
    expect(hns.page().find('[data-test="tabs"]').classes('tabs--pinned')).toBe(pinned)
  })
})

describe('the phone', () => {
  it('reports a call that starts', async () => {
    const hns = await open()
    await hns.page().find('[aria-label="拨打机构电话"]').trigger('click')
    await hns.advance()
    expect(makePhoneCall).toHaveBeenCalledWith('010-65550001')
    expect(hns.sent(ADVISORY)).toHaveLength(1)
    expect(hns.sent(ADVISORY)[0].body).toMatchObject({ admin_user_id: '10030' })
  })

  it('reports nothing when the call cannot start', async () => {
    // The replacement throws synchronously, so the page has to catch the error and skip the
    // report. The mock is set before the mount but matters only at the click.
    vi.mocked(makePhoneCall).mockImplementation(() => {
      throw new Error('电话号码无效')
    })
    const hns = await open()
    await hns.page().find('[aria-label="拨打机构电话"]').trigger('click')
    await hns.advance()
    expect(hns.sent(ADVISORY)).toEqual([])
  })
})

describe('tabs', () => {
  const HOUR = 3600
  // Seconds, the unit of enrol_end_time, whereas Date.now() counts milliseconds.
  const now = () => Math.floor(Date.now() / 1000)
  it('名课: cards from the rows, under the overlay until the reply', async () => {
    const hns = await open({
      // The reply is a function, so now() is read when the request is answered, close to the
      // moment the page compares the end times with its own clock.
      [COURSES]: () => lessonPage([
        { course_id: 1, subject_id: 1, course_title: '硬笔', enrol_end_time: now() + 3 * HOUR, figureimgs: 'a,b,c,d,e,f' },
        { course_id: 2, subject_id: 1, course_title: '楷书', enrol_end_time: now() - 3 * HOUR, figureimgs: '' },
      ]),
    })
    await tab(hns, '名课')
    expect(hns.sent(COURSES)[0].body).toMatchObject({ institute_id: '10030', page: '1', limit: '8' })
    // The exact list proves one overlay opened and closed once, in that order; the next check
    // proves that none is left open.
    expect(hns.ui.map((e) => e.kind)).toEqual(['loading', 'hideLoading'])
    expect(uiState.loading).toBeNull()
    const text = hns.page().text()
    // The first course ends in 3 hours, which is 0.125 of a day, and the card says one day, so a
    // part of a day counts as a full one. The second ended 3 hours ago and shows as finished.
    expect(text).toContain('距离结束1天')
    expect(text).toContain('已结束')
    expect(text).toContain('语文')
  })

  // An accepted but empty list and a refused request must end the same way: the empty text is
  // shown and the overlay does not stay up.
  it.each([
    ['名课', COURSES, { code: 0, data: { list: [] } }],
    ['名师', TEACHERS, { code: 500, msg: '错误' }],
  ])('%s with nothing listed: "暂无数据", the overlay closed', async (name, key, reply) => {
    const hns = await open({ [key]: reply })
    await tab(hns, name)
    expect(hns.page().text()).toContain('暂无数据')
    expect(uiState.loading).toBeNull()
  })

  it('名师: rows with "无" for a missing certificate', async () => {
    const hns = await open({ [TEACHERS]: lessonPage([{ teacher_id: 7, figureimg: '', teacher_name: '李墨', impression: '', certificate_no: '' }]) })
    await tab(hns, '名师')
    expect(hns.page().text()).toContain('教师资格证编号：无')
  })

  it('资讯: posts as plain article rows of the institution', async () => {
    const hns = await open({ [INFO]: page([{ information_id: 9901, title: '暑期书法班开始报名' }]) })
    await tab(hns, '资讯')
    expect(hns.sent(INFO)[0].body).toMatchObject({ admin_user_id: '10030', page: '1', pagesize: '8' })
    expect(hns.page().text()).toContain('暑期书法班开始报名')
  })

  it('抖校: blacklist and videos together; the bottom appends the next page of videos', async () => {
    const video = (id: number) => ({ video_id: id, user_id: 5, avatar: '', title: `视频${id}`, likenum: 0 })
    // The first page holds eight videos, as many as the page size, so there may be more to ask
    // for. The second reply holds one, number 9, whose title proves that the rows were added.
    const hns = await open({ [VIDEOS]: [page(Array.from({ length: 8 }, (_, i) => video(i + 1))), page([video(9)])], [ARTICLES]: page([]) })
    await tab(hns, '抖校')
    expect(hns.sent(BLACK)).toHaveLength(1)
    expect(hns.sent(VIDEOS)[0].body).toMatchObject({ page: '1', pagesize: '8', users_type: '3', school_id: '10030' })
    callPageHooks(currentPage()!, 'reachBottom')
    // The next page is not asked for at once, so the clock is moved 500 ms before the requests are
    // read.
    await hns.advance(500)
    expect(hns.sent(VIDEOS).map((r) => r.body.page)).toEqual(['1', '2'])
    expect(hns.page().text()).toContain('视频9')
  })

  it('班级: the search asks page 1 by name; cancel asks without it', async () => {
    const hns = await open({ [CLASSES]: page([{ group_name: '硬笔一班', nicheng: '王老师', nums: 18 }]) })
    await tab(hns, '班级')
    const bar = hns.page().findComponent({ name: 'uniSearchBar' })
    expect(bar.props('placeholder')).toBe('请输入您要查找的班级名称')
    bar.vm.$emit('confirm', { value: '硬笔' })
    await hns.advance()
    bar.vm.$emit('cancel', { value: '' })
    await hns.advance()
    // The first undefined is the request from opening the tab, the last one is the request after
    // the cancel; in both the name is absent from the body.
    expect(hns.sent(CLASSES).map((r) => r.body.group_name)).toEqual([undefined, '硬笔', undefined])
    expect(hns.page().text()).toContain('18人')
  })
})
