import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Harness, mountPage, unmountAll, type ServiceTable } from '~test/harness'
import { setPlaceChooser, type ChosenPlace } from '@/platform/placeChooser'

// The map service is not among the app's services: its reply is stood in for here (its reading is tested beside it).
vi.mock('@/components/placePicker/places', async (real) => {
  const mod = await real<typeof import('@/components/placePicker/places')>()
  return { ...mod, completePlace: vi.fn(async (p: ChosenPlace) => ({ ...p, province_name: '广东省', city_name: '珠海市' })) }
})

afterEach(() => {
  unmountAll()
  setPlaceChooser(null)
})

const RELEASE = 'pages/school/article-release'
const EDIT = 'pages/school/article-edit'
const SIGN = 'zapi:user/App/getsign'
const SCHOOLS = 'zapi:user/App/userschoolList'
const ISSUE = 'zapi:user/article.Lists/issueArticle'
const CHILD = { student_id: 101, nicheng: '小明' }
const DetailStandIn = defineComponent({ render: () => h('div', '详情') })

const ok = (data: unknown = null, msg = '成功') => ({ code: 200, msg, data })
const categories = ok([{ article_name: '校园生活', article_type_id: 5 }, { article_name: '学习方法', article_type_id: 6 }])
const twoSchools = ok([{ id: 11, nickname: '阳光小学' }, { id: 12, nickname: '育才中学' }])
const spot = (name: string, longitude = 113.5, latitude = 22.3): ChosenPlace => ({ name, address: `${name}路`, latitude, longitude })

async function open(route: string, query: Record<string, string>, services: ServiceTable = {}): Promise<Harness> {
  const hns = await mountPage(route, {
    query,
    store: { currentChild: CHILD, userInfo: { id: 10001 } },
    fakeTimers: true,
    screens: { 'pages/articleModule/article-detail': DetailStandIn },
    services: { [SIGN]: ok({ sign: 'T0K' }), 'zapi:user/article.Lists/listType': categories, ...services },
  })
  await hns.advance()
  return hns
}

const area = (hns: Harness) => hns.page().find('.article-editor__area')
const chips = (hns: Harness) => hns.page().findAll('.place-picker__chip').map((c) => `${c.text()}${c.attributes('aria-checked') === 'true' ? '*' : ''}`)
const tools = (hns: Harness) => hns.page().findAll('.article-editor__tool').map((b) => b.attributes('data-tool'))
const tapTitleBar = async (hns: Harness) => {
  await hns.page().find('.navbar__btn[data-index="0"]').trigger('click')
  await hns.advance()
}
async function addPlace(hns: Harness, p: ChosenPlace) {
  setPlaceChooser(async () => p)
  await hns.page().find('.place-picker__head').trigger('click')
  await hns.advance()
}
async function type(hns: Harness, title: string, body: string) {
  await hns.page().find('textarea').setValue(title)
  if (body) {
    ;(area(hns).element as HTMLElement).innerHTML = body
    await hns.advance(50)
  }
}

describe('the new school article', () => {
  it('asks the sign, the categories and the current child\'s schools, the first chosen', async () => {
    const hns = await open(RELEASE, { stateType: '0' }, { [SCHOOLS]: twoSchools })
    expect(hns.sent(SCHOOLS).map((r) => r.body.student_id)).toEqual(['101'])
    expect(hns.sent(SIGN)).toHaveLength(1)
    const radios = hns.page().findAll('.school-scope input')
    expect(radios.map((r) => (r.element as HTMLInputElement).checked)).toEqual([true, false])
    expect(hns.page().find('.school-scope').text()).toContain('育才中学')
  })

  it.each<[string, boolean, string, string, string]>([
    ['no place, even with title and body', false, '标题', '<p>正文</p>', '请添加位置'],
    ['no place and nothing else', false, '', '', '请添加位置'],
    ['a place and no body', true, '标题', '', '请填写文章内容'],
    ['a place, a body and no title', true, '', '<p>正文</p>', '请填写文章标题'],
  ])('%s: "%s" and nothing sent', async (_, withPlace, title, body, toast) => {
    const hns = await open(RELEASE, { stateType: '0' }, { [SCHOOLS]: twoSchools })
    if (withPlace) await addPlace(hns, spot('体育中心'))
    await type(hns, title, body)
    await tapTitleBar(hns)
    expect(hns.toasts.at(-1)).toBe(toast)
    expect(hns.sent(ISSUE)).toHaveLength(0)
  })

  it('publishes to the chosen school from the selected place and opens the detail in its stead', async () => {
    const hns = await open(RELEASE, { stateType: '0' }, { [SCHOOLS]: twoSchools, [ISSUE]: ok({ article_id: 7777 }, '发布成功，等待审核') })
    await addPlace(hns, spot('体育中心', 113.5, 22.3))
    await hns.page().findAll('.school-scope input')[1].setValue(true)
    await type(hns, '周末打卡', '<p>一起跑步</p>')
    await tapTitleBar(hns)
    expect(hns.sent(ISSUE)[0].body).toEqual({
      title: '周末打卡', content: '<p>一起跑步</p>', sign: 'T0K', article_type_id: '5', school_id: '12',
      coordinate: '113.5,22.3', province_name: '广东省', city_name: '珠海市', area_name: '体育中心', k_token: '', token: '',
    })
    expect(hns.toasts.at(-1)).toBe('发布成功，等待审核')
    expect(hns.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/articleModule/article-detail?stateType=0&addType=&article_id=7777&releaseType=0&users_type=3' })
  })

  it('a refused publish keeps the page and its input', async () => {
    const hns = await open(RELEASE, { stateType: '0' }, { [SCHOOLS]: twoSchools, [ISSUE]: { code: 400, msg: '标题不能超过30个字' } })
    await addPlace(hns, spot('体育中心'))
    await type(hns, '周末打卡', '<p>一起跑步</p>')
    await tapTitleBar(hns)
    expect(hns.toasts.at(-1)).toBe('标题不能超过30个字')
    expect(hns.route()).toBe(RELEASE)
    expect((hns.page().find('textarea').element as HTMLTextAreaElement).value).toBe('周末打卡')
  })

  it.each<[string, ServiceTable[string]]>([
    ['a child without a school', { code: 400, msg: '暂无学校' }],
    ['a school list that got no reply', { $fail: 'network' }],
  ])('%s: no scope and school 0', async (_, reply) => {
    const hns = await open(RELEASE, { stateType: '0' }, { [SCHOOLS]: reply, [ISSUE]: ok({ article_id: 1 }) })
    expect(hns.page().findAll('.school-scope input')).toHaveLength(0)
    await addPlace(hns, spot('体育中心'))
    await type(hns, '周末打卡', '<p>一起跑步</p>')
    await tapTitleBar(hns)
    expect(hns.sent(ISSUE)[0].body.school_id).toBe('0')
  })

  it.each<[string, number, string[]]>([
    ['the first of three selected: the new place is', 0, ['新*', 'C', 'B', 'A']],
    ['the third of three selected: the position stays, now the former second', 2, ['新', 'C', 'B*', 'A']],
  ])('a new place goes first; %s', async (_, select, shown) => {
    const hns = await open(RELEASE, { stateType: '0' }, { [SCHOOLS]: twoSchools })
    for (const n of ['A', 'B', 'C']) await addPlace(hns, spot(n))
    await hns.page().findAll('.place-picker__chip')[select].trigger('click')
    await addPlace(hns, spot('新'))
    expect(chips(hns)).toEqual(shown)
  })

  it('a cancelled chooser adds nothing', async () => {
    const hns = await open(RELEASE, { stateType: '0' }, { [SCHOOLS]: twoSchools })
    setPlaceChooser(async () => null)
    await hns.page().find('.place-picker__head').trigger('click')
    await hns.advance()
    expect(chips(hns)).toEqual([])
  })

  it('offers the shorter toolbar, without indents or divider', async () => {
    const hns = await open(RELEASE, { stateType: '0' }, { [SCHOOLS]: twoSchools })
    expect(tools(hns)).toEqual(['加粗', '斜体', '下划线', '删除线', '左对齐', '居中', '右对齐', '两端对齐', '有序列表', '无序列表', '撤销', '重做', '插入图片', '清空', '插入视频'])
  })
})

describe('editing a post', () => {
  const POST = 'zapi:user/article.Lists/articleList'
  const SAVE = 'zapi:user/article.Lists/eidtArticle'
  const QUERY = { stateType: '0', article_id: '7020', users_type: '3', article_type: '' }
  const STORED = { article_id: 7020, title: '周末亲子运动打卡', content: '<p>周末和孩子去跑步</p>', article_type_id: 6 }
  const WITH_PLACE = { ...STORED, coordinate: '113.5,22.3', area_name: '体育中心', province_name: '广东省', city_name: '珠海市' }

  it('a stored place is one selected chip and goes back unchanged', async () => {
    const hns = await open(EDIT, QUERY, { [POST]: ok({ data: [WITH_PLACE] }), [SAVE]: ok(null, '修改成功，等待审核') })
    expect(hns.sent(POST)[0].body).toMatchObject({ article_id: '7020', users_type: '3' })
    expect(chips(hns)).toEqual(['体育中心*'])
    await hns.advance(300)
    await tapTitleBar(hns)
    expect(hns.sent(SAVE)[0].body).toMatchObject({
      title: '周末亲子运动打卡', content: '<p>周末和孩子去跑步</p>', article_type_id: '6', article_id: '7020',
      coordinate: '113.5,22.3', province_name: '广东省', city_name: '珠海市', area_name: '体育中心',
    })
  })

  it('a post stored without a place shows no chip, and saving asks for one first', async () => {
    const hns = await open(EDIT, QUERY, { [POST]: ok({ data: [STORED] }), [SAVE]: ok() })
    expect(chips(hns)).toEqual([])
    await hns.advance(300)
    await tapTitleBar(hns)
    expect(hns.toasts.at(-1)).toBe('请添加位置')
    expect(hns.sent(SAVE)).toHaveLength(0)
  })

  it('is dead until 300 ms after the post, then binds the body; a save goes back 1000 ms later', async () => {
    const hns = await open(EDIT, QUERY, { [POST]: ok({ data: [WITH_PLACE] }), [SAVE]: ok(null, '修改成功') })
    await hns.advance(299)
    await tapTitleBar(hns)
    expect(hns.sent(SAVE)).toHaveLength(0)
    expect(area(hns).text()).toBe('')
    expect(hns.page().find('.article-editor__tool').attributes('aria-disabled')).toBe('true')
    await hns.advance(1)
    expect(area(hns).text()).toBe('周末和孩子去跑步')
    expect(hns.page().find('.article-editor__tool').attributes('aria-disabled')).toBeUndefined()
    await tapTitleBar(hns)
    expect(hns.sent(SAVE)).toHaveLength(1)
    await hns.advance(999)
    expect(hns.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(0)
    await hns.advance(1)
    expect(hns.navigations.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })

  it('a refused post toasts and leaves the page dead for good', async () => {
    const hns = await open(EDIT, QUERY, { [POST]: { code: 400, msg: '文章不存在' }, [SAVE]: ok() })
    expect(hns.toasts).toContain('文章不存在')
    await hns.advance(2000)
    await addPlace(hns, spot('体育中心'))
    await type(hns, '标题', '')
    await tapTitleBar(hns)
    expect(hns.sent(SAVE)).toHaveLength(0)
    expect(hns.page().find('.article-editor__tool').attributes('aria-disabled')).toBe('true')
  })

  it.each<[string, Record<string, string>, ServiceTable, string, string, string]>([
    ['school article', QUERY, { 'zapi:user/article.Lists/listType': categories, [POST]: ok({ data: [STORED] }) }, 'user/article.Lists/articleList', 'user/article.Lists/eidtArticle', '学习方法'],
    ['school article of the wisdom module (addType 1)', { ...QUERY, addType: '1' },
      { 'zapi:user/wisdom.Lists/listType': categories, 'zapi:user/wisdom.Lists/articleList': ok({ data: [STORED] }) }, 'user/wisdom.Lists/articleList', 'user/wisdom.Lists/eidtArticle', '学习方法'],
    ['information post', { ...QUERY, stateType: '2' },
      { 'zapi:user/information.Lists/listType': ok([{ im_type_name: '习惯', im_type_id: 1 }, { im_type_name: '方法', im_type_id: 2 }]),
        'zapi:user/information.Lists/InformationList': ok({ data: [{ im_id: 7020, im_title: '帖子', im_content: '<p>正文</p>', im_type_id: 2 }] }) },
      'user/information.Lists/InformationList', 'user/information.Lists/addInformation', '方法'],
    ['wisdom article', { ...QUERY, stateType: '3' },
      { 'zapi:user/wisdom.Lists/listType': categories, 'zapi:user/wisdom.Lists/articleList': ok({ data: [STORED] }) }, 'user/wisdom.Lists/articleList', 'user/wisdom.Lists/eidtArticle', '学习方法'],
  ])('a %s: its module, its category, and the edit toolbar', async (_, query, services, postPath, savePath, category) => {
    const hns = await open(EDIT, query, { ...services, [`zapi:${savePath}`]: ok() })
    expect(hns.requests.some((r) => r.path === postPath)).toBe(true)
    expect(hns.page().find('.school-editor__value').text()).toBe(category)
    expect(tools(hns)).toEqual(expect.arrayContaining(['减少缩进', '增加缩进', '分割线']))
    await addPlace(hns, spot('体育中心'))
    await hns.advance(300)
    await tapTitleBar(hns)
    expect(hns.sent(`zapi:${savePath}`)).toHaveLength(1)
  })
})
