/*
 * Drives the report, appeal and violation screens as mounted pages, from the route query to the
 * requests, toasts and navigations they cause. The services are answered from a table given to
 * each test, and fake time is advanced by hand, so a reply or the delayed return takes effect when
 * the test moves the clock. Pictures come from a picker installed before the page mounts and
 * removed after each test. The report and appeal screens share the submission rules, which is why
 * the tile and counter tests run on the appeal screen alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Answer, type Harness, type ServiceTable } from '~test/harness'
import { setImagePicker } from '@/platform/media'
import { putTempFile } from '@/platform/files'
import { callPageHooks, currentPage } from '@/platform/navigation'
import { ok, refused, body, tapText } from '~test/fixtures/articles'

afterEach(() => {
  // The picker is set outside the mounted page, so unmounting does not reset it and it is cleared
  // separately.
  unmountAll()
  setImagePicker(null)
})

/**
 * The two ids differ so that the posted `set_id` tells which radio was chosen: 3 for the first, 4
 * for the second.
 */
const REASONS = [{ set_id: 3, set_name: '广告营销' }, { set_id: 4, set_name: '其他' }]
/**
 * Takes the place of the appeal screen when the violation page navigates there, so those tests see
 * the navigation without the form being mounted.
 */
const blank = defineComponent({ render: () => h('div', '别处') })

/**
 * Counts on across tests and is not reset, so no two picked files share a name.
 */
let picked = 0
function pickPictures() {
  // One call yields one file, so the number of taps on the add tile equals the number of pictures.
  setImagePicker(async () => ({ tempFilePaths: [putTempFile(new Blob(['p']), `p${++picked}.png`)] }))
}

/**
 * Installs the picker, mounts the route with a signed-in user, and lets the first requests settle
 * before handing over the harness. The blank appeal screen is registered for be-reported alone;
 * the appeal tests need the real one.
 */
async function open(route: string, query: Record<string, string>, services: ServiceTable): Promise<Harness> {
  pickPictures()
  const hns = await mountPage(route, { query, store: { userInfo: { id: 10001 }, token: 'T1' }, fakeTimers: true, services, screens: route.endsWith('be-reported') ? { 'pages/complain/appeal': blank } : {} })
  await hns.advance()
  return hns
}
const page = (hns: Harness) => hns.page()
async function describeIt(hns: Harness, words: string) {
  const box = page(hns).find('textarea[aria-label="描述内容"]')
  await box.setValue(words)
  await hns.advance()
}
/**
 * The tile is looked up again on each pass because the page re-renders after a pick. With `n` 0
 * nothing is tapped, which the rows without pictures rely on.
 */
async function addPictures(hns: Harness, n: number) {
  for (let i = 0; i < n; i++) {
    await page(hns).find('.tile__add').trigger('click')
    await hns.advance()
  }
}
const submit = (hns: Harness) => tapText(hns, '.vsubmit__submit', '提交')

describe('the report: paths by target, pictures to the upload form', () => {
  // The columns are title, route query, reasons path, report path and the body as sent. Sent
  // values are compared as text, so the numeric `set_id` 3 of the first reason is expected as '3'.
  it.each<[string, Record<string, string>, string, string, Record<string, string>]>([
    ['a video', { video_id: '50' }, 'user/article.Setting/reportList', 'user/video.Lists/reportArticle', { set_id: '3', content: '与标题不符的内容', video_id: '50' }],
    ['a wisdom article (addType 4)', { stateType: '0', addType: '4', article_id: '9' }, 'user/wisdom.Setting/reportList', 'user/wisdom.Users/reportArticle', { set_id: '3', content: '与标题不符的内容', article_id: '9' }],
    ['a school article (addType 2)', { stateType: '0', addType: '2', article_id: '9' }, 'user/article.Setting/reportList', 'user/article.Users/reportArticle', { set_id: '3', content: '与标题不符的内容', article_id: '9' }],
  ])('%s', async (_n, query, reasons, path, sent) => {
    const hns = await open('pages/complain/reported', query, { [`zapi:${reasons}`]: { code: 200, data: REASONS }, [`zapi:${path}`]: ok('举报成功') })
    expect(body(hns.sent(`zapi:${reasons}`)[0])).toEqual({ is_show: '2' })
    // The first reason is checked without a tap, which is why the body below carries `set_id` 3.
    expect(page(hns).findAll('input[type="radio"]').map((r) => (r.element as HTMLInputElement).checked)).toEqual([true, false])
    await describeIt(hns, '与标题不符的内容')
    await submit(hns)
    const [call] = hns.sent(`zapi:${path}`)
    // Without pictures the submission takes the plain request and not the upload form.
    expect(call.upload).toBe(false)
    expect(body(call)).toEqual(sent)
    expect(hns.toasts).toEqual(['举报成功'])
    // An accepted report leaves after LEAVE_AFTER_MS, 1000 ms, so the clock must pass that before
    // the navigation exists.
    await hns.advance(1000)
    expect(hns.navigations.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 2 })
  })

  it('with two pictures: the overlay, the upload form with "file[0]" and "file[1]", and two pages back', async () => {
    const path = 'zapi:user/video.Lists/reportArticle'
    const hns = await open('pages/complain/reported', { video_id: '50' }, {
      'zapi:user/article.Setting/reportList': { code: 200, data: REASONS }, [path]: ok('举报成功'),
    })
    // Choosing the second radio moves `set_id` from 3 to 4, which shows that the choice and not
    // the default is posted.
    await page(hns).findAll('input[type="radio"]')[1].setValue(true)
    await addPictures(hns, 2)
    await describeIt(hns, '与标题不符的内容')
    await submit(hns)
    const [call] = hns.sent(path)
    expect(call.upload).toBe(true)
    // The parts are handed over under the key 'file[]' but must arrive under their own names.
    // Filtering by the prefix 'file' would also reveal a leftover 'file[]'.
    expect(Object.keys(call.raw).filter((k) => k.startsWith('file'))).toEqual(['file[0]', 'file[1]'])
    expect(call.raw).toMatchObject({ set_id: '4', content: '与标题不符的内容', video_id: '50' })
    // One show and one hide, in that order: an overlay left open would cover the page after the
    // reply.
    expect(hns.ui.map((e) => e.kind).filter((k) => k === 'loading' || k === 'hideLoading')).toEqual(['loading', 'hideLoading'])
    await hns.advance(1000)
    expect(hns.navigations.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 2 })
  })

  // The last column says whether words are shown. A refusal has a reply to read them from; a lost
  // upload throws before the toast, so this screen adds none.
  it.each<[string, Answer, boolean]>([
    ['a refusal', refused('描述至少需要5个字'), true],
    ['a lost upload', { $fail: 'network' }, false],
  ])('%s keeps the description and pictures, closes the overlay and stays', async (_n, answer, toast) => {
    const path = 'zapi:user/video.Lists/reportArticle'
    // The answers are used in turn: the first submission fails and the second is accepted.
    const hns = await open('pages/complain/reported', { video_id: '50' }, {
      'zapi:user/article.Setting/reportList': { code: 200, data: REASONS }, [path]: [answer, ok('举报成功')],
    })
    await addPictures(hns, 1)
    await describeIt(hns, '差')
    await submit(hns)
    // Twice the leave delay, so an empty navigation list means that no return was scheduled, not
    // that it is still pending.
    await hns.advance(2000)
    expect(hns.navigations).toEqual([])
    expect(hns.toasts).toEqual(toast ? ['描述至少需要5个字'] : [])
    expect(hns.ui.filter((e) => e.kind === 'hideLoading')).toHaveLength(1)
    expect((page(hns).find('textarea').element as HTMLTextAreaElement).value).toBe('差')
    expect(page(hns).findAll('.tile__pic')).toHaveLength(1)
    // The second tap gets through because both failure paths release the busy flag; if either kept
    // it, the count would stay at 1.
    await submit(hns)
    expect(hns.sent(path)).toHaveLength(2)
  })

  // The check comes before the call is built and before the busy flag is set, so the form can be
  // sent as soon as something is typed.
  it('an empty description is refused before sending', async () => {
    const hns = await open('pages/complain/reported', { video_id: '50' }, { 'zapi:user/article.Setting/reportList': { code: 200, data: REASONS } })
    await submit(hns)
    expect(hns.toasts).toEqual(['请填写描述内容'])
    expect(hns.sent('zapi:user/video.Lists/reportArticle')).toHaveLength(0)
  })

  it('refused reasons: an empty list and the service\'s words', async () => {
    const hns = await open('pages/complain/reported', { video_id: '50' }, { 'zapi:user/article.Setting/reportList': refused('暂无理由') })
    expect(hns.toasts).toEqual(['暂无理由'])
    expect(page(hns).findAll('input[type="radio"]')).toHaveLength(0)
  })
})

describe('the picture tiles', () => {
  // The tile shows the number of the next picture, not of those picked: none picked reads 1/4,
  // three read 4/4. At four it is gone, and removing one leaves three, so 4/4 returns.
  it('the add tile counts up to 4/4 and leaves at four; removing one brings it back', async () => {
    const hns = await open('pages/complain/appeal', { article_id: '9', type: '2' }, {})
    expect(page(hns).find('.tile__add').text()).toContain('1/4')
    await addPictures(hns, 3)
    expect(page(hns).find('.tile__add').text()).toContain('4/4')
    await addPictures(hns, 1)
    expect(page(hns).find('.tile__add').exists()).toBe(false)
    await page(hns).find('.tile__clear').trigger('click')
    await hns.advance()
    expect(page(hns).find('.tile__add').text()).toContain('4/4')
  })

  // The toast comes on reaching the limit, not on passing it: 199 characters are silent and 200
  // already toast.
  it('the caret counter and the toast at 200', async () => {
    const hns = await open('pages/complain/appeal', { article_id: '9', type: '2' }, {})
    await describeIt(hns, '字'.repeat(199))
    expect(page(hns).find('.vsubmit__count').text()).toBe('199/200')
    expect(hns.toasts).toEqual([])
    await describeIt(hns, '字'.repeat(200))
    expect(hns.toasts).toEqual(['最多只能输入200个字'])
  })
})

describe('the appeal', () => {
  // The last column is the number of pages to go back: 1 without pictures, 2 with them. The report
  // goes back 2 in both cases.
  it.each<[string, string, number, string, Record<string, string>, number]>([
    ['an article without pictures', '1', 0, 'zapi:user/wisdom.Users/appealArticle', { content: '申诉理由写清楚', article_id: '9' }, 1],
    ['a work with pictures', '2', 2, 'zapi:user/video.Lists/appealVideo', { content: '申诉理由写清楚', video_id: '9' }, 2],
  ])('%s goes back %s', async (_n, type, pictures, path, sent, delta) => {
    const hns = await open('pages/complain/appeal', { article_id: '9', type }, { [path]: ok('申诉已提交') })
    await addPictures(hns, pictures)
    await describeIt(hns, '申诉理由写清楚')
    await submit(hns)
    const [call] = hns.sent(path)
    expect(call.upload).toBe(pictures > 0)
    // An upload is checked on its raw fields, where the text values sit beside the file parts; the
    // loose match lets those parts through.
    expect(pictures ? call.raw : body(call)).toMatchObject(sent)
    await hns.advance(1000)
    expect(hns.navigations.at(-1)).toMatchObject({ kind: 'navigateBack', delta })
  })

  // The hanging answer keeps the busy flag set, so the second call returns at once. No pictures
  // are added, so the flag and not the overlay is what stops it.
  it('a second tap while the first is on its way sends nothing more', async () => {
    const path = 'zapi:user/video.Lists/appealVideo'
    const hns = await open('pages/complain/appeal', { article_id: '9', type: '2' }, { [path]: { $fail: 'hang' } })
    await describeIt(hns, '申诉理由写清楚')
    await submit(hns)
    await submit(hns)
    expect(hns.sent(path)).toHaveLength(1)
  })
})

describe('the violation', () => {
  const DETAIL = { code: 200, data: { set_name: '广告营销', content: '被举报的内容', visit_path: ['/a.png'], update_time: 1704067200 } }
  // The rows sit one level down, in `data.data`, the shape from which the appeal state takes its
  // first row.
  const state = (s: number) => ({ code: 200, data: { data: [{ is_appeal: s }] } })
  // Two pictures against the one in DETAIL, so the count inside the appeal block cannot be met by
  // the report's own picture.
  const APPEAL = { code: 200, data: { content: '我的申诉', visit_path: ['/b.png', '/c.png'], creat_time: 1704067200 } }

  // After the title come the appeal state, the `is_succeed` value, whether the appeal and failure
  // blocks show, the button's words and whether it is dimmed.
  it.each<[string, number, unknown, boolean, boolean, string, boolean]>([
    ['no appeal', 0, undefined, false, false, '申诉', false],
    ['a waiting appeal', 1, undefined, true, false, '申诉', true],
    ['a rejected appeal', 3, 1, true, true, '重新申诉', false],
    ['a handled appeal, not rejected', 3, 2, true, false, '重新申诉', false],
  ])('%s', async (_n, s, isSucceed, submitted, failed, button, dimmed) => {
    const hns = await open('pages/complain/be-reported', { article_id: '9', type: '2' }, {
      'zapi:user/video.Lists/punishLog': DETAIL,
      'zapi:user/video.Lists/VideoListByOne': state(s),
      'zapi:user/video.Lists/appealList': APPEAL,
      'zapi:user/video.Lists/appealresult': { code: 200, data: { is_succeed: isSucceed, content: '维持原判', creat_time: 1704067200 } },
    })
    // The page receives the id as `article_id` in its query, but type 2 sends it on as `video_id`.
    expect(body(hns.sent('zapi:user/video.Lists/VideoListByOne')[0])).toEqual({ is_user: '1', video_id: '9' })
    expect(page(hns).text()).toContain('广告营销')
    expect(page(hns).find('[data-test="appeal-block"]').exists()).toBe(submitted)
    if (submitted) expect(page(hns).findAll('[data-test="appeal-block"] .pics__one')).toHaveLength(2)
    expect(page(hns).find('[data-test="failed-block"]').exists()).toBe(failed)
    // The result is requested for a handled appeal alone; for states 0 and 1 there is nothing to
    // ask.
    expect(hns.sent('zapi:user/video.Lists/appealresult')).toHaveLength(s === 3 ? 1 : 0)
    expect(page(hns).find('.bar__btn').text()).toBe(button)
    await page(hns).find('.bar__btn').trigger('click')
    await hns.advance()
    // A dimmed button takes the tap without navigating, so a waiting appeal cannot be followed by
    // another. Otherwise the id and type travel on to the form.
    expect(hns.navigations.map((n) => n.url)).toEqual(dimmed ? [] : ['/pages/complain/appeal?article_id=9&type=2'])
  })

  it('no type reads as an article; the state is asked on every show', async () => {
    // The state service answers 0 first and 1 second, so the dimmed button at the end can only
    // come from the request made on show.
    const hns = await open('pages/complain/be-reported', { article_id: '9' }, {
      'zapi:user/wisdom.Users/punishLog': DETAIL,
      'zapi:user/wisdom.Lists/articleList': [state(0), state(1)],
      'zapi:user/wisdom.Users/appealList': APPEAL,
    })
    expect(hns.sent('zapi:user/wisdom.Users/punishLog')).toHaveLength(1)
    callPageHooks(currentPage()!, 'show')
    await hns.advance()
    expect(hns.sent('zapi:user/wisdom.Lists/articleList')).toHaveLength(2)
    expect(page(hns).find('.bar__btn').classes()).toContain('bar__btn--dim')
  })

  it('a refused violation shows the service\'s words; the rules popup opens and closes', async () => {
    const hns = await open('pages/complain/be-reported', { article_id: '9', type: '2' }, {
      'zapi:user/video.Lists/punishLog': refused('没有违规记录'),
      'zapi:user/video.Lists/VideoListByOne': refused(),
    })
    // Exactly one toast: the refused state, which has no words, adds none, and the button falls
    // back to 申诉.
    expect(hns.toasts).toEqual(['没有违规记录'])
    expect(page(hns).find('.bar__btn').text()).toBe('申诉')
    await tapText(hns, '.block__explain', '申诉说明 ？')
    expect(page(hns).text()).toContain('2.超过48小时默认接受处罚结果')
    await tapText(hns, '.explain__ok', '确定')
    expect(page(hns).find('.explain').exists()).toBe(false)
  })
})
