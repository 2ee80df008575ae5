import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Harness, mountPage, unmountAll, type ServiceTable } from '~test/harness'
import { putTempFile } from '@/platform/files'
import { setImagePicker } from '@/platform/media'
import { setVideoPicker } from '@/platform/video'
import { setPlaceChooser, type ChosenPlace } from '@/platform/placeChooser'
import { emitKeyboardHeight } from '@/platform/keyboard'
import { resetUi, uiState } from '@/platform/ui'
import MyArea from './components/myArea.vue'

vi.mock('@/components/placePicker/places', async (real) => {
  const mod = await real<typeof import('@/components/placePicker/places')>()
  return { ...mod, completePlace: vi.fn(async (p: ChosenPlace) => ({ ...p, province_name: '广东省', city_name: '珠海市' })) }
})

afterEach(() => {
  unmountAll()
  setImagePicker(null)
  setVideoPicker(null)
  setPlaceChooser(null)
  emitKeyboardHeight(0)
})

const ROUTE = 'pages/school/release'
const ADD = 'zapi:user/video.Lists/VideoAdd'
const HISTORY = 'zapi:user/video.Lists/TopicListLog'
const TOPICS = 'zapi:user/video.Lists/TopicList'
const FRIENDS = 'zapi:user/video.User/UserFollowList'
const COVER = 'zapi:user/currency.basic/UploadUserImg'
const VIDEO = 'uapi:api/v1/upload'
const ok = (data: unknown = null, msg = '成功') => ({ code: 200, msg, data })
const upload = (field: string, address: string) => ok({ [field]: address })
const friend = (n: number) => ({ user_id: 20400 + n, nicheng: `好友${n}`, avatar: '', autograph: `签名${n}` })
const BASE: ServiceTable = {
  'zapi:user/App/getsign': ok({ sign: 'S1' }),
  'zapi:user/App/userschoolList': ok([{ id: 11, nickname: '阳光小学' }, { id: 12, nickname: '育才中学' }]),
  [HISTORY]: ok({ data: [{ topic_id: 1, topic_name: '运动打卡', readnum: 12000 }], total: 1 }),
  [TOPICS]: ok({ data: [{ topic_id: 2, topic_name: '亲子阅读', readnum: 100000000 }, { topic_id: 3, topic_name: '校园生活', readnum: 9999 }] }),
  [FRIENDS]: ok({ data: [friend(1), friend(2)] }),
  [COVER]: upload('visit_path', 'https://files.test/cover.png'),
  [VIDEO]: upload('fileUrl', 'https://files.test/clip.mp4'),
}

async function open(services: ServiceTable = {}): Promise<Harness> {
  const hns = await mountPage(ROUTE, { store: { currentChild: { student_id: 101 } }, fakeTimers: true, services: { ...BASE, ...services } })
  await hns.advance()
  return hns
}
const text = (hns: Harness) => hns.page().find('.release__text')
const value = (hns: Harness) => (text(hns).element as HTMLTextAreaElement).value
async function typeText(hns: Harness, s: string) {
  await text(hns).setValue(s)
  await hns.advance()
}
const tapButton = async (hns: Harness, label: string) => {
  const b = hns.page().findAll('button').find((w) => w.text().replace(/\s+/g, '') === label)
  if (!b) throw new Error(`no button ${label}`)
  await b.trigger('click')
  await hns.advance()
}
async function until(hns: Harness, done: () => boolean) {
  for (let i = 0; i < 100 && !done(); i++) await hns.advance(10)
}
async function uploadBoth(hns: Harness) {
  setImagePicker(() => Promise.resolve({ tempFilePaths: [putTempFile(new Blob(['png']), 'c.png')] }))
  setVideoPicker(() => Promise.resolve({ tempFilePath: putTempFile(new Blob(['mp4']), 'v.mp4') }))
  await hns.page().find('.release__cover').trigger('click')
  await until(hns, () => hns.page().find('.release__cover-img').exists())
  await hns.page().find('.release__pick').trigger('click')
  await until(hns, () => hns.page().find('.release__player').exists())
}

describe('topics and friends in the text', () => {
  it('a typed "#" opens the suggestions; a topic goes after it once and is sent', async () => {
    const hns = await open({ [ADD]: ok() })
    await typeText(hns, '今天#')
    expect(hns.page().findAll('.my-topic__name').map((w) => w.text())).toEqual(['#运动打卡', '#亲子阅读', '#校园生活'])
    expect(hns.sent(TOPICS)[0].body).toMatchObject({ page: '1', pagesize: '5' })
    expect(hns.page().findAll('.my-topic__count').map((w) => w.text())).toEqual(['阅读1.2w', '阅读1亿', '阅读9999'])
    await hns.page().findAll('.my-topic__row')[1].trigger('click')
    await hns.advance()
    expect(value(hns)).toBe('今天#亲子阅读')
    expect(hns.page().find('.my-topic').exists()).toBe(false)
  })

  it('two topics stay in the text; only the second is sent, also after it was deleted from the text', async () => {
    const hns = await open({ [ADD]: ok() })
    await tapButton(hns, '#话题')
    await hns.page().findAll('.my-topic__row')[0].trigger('click')
    await tapButton(hns, '#话题')
    await hns.page().findAll('.my-topic__row')[2].trigger('click')
    await hns.advance()
    expect(value(hns)).toBe('#运动打卡#校园生活')
    await typeText(hns, '视频')
    await uploadBoth(hns)
    await tapButton(hns, '发布')
    expect(hns.sent(ADD)[0].body).toMatchObject({ title: '视频', topic_name: '校园生活' })
  })

  it('raises the suggestions by the keyboard height', async () => {
    const hns = await open()
    await text(hns).trigger('focus')
    emitKeyboardHeight(260)
    await typeText(hns, '#')
    expect((hns.page().find('.my-topic__strip').element as HTMLElement).style.bottom).toBe('260px')
  })

  it('a typed "@" opens the friend picker; a second friend through "好友" gets its own "@"', async () => {
    const hns = await open()
    await typeText(hns, '谢谢@')
    expect(hns.page().find('.my-friend').exists()).toBe(true)
    await hns.page().findAll('.my-friend__row')[0].trigger('click')
    await hns.advance()
    expect(value(hns)).toBe('谢谢@好友1')
    await tapButton(hns, '@好友')
    await hns.page().findAll('.my-friend__row')[1].trigger('click')
    await hns.advance()
    expect(value(hns)).toBe('谢谢@好友1@好友2')
  })

  it.each<[string, ServiceTable[string], string[], boolean]>([
    ['two friends', ok({ data: [friend(1), friend(2)] }), ['好友1', '好友2'], false],
    ['nobody', { code: 400, msg: '没有更多了' }, [], true],
  ])('the friend picker with %s', async (_, reply, names, none) => {
    const hns = await open({ [FRIENDS]: reply })
    await tapButton(hns, '@好友')
    expect(hns.page().findAll('.my-friend__name').map((w) => w.text())).toEqual(names)
    expect(hns.page().find('.my-friend').text().includes('你还没有好友')).toBe(none)
  })

  it('a search asks page 1 again with the text; a search that finds nobody says so', async () => {
    const hns = await open({ [FRIENDS]: (call) => (call.body.search_name ? { code: 400, msg: '没有更多了' } : ok({ data: [friend(1)] })) })
    await tapButton(hns, '@好友')
    await hns.page().find('.my-friend .search-bar__box').trigger('click')
    await hns.page().find('.my-friend input').setValue('张')
    await hns.advance()
    expect(hns.sent(FRIENDS).at(-1)!.body).toMatchObject({ page: '1', pagesize: '8', search_name: '张' })
    expect(hns.page().find('.my-friend').text()).toContain('你还没有好友')
  })

  it.each<[number, boolean]>([[7, false], [8, true]])('with %i friends the footer shows: %s', async (n, footer) => {
    const hns = await open({ [FRIENDS]: ok({ data: Array.from({ length: n }, (_, i) => friend(i)) }) })
    await tapButton(hns, '@好友')
    expect(hns.page().find('.my-friend .load-more').exists()).toBe(footer)
  })

  it('hides the video preview while a popup is open', async () => {
    const hns = await open()
    await uploadBoth(hns)
    await tapButton(hns, '@好友')
    expect(hns.page().find('.release__player').exists()).toBe(false)
    await hns.page().find('.my-friend__close').trigger('click')
    await hns.advance()
    expect(hns.page().find('.release__player').exists()).toBe(true)
  })
})

describe('publishing', () => {
  it.each<[string, boolean, boolean, string]>([
    ['an empty text and no cover', false, false, '请填写视频标题'],
    ['a text and no cover', true, false, '请选择视频封面'],
    ['a text, a cover and the video removed', true, true, '请选择视频'],
  ])('%s: its toast, nothing sent', async (_, withText, withUploads, toast) => {
    const hns = await open({ [ADD]: ok() })
    if (withText) await typeText(hns, '周末')
    if (withUploads) {
      await uploadBoth(hns)
      await hns.page().find('.release__remove').trigger('click')
    }
    await tapButton(hns, '发布')
    expect(hns.toasts.at(-1)).toBe(toast)
    expect(hns.sent(ADD)).toHaveLength(0)
  })

  it.each<[string, ChosenPlace | null, Record<string, string>]>([
    ['without a place: no place fields', null, {}],
    ['with a place: the selected one, longitude first', { name: '体育中心', address: '', latitude: 22.3, longitude: 113.5 },
      { coordinate: '113.5,22.3', province_name: '广东省', city_name: '珠海市', area_name: '体育中心' }],
  ])('%s', async (_, place, fields) => {
    const hns = await open({ [ADD]: ok(null, '发布成功') })
    await typeText(hns, '周末')
    await uploadBoth(hns)
    if (place) {
      setPlaceChooser(async () => place)
      await hns.page().find('.place-picker__head').trigger('click')
      await hns.advance()
    }
    await tapButton(hns, '发布')
    const body = { ...hns.sent(ADD)[0].body }
    delete body.k_token
    delete body.token
    expect(body).toEqual({ title: '周末', img_url: 'https://files.test/cover.png', video_url: 'https://files.test/clip.mp4', sign: 'S1', school_id: '11', ...fields })
    expect(hns.toasts.at(-1)).toBe('发布成功')
    await hns.advance(999)
    expect(hns.navigations.some((n) => n.kind === 'navigateBack')).toBe(false)
    await hns.advance(1)
    expect(hns.navigations.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })

  it('a refused publish keeps everything', async () => {
    const hns = await open({ [ADD]: { code: 400, msg: '请选择视频' } })
    await typeText(hns, '周末')
    await uploadBoth(hns)
    await tapButton(hns, '发布')
    await hns.advance(1500)
    expect(hns.toasts.at(-1)).toBe('请选择视频')
    expect(hns.navigations.some((n) => n.kind === 'navigateBack')).toBe(false)
    expect(value(hns)).toBe('周末')
  })

  it('"存草稿" and "存本地" do nothing', async () => {
    const hns = await open()
    const before = hns.requests.length
    await tapButton(hns, '存草稿')
    await tapButton(hns, '存本地')
    expect(hns.requests.length).toBe(before)
    expect(hns.navigations).toHaveLength(0)
  })
})

describe('uploads under the masked overlay', () => {
  it.each<[string, ServiceTable[string], string[]]>([
    ['a refused cover', { code: 400, msg: '格式不对' }, ['上传失败']],
    ['a cover upload that got no reply', { $fail: 'network' }, []],
  ])('%s: the overlay goes, no cover', async (_, reply, toasts) => {
    const hns = await open({ [COVER]: reply })
    setImagePicker(() => Promise.resolve({ tempFilePaths: [putTempFile(new Blob(['png']), 'c.png')] }))
    await hns.page().find('.release__cover').trigger('click')
    await until(hns, () => hns.sent(COVER).length > 0 && !uiState.loading)
    expect(hns.ui.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading')).toEqual([{ kind: 'loading', title: '上传中', mask: true }, { kind: 'hideLoading' }])
    expect(hns.toasts).toEqual(toasts)
    expect(hns.page().find('.release__cover-img').exists()).toBe(false)
  })

  it('a refused video keeps the one before', async () => {
    const hns = await open()
    await uploadBoth(hns)
    hns.services[VIDEO] = { code: 400, msg: '太大' }
    await hns.page().find('.release__remove').trigger('click')
    await hns.page().find('.release__pick').trigger('click')
    await until(hns, () => hns.sent(VIDEO).length > 1 && !uiState.loading)
    expect(hns.toasts.at(-1)).toBe('上传失败')
    expect(hns.page().find('.release__player').exists()).toBe(false)
  })
})

describe('the place list popup', () => {
  it('eleven placeholder rows, a search that shows its text, and close', async () => {
    const w = mount(MyArea, { attachTo: document.body })
    expect(w.findAll('.my-area__row')).toHaveLength(11)
    expect(w.find('.my-area__row').text()).toContain('34m')
    w.findComponent({ name: 'uniSearchBar' }).vm.$emit('confirm', { value: '图书馆' })
    expect(uiState.modals.map((m) => [m.content, m.showCancel])).toEqual([['搜索：图书馆', false]])
    await w.find('.my-area__close').trigger('click')
    expect(w.emitted('closeAll')).toHaveLength(1)
    w.unmount()
    resetUi()
  })
})
