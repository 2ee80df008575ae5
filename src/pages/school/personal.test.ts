/*
 * Drives the school page at pages/school/personal through a mounted harness with canned service
 * replies and a fake clock, and checks what it shows, requests, stores and navigates to. Each test
 * calls open(), which mounts the page with default replies and store values that the test can
 * override, then acts through clicks or page hooks and calls advance() before reading results. The
 * five service constants for schools, details, blacklist, videos and articles key the default
 * replies, and hns.sent() takes the same keys to look up recorded requests. Mounted pages are torn
 * down after each test, so no test inherits another's page.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'
import { regionTables } from './components/regions'

afterEach(unmountAll)
// The region tables arrive in a chunk of their own: loaded before the fake clock runs.
beforeAll(async () => {
  await regionTables()
})

const SCHOOLS = 'zapi:user/App/userschoolList'
const DETAILS = 'zapi:user/shakeschool.Users/homeDetails'
const BLACK = 'zapi:user/video.User/UserBlackList'
const VIDEOS = 'zapi:user/video.Lists/VideoList'
const ARTICLES = 'zapi:user/article.Lists/articleList'
const ADD = 'zapi:user/shakeschool.Users/schoolFollowAdd'
const DEL = 'zapi:user/shakeschool.Users/schoolFollowDel'

const SUN = { id: 1, nickname: '阳光小学', type: 'school', avatar: 'https://x.cn/a.png', brieftext: '快乐学习', provinec_id: 110000, city_id: 110100, area_id: 110105 }
/**
 * Unlike SUN, this record has an empty brieftext and an area_id the region tables do not hold, so
 * it exercises the "暂无" text and the blank third level of the region.
 */
const YU = { id: 2, nickname: '育才中学', avatar: '//x.cn/b.png', brieftext: '', provinec_id: 310000, city_id: 310100, area_id: 999999 }
/**
 * Rows sit one level deeper here, in data.data; the school list reply carries its array directly
 * in data.
 */
const page = (rows: unknown[]) => ({ code: 200, data: { data: rows } })
/**
 * is_follow is 2 for not followed and 1 for followed, as the follow cases below show. The defaults
 * therefore describe a school not yet followed, with 10 followers.
 */
const details = (is_follow = 2, follow_num = 10) => ({ code: 200, data: { article_video_num: 3, follow_num, like_num: 7, is_follow } })
const STAND_IN = defineComponent({ render: () => h('div') })

/**
 * Both arguments are spread after the defaults, so a test names just the replies or store keys it
 * changes. Passing a services entry replaces that whole reply; it is not merged with the default.
 */
async function open(services: ServiceTable = {}, store: Record<string, unknown> = {}) {
  const hns = await mountPage('pages/school/personal', {
    fakeTimers: true,
    store: { currentChild: { student_id: 101, nicheng: '小明' }, ...store },
    services: { [SCHOOLS]: { code: 200, data: [SUN, YU] }, [DETAILS]: details(), [BLACK]: page([]), [VIDEOS]: page([]), [ARTICLES]: page([]), ...services },
    screens: { 'pages/index/index': STAND_IN, 'pages/school/my-center': STAND_IN, 'pages/school/QR-code': STAND_IN, 'pages/school/manage': STAND_IN },
  })
  // With fake timers the page's first requests settle only once the clock is driven, so callers
  // get a page that has already loaded.
  await hns.advance()
  return hns
}
const text = (hns: Harness) => hns.page().text()
const button = (hns: Harness, label: string) => {
  const b = hns.page().findAll('button').find((w) => w.text() === label)
  // Throwing with the label makes a missing or renamed button fail here by name, not as an
  // undefined wrapper at the click.
  if (!b) throw new Error(`no button ${label}`)
  return b
}

describe('the school shown', () => {
  it.each([
    ['none stored: the first', undefined, '阳光小学', '1'],
    ['stored and listed: that one', YU, '育才中学', '2'],
    ['stored under an older name: that one, titled as stored', { ...YU, nickname: '育才中学（旧名）' }, '育才中学（旧名）', '2'],
    ['stored and no longer listed: the first', { id: 9, nickname: '旧学校' }, '阳光小学', '1'],
  ])('%s, and nothing is written', async (_n, stored, title, id) => {
    const hns = await open({}, stored ? { currentSchool: stored } : {})
    expect(hns.title()).toBe(title)
    // Comparing with a one-element array checks two things: the id, sent as a string although the
    // records hold numbers, and that each service was asked exactly once.
    for (const key of [DETAILS, VIDEOS, ARTICLES]) expect(hns.sent(key).map((r) => r.body.school_id)).toEqual([id])
    expect(hns.sent(VIDEOS)[0].body).toMatchObject({ page: '1', pagesize: '8', users_type: '3' })
    expect(hns.sent(ARTICLES)[0].body).toMatchObject({ is_check: '2', page: '1', pagesize: '8' })
    // Falling back to the first school must leave the stored choice alone, even when the stored id
    // 9 is no longer listed.
    expect(hns.writes.filter((w) => w.key === 'currentSchool')).toEqual([])
  })

  it('names the region from the tables; a level not found stays blank', async () => {
    const hns = await open()
    // The doubled name is expected: 110000 (province) and 110100 (city) are both 北京市, and 110105
    // adds 朝阳区.
    expect(text(hns)).toContain('北京市北京市朝阳区')
    expect(text(hns)).toContain('学校简介：快乐学习')
    await hns.page().find('[aria-label="其他学校"]').trigger('click')
    await button(hns, '进入主页：育才中学').trigger('click')
    await hns.advance()
    expect(text(hns)).toContain('学校简介：暂无')
    // An exact match, so the unknown area 999999 must add nothing: 310000 and 310100 each give 上海市
    // and the text ends there.
    expect(hns.page().find('.profile__place').text()).toBe('上海市上海市')
  })

  it.each([
    ['refused', { code: 500, msg: '出错了' }],
    ['empty', { code: 200, data: [] }],
  ])('no school (%s): a toast, and back one page at 1500 ms', async (_n, reply) => {
    const hns = await open({ [SCHOOLS]: reply })
    expect(hns.toasts).toEqual(['您还未加入学校,请加入学校'])
    // Stepping 1499 ms and then 1 ms pins the delay: no navigation just before 1500 ms, exactly
    // one at it.
    await hns.advance(1499)
    expect(hns.navigations.filter((n) => n.kind === 'navigateBack')).toEqual([])
    await hns.advance(1)
    expect(hns.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
  })

  it('"进入主页" shows that school and remembers it', async () => {
    const hns = await open()
    await hns.page().find('[aria-label="其他学校"]').trigger('click')
    expect(text(hns)).toContain('你的学校列表')
    await button(hns, '进入主页：育才中学').trigger('click')
    await hns.advance()
    expect(hns.title()).toBe('育才中学')
    // An explicit choice stores the whole record, in contrast to the automatic choice above, which
    // writes nothing.
    expect(hns.store('currentSchool')).toEqual(YU)
    expect(hns.sent(VIDEOS).map((r) => r.body.school_id)).toEqual(['1', '2'])
  })

  it('one school: "暂无其他学校" and no entry', async () => {
    const hns = await open({ [SCHOOLS]: { code: 200, data: [SUN] } })
    await hns.page().find('[aria-label="其他学校"]').trigger('click')
    expect(text(hns)).toContain('暂无其他学校')
    expect(hns.page().findAll('.strip__item')).toHaveLength(0)
  })

  it('every show empties both lists and asks again', async () => {
    const hns = await open({ [VIDEOS]: page([{ video_id: 5, user_id: 3, avatar: '/a.png', title: 'v' }]) })
    // Mounting already ran one load, so firing the hook by hand makes the second, hence two
    // requests per service. The second video request must carry page 1 again, not 2.
    callPageHooks(currentPage()!, 'show')
    await hns.advance()
    expect(hns.sent(SCHOOLS)).toHaveLength(2)
    expect(hns.sent(BLACK)).toHaveLength(2)
    expect(hns.sent(VIDEOS).map((r) => r.body.page)).toEqual(['1', '1'])
  })
})

describe('follow', () => {
  it.each([
    ['not followed: follows, one follower more', 2, ADD, { code: 200, msg: '关注成功' }, '取消关注', '11'],
    ['followed: unfollows, one follower less', 1, DEL, { code: 200, msg: '已取消关注' }, '关注', '9'],
    ['refused: the button stays, the text is shown', 2, ADD, { code: 400, msg: '学校不存在' }, '关注', '10'],
  ])('%s', async (_n, isFollow, path, reply, label, count) => {
    // ADD and DEL get the same reply, so the check on path below is what tells them apart: if the
    // page called the other service, sent(path) would be empty and the test would fail.
    const hns = await open({ [DETAILS]: details(isFollow), [ADD]: reply, [DEL]: reply })
    await hns.page().find('.follow').trigger('click')
    await hns.advance()
    expect(hns.sent(path)[0].body.school_id).toBe('1')
    // The label names the action on offer, not the state: after following from 10 it reads 取消关注
    // with 11 followers, and after a refusal both label and count stay as they were.
    expect(hns.page().find('.follow').text()).toBe(label)
    expect(hns.page().find('.counts').text()).toContain(`${count}粉丝`)
    expect(hns.toasts).toEqual([reply.msg])
  })

  it('takes no second tap while the first runs', async () => {
    // The hanging reply keeps the first follow request pending, so the second tap lands while it
    // is still running.
    const hns = await open({ [ADD]: { $fail: 'hang' } })
    await hns.page().find('.follow').trigger('click')
    await hns.page().find('.follow').trigger('click')
    await hns.advance()
    expect(hns.sent(ADD)).toHaveLength(1)
  })
})

describe('title-bar buttons', () => {
  it('the second opens the QR card with the shown record', async () => {
    const hns = await open({}, { currentSchool: SUN })
    // The index counts from zero, so 1 is the second button.
    callPageHooks(currentPage()!, 'navigationBarButtonTap', { index: 1 })
    await hns.advance()
    expect(hns.route()).toBe('pages/school/QR-code')
    // The record travels to the QR page as JSON in the data query parameter, and must come back
    // equal to the stored school.
    expect(JSON.parse(String(currentPage()!.query.data))).toEqual(SUN)
  })

  it('the first opens the menu; "我的视频" opens the own user centre', async () => {
    const hns = await open({}, {})
    callPageHooks(currentPage()!, 'navigationBarButtonTap', { index: 0 })
    // The menu has to be rendered before its button can be found, so the clock is driven between
    // the hook and the click.
    await hns.advance()
    await button(hns, '我的视频').trigger('click')
    await hns.advance()
    expect(hns.route()).toBe('pages/school/my-center')
    expect(currentPage()!.query).toEqual({ users_type: '3' })
  })
})
