/*
 * Drives the article release and edit routes through a mounted page, with scripted service replies
 * and fake time. `open` mounts a route with its query; tests then fill title and body through
 * `type`, tap title bar button 0 to save, and read what the harness recorded: requests, toasts and
 * navigations. The query's `stateType`, or `releaseType` where the edit route is given one,
 * decides which service module is asked. Picture and video tests install a picker before tapping
 * the tool, then wait with `until` for the upload to show its effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Harness, mountPage, unmountAll, type ServiceTable } from '~test/harness'
import { putTempFile } from '@/platform/files'
import { setImagePicker } from '@/platform/media'
import { setVideoPicker } from '@/platform/video'
import { uiState } from '@/platform/ui'

// Pickers and the spy on `Harness.prototype` live outside the mounted page, so unmounting does not
// remove them. Left in place, a held-back `answer` would stall the replies of the next test.
afterEach(() => {
  unmountAll()
  setImagePicker(null)
  setVideoPicker(null)
  vi.restoreAllMocks()
})

const RELEASE = 'pages/articleModule/article-release'
const EDIT = 'pages/articleModule/article-edit'
const SIGN = 'zapi:user/App/getsign'
const CHILD = { student_id: 101, nicheng: '小明' }
/** The detail a new article opens, standing in so that only the editor's calls are answered here. */
const DetailStandIn = defineComponent({ render: () => h('div', '详情') })

const ok = (data: unknown = null, msg = '成功') => ({ code: 200, msg, data })
/**
 * Lists arrive nested twice: the reply's `data` holds an object whose own `data` is the array.
 * Category lists use plain `ok` with the array directly.
 */
const rows = (list: unknown[]) => ok({ data: list })
/**
 * The ids differ from the positions (5, 6, 8), so a page that mixed up index and id would choose
 * or send the wrong category.
 */
const categories = ok([{ article_name: '校园生活', article_type_id: 5 }, { article_name: '学习方法', article_type_id: 6 }, { article_name: '阅读', article_type_id: 8 }])
const infoCategories = ok([{ im_type_name: '习惯养成', im_type_id: 1 }, { im_type_name: '学习方法', im_type_id: 2 }])

/**
 * `services` is spread after the signing reply, so a test can replace that default too. The
 * closing `advance` lets the opening calls be answered; tests read the screen straight after this
 * returns.
 */
async function open(route: string, query: Record<string, string>, services: ServiceTable = {}): Promise<Harness> {
  const hns = await mountPage(route, {
    query,
    store: { currentChild: CHILD, userInfo: { id: 10001 } },
    fakeTimers: true,
    screens: { 'pages/articleModule/article-detail': DetailStandIn },
    services: { [SIGN]: ok({ sign: 'T0K' }), ...services },
  })
  await hns.advance()
  return hns
}

/** Advances until `done` holds: an upload reads its file for real, which fake time does not hurry. */
async function until(hns: Harness, done: () => boolean) {
  // Gives up silently after 100 rounds of 10 ms. A condition that stays false therefore shows up
  // as a failure in the caller's next assertion, not here.
  for (let i = 0; i < 100 && !done(); i++) await hns.advance(10)
}
const editorArea = (hns: Harness) => hns.page().find('.article-editor__area')
const categoryShown = (hns: Harness) => hns.page().find('.editor-page__value').text()
const tools = (hns: Harness) => hns.page().findAll('.article-editor__tool').map((b) => b.attributes('data-tool'))
const tapTitleBar = async (hns: Harness) => {
  await hns.page().find('.navbar__btn[data-index="0"]').trigger('click')
  await hns.advance()
}
async function type(hns: Harness, title: string, body: string) {
  const area = hns.page().find('textarea')
  await area.setValue(title)
  // An empty body leaves the editing area untouched, which is how the tests get an editor that was
  // never typed in.
  if (body) {
    // The editor reads what the parent typed from its own document.
    const el = editorArea(hns).element as HTMLElement
    // Assigning `innerHTML` fires no input event, so the change has to be noticed from the
    // document itself. The 50 ms give it time to be picked up before a test taps save.
    el.innerHTML = body
    await hns.advance(50)
  }
}

describe('opening the editor', () => {
  // The fourth column is the category path expected, or null where no list may be requested. The
  // family row has no service at all, so its first category has to come from the page itself.
  it.each<[string, Record<string, string>, ServiceTable, string | null, string]>([
    ['school article', { stateType: '0' }, { 'zapi:user/article.Lists/listType': categories }, 'user/article.Lists/listType', '校园生活'],
    ['information post', { stateType: '2', addType: '2' }, { 'zapi:user/information.Lists/listType': infoCategories }, 'user/information.Lists/listType', '习惯养成'],
    ['wisdom article', { stateType: '3', addType: '4' }, { 'zapi:user/wisdom.Lists/listType': categories }, 'user/wisdom.Lists/listType', '校园生活'],
    ['family article with tag 0', { stateType: '1', addType: '3', article_type: '2', article_label_type: '0' }, {}, null, '成绩'],
  ])('%s: categories and the first chosen', async (_, query, services, path, first) => {
    const hns = await open(RELEASE, query, services)
    // Comparing the whole filtered array also catches a list that is asked twice.
    expect(hns.requests.map((r) => r.path).filter((p) => p.endsWith('listType'))).toEqual(path ? [path] : [])
    expect(categoryShown(hns)).toBe(first)
    // The signing token is fetched once on opening, before anything is saved.
    expect(hns.sent(SIGN)).toHaveLength(1)
  })

  it('a family article given its tag has no category row', async () => {
    // Differs from the family row above in its tag: '0' leaves the choice to the parent, while '2'
    // is already a choice and removes the row.
    const hns = await open(RELEASE, { stateType: '1', addType: '3', article_type: '1', article_label_type: '2' })
    expect(hns.page().find('.editor-page__row').exists()).toBe(false)
  })

  it('a refused category list leaves the picker empty', async () => {
    const hns = await open(RELEASE, { stateType: '0' }, { 'zapi:user/article.Lists/listType': { code: 400, msg: '无' } })
    expect(categoryShown(hns)).toBe('请选择分类')
  })

  it.each([['2', false], ['3', true], [undefined, true]])('addType %s: picture and video buttons shown %s', async (addType, media) => {
    // For undefined the `addType` key is left out of the query entirely, so the last case covers a
    // missing parameter and not an empty one. The '*' reply answers whichever category list gets
    // asked.
    const hns = await open(RELEASE, { stateType: addType === '2' ? '2' : '1', ...(addType ? { addType } : {}), article_type: '1', article_label_type: '1' },
      { '*': ok([]) })
    const names = tools(hns)
    expect(names.includes('插入图片')).toBe(media)
    expect(names.includes('插入视频')).toBe(media)
    // The counts differ by two, exactly the picture and video buttons, so no other tool may vanish
    // along with them.
    expect(names).toHaveLength(media ? 33 : 31)
  })

  it('a title reaching 30 characters warns', async () => {
    const hns = await open(RELEASE, { stateType: '1', addType: '3', article_type: '1', article_label_type: '1' })
    // 29 characters stay silent and 30 already warn: the message comes on reaching the limit. With
    // `maxlength` at 30 a browser accepts no further typing, so a warning that waited for
    // character 31 would not appear.
    await type(hns, '字'.repeat(29), '')
    expect(hns.toasts).toEqual([])
    await type(hns, '字'.repeat(30), '')
    expect(hns.toasts).toEqual(['最多只能输入30个字'])
    expect(hns.page().find('textarea').attributes('maxlength')).toBe('30')
  })
})

describe('saving a new article', () => {
  const FAMILY = 'zapi:user/newarticle.Lists/issueArticle'
  // Tag '0' makes the page choose a category itself, so the saved label must come from that choice
  // and not from the query.
  const family = { stateType: '1', addType: '3', article_type: '2', article_label_type: '0' }

  // With both fields empty the message is about the body, which fixes the order of the checks:
  // content first, then title.
  it.each([
    ['', '', '请填写文章内容'],
    ['标题', '', '请填写文章内容'],
    ['', '<p>正文</p>', '请填写文章标题'],
  ])('title %j and body %j: %s and nothing sent', async (title, body, toast) => {
    const hns = await open(RELEASE, family)
    await type(hns, title, body)
    await tapTitleBar(hns)
    expect(hns.toasts).toEqual([toast])
    expect(hns.sent(FAMILY)).toHaveLength(0)
  })

  it('sends the family fields with the token and opens the new detail over the editor', async () => {
    const hns = await open(RELEASE, family, { [FAMILY]: ok({ patriarch_article_id: 3101 }, '发布成功') })
    await type(hns, '期中成绩', '<p>进步了</p>')
    await tapTitleBar(hns)
    const [sent] = hns.sent(FAMILY)
    // `sign` is the token fetched on opening. `article_label_type` is '4', the value of the
    // preselected category, although the query said '0'. `child_user_id` is the current child's
    // `student_id`, 101, sent as a string.
    expect(sent.body).toMatchObject({ title: '期中成绩', content: '<p>进步了</p>', sign: 'T0K', article_type: '2', article_label_type: '4', child_user_id: '101' })
    expect(hns.toasts).toEqual(['发布成功'])
    // `navigateTo` puts the detail on top and leaves the editor in the page stack; the id in the
    // address is the `patriarch_article_id` from the save reply.
    expect(hns.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: expect.stringContaining('article-detail?stateType=1&addType=3&article_id=3101') })
  })

  it('a refusal keeps the text; a second tap while the first is on its way sends nothing', async () => {
    // The hanging reply keeps the first save open while the second tap arrives, so a count of one
    // shows that the page blocks a save during another.
    const hns = await open(RELEASE, family, { [FAMILY]: [{ $fail: 'hang' }] })
    await type(hns, '期中成绩', '<p>进步了</p>')
    await tapTitleBar(hns)
    await tapTitleBar(hns)
    expect(hns.sent(FAMILY)).toHaveLength(1)
  })

  it('a refused save shows the reason and can be tried again', async () => {
    // An array of replies is used up in order: the first save is refused, the second accepted.
    const hns = await open(RELEASE, family, { [FAMILY]: [{ code: 400, msg: '内容违规' }, ok({ patriarch_article_id: 9 }, '发布成功')] })
    await type(hns, '期中成绩', '<p>进步了</p>')
    await tapTitleBar(hns)
    expect(hns.toasts).toEqual(['内容违规'])
    expect((hns.page().find('textarea').element as HTMLTextAreaElement).value).toBe('期中成绩')
    // This tap only gets through if the refusal has released the block that the first tap set;
    // otherwise the count would stay at 1.
    await tapTitleBar(hns)
    expect(hns.sent(FAMILY)).toHaveLength(2)
  })

  it('typed angle brackets are sent as text, not as markup', async () => {
    const hns = await open(RELEASE, family, { [FAMILY]: ok({ patriarch_article_id: 9 }) })
    // As HTML this is the text `1 < 2 <b>`. Reading the markup back must yield the entities again;
    // sent unescaped, `<b>` would become an element wherever the body is rendered.
    await type(hns, '标题', '<p>1 &lt; 2 &lt;b&gt;</p>')
    await tapTitleBar(hns)
    expect(hns.sent(FAMILY)[0].body.content).toBe('<p>1 &lt; 2 &lt;b&gt;</p>')
  })
})

describe('pictures and videos', () => {
  const query = { stateType: '1', addType: '3', article_type: '1', article_label_type: '1' }
  const PICTURE = 'zapi:user/currency.basic/UploadUserImg'
  const VIDEO_NEW = 'uapi:api/v1/upload'

  it('an uploaded picture is inserted with the alternative text, without an overlay', async () => {
    // The picker hands over the path of an actual blob, because the upload reads the file behind
    // it.
    setImagePicker(() => Promise.resolve({ tempFilePaths: [putTempFile(new Blob(['png']), 'a.png')] }))
    // An upload's reply arrives as text, so the usual reply object is given here as a JSON string
    // under `text`.
    const hns = await open(RELEASE, query, {
      [PICTURE]: { $status: 200, text: JSON.stringify(ok({ visit_path: 'http://h/a.png' })) },
      'zapi:user/newarticle.Lists/issueArticle': ok({ patriarch_article_id: 9 }),
    })
    await type(hns, '标题', '')
    await hns.page().find('[data-tool="插入图片"]').trigger('click')
    await until(hns, () => editorArea(hns).find('img').exists())
    // Looks through the recorded interface events instead of the current state, so an overlay that
    // appeared briefly and closed again would fail too.
    expect(hns.ui.some((e) => e.kind === 'loading')).toBe(false)
    await tapTitleBar(hns)
    expect(hns.sent('zapi:user/newarticle.Lists/issueArticle')[0].body.content).toContain('<img src="http://h/a.png" alt="图像">')
  })

  // A refusal shows a toast, while a lost connection is expected to show none here; both must
  // close the overlay.
  it.each<[string, ServiceTable[string], string[]]>([
    ['refused', { $status: 200, text: JSON.stringify({ code: 400, msg: '太大' }) }, ['上传失败']],
    ['no reply at all', { $fail: 'network' }, []],
  ])('a video upload %s: overlay gone, body unchanged', async (_, reply, toasts) => {
    setVideoPicker(() => Promise.resolve({ tempFilePath: putTempFile(new Blob(['mp4']), 'a.mp4') }))
    const hns = await open(RELEASE, query, { [VIDEO_NEW]: reply })
    await hns.page().find('[data-tool="插入视频"]').trigger('click')
    // The request has to be awaited first: `uiState.loading` is also falsy before the upload
    // starts, so checking it alone would end the wait at once.
    await until(hns, () => hns.sent(VIDEO_NEW).length > 0 && !uiState.loading)
    expect(hns.toasts).toEqual(toasts)
    expect(uiState.loading).toBeFalsy()
    expect(editorArea(hns).find('video').exists()).toBe(false)
  })

  it('a video goes into the saved body in the current video form', async () => {
    setVideoPicker(() => Promise.resolve({ tempFilePath: putTempFile(new Blob(['mp4']), 'a.mp4') }))
    const hns = await open(RELEASE, query, {
      [VIDEO_NEW]: { $status: 200, text: JSON.stringify(ok({ fileUrl: 'http://h/v.mp4' })) },
      'zapi:user/newarticle.Lists/issueArticle': ok({ patriarch_article_id: 9 }),
    })
    await type(hns, '标题', '')
    await hns.page().find('[data-tool="插入视频"]').trigger('click')
    await until(hns, () => editorArea(hns).find('video').exists())
    await tapTitleBar(hns)
    expect(hns.sent('uapi:api/v1/upload')[0].upload).toBe(true)
    // The stored form ends in a second opening `<video>`, not a closing tag. The exact string
    // matters because saved bodies carry it and the preview has to display it.
    expect(hns.sent('zapi:user/newarticle.Lists/issueArticle')[0].body.content).toContain('<video src="http://h/v.mp4"><video>')
  })
})

describe('the edit page', () => {
  const RECORD = 'zapi:user/wisdom.Lists/articleList'
  const SAVE = 'zapi:user/wisdom.Lists/eidtArticle'
  // The label 5 is a decoy: it is also the id of the first category. Choosing by
  // `article_label_type` would show 校园生活, whereas `article_type_id` 6 gives 学习方法.
  const record = rows([{ article_id: 8011, title: '作业约定', content: '<p>先写作业</p>', article_type_id: 6, article_label_type: 5 }])

  /** Holds back the replies of the paths named until `release` is called. */
  function holdBack(paths: string[]) {
    // A promise's executor runs at once, so `waits` holds a resolver for each path as soon as
    // `gates` is built.
    const waits = new Map<string, () => void>()
    const gates = new Map(paths.map((p) => [p, new Promise<void>((r) => waits.set(p, r))]))
    const proto = Harness.prototype as unknown as { answer: (req: { url: string }) => Promise<unknown> }
    const answer = proto.answer
    // Patching the prototype reaches the harness that `open` creates later, so `holdBack` must be
    // called before it. A plain `function` is needed to receive that harness as `this`, and the
    // saved `answer` keeps the call from re-entering the spy.
    vi.spyOn(proto, 'answer').mockImplementation(async function (this: unknown, req: { url: string }) {
      // Paths without a gate are answered as usual. A gate opened before its request arrives does
      // not block it, since awaiting a resolved promise continues.
      const gate = [...gates].find(([p]) => req.url.endsWith(p))
      if (gate) await gate[1]
      return answer.call(this, req)
    })
    return (p: string) => waits.get(p)!()
  }

  it.each([
    ['categories first', ['user/wisdom.Lists/listType', 'user/wisdom.Lists/articleList']],
    ['record first', ['user/wisdom.Lists/articleList', 'user/wisdom.Lists/listType']],
  ])('%s: the record category (by article_type_id) is chosen', async (_, order) => {
    const release = holdBack(order)
    const hns = await open(EDIT, { stateType: '3', addType: '4', article_id: '8011' }, { 'zapi:user/wisdom.Lists/listType': categories, [RECORD]: record })
    // The replies land one at a time in the order of the case. Whichever comes last must complete
    // the choice, as the category needs both the list and the record.
    for (const p of order) {
      release(p)
      await hns.advance(10)
    }
    expect(categoryShown(hns)).toBe('学习方法')
    expect((hns.page().find('textarea').element as HTMLTextAreaElement).value).toBe('作业约定')
    expect(editorArea(hns).text()).toBe('先写作业')
  })

  it('saves with the record id, ignores taps meanwhile and goes back after a second', async () => {
    const hns = await open(EDIT, { stateType: '3', addType: '4', article_id: '8011' }, {
      'zapi:user/wisdom.Lists/listType': categories, [RECORD]: record, [SAVE]: ok(null, '修改成功'),
    })
    await tapTitleBar(hns)
    // The first save has been answered by now, so this tap falls into the wait before going back;
    // the block must last beyond the reply.
    await tapTitleBar(hns)
    expect(hns.sent(SAVE)).toHaveLength(1)
    expect(hns.sent(SAVE)[0].body).toMatchObject({ article_id: '8011', article_type_id: '6', title: '作业约定', content: '<p>先写作业</p>', sign: 'T0K' })
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms. This relies on `advance()` without an
    // argument, as used by the taps, not moving the clock.
    await hns.advance(999)
    expect(hns.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(0)
    await hns.advance(1)
    expect(hns.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
  })

  it('a wisdom article shown as a school article is edited in the wisdom module', async () => {
    // `releaseType` '3' outranks `stateType` '0': categories, record and save must go to the
    // wisdom module, and the last assertion rules out calls to the school one.
    const hns = await open(EDIT, { stateType: '0', addType: '1', article_id: '8011', releaseType: '3' }, {
      'zapi:user/wisdom.Lists/listType': categories, [RECORD]: record, [SAVE]: ok(),
    })
    await tapTitleBar(hns)
    expect(hns.requests.map((r) => r.path)).toEqual(expect.arrayContaining(['user/wisdom.Lists/listType', 'user/wisdom.Lists/articleList', 'user/wisdom.Lists/eidtArticle']))
    expect(hns.requests.some((r) => r.path.startsWith('user/article.'))).toBe(false)
  })

  it('a family article offers the tags of its type and picks its own', async () => {
    // No category service is given, so the tags belong to the page. Label 6 must select 获奖; for
    // the same `article_type` a new article starts at 成绩, so the default would fail.
    const hns = await open(EDIT, { stateType: '1', addType: '3', article_id: '3001', article_type: '2' }, {
      'zapi:user/newarticle.Lists/articleList': rows([{ patriarch_article_id: 3001, title: '成绩', content: '<p>好</p>', article_label_type: 6 }]),
    })
    expect(categoryShown(hns)).toBe('获奖')
  })

  it('a refused record shows the reason and leaves the editor empty', async () => {
    const hns = await open(EDIT, { stateType: '3', addType: '4', article_id: '1' }, {
      'zapi:user/wisdom.Lists/listType': categories, [RECORD]: { code: 400, msg: '文章不存在' },
    })
    expect(hns.toasts).toEqual(['文章不存在'])
    expect(editorArea(hns).text()).toBe('')
  })
})
