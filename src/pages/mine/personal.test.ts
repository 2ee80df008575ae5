/*
 * Mounts the personal profile page on canned answers and follows the data both ways: from the
 * loaded profile into the form fields, and from the form into the body of the save request. The
 * upload of a picture feeds the same form and reaches the profile only through a later save.
 * Pickers are driven by emitting their confirm event, and the image chooser is replaced by a
 * function. Timers are fake, so the delayed return to the mine tab happens only when a test
 * advances the clock.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import Area from 'vant/es/area'
import Picker from 'vant/es/picker'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { putTempFile } from '@/platform/files'
import { setImagePicker, type ChooseImageResult } from '@/platform/media'
import { defimg } from '@/common/app'

// The region tables arrive in their own chunk; loaded once here so that no test waits on the disk.
beforeAll(async () => {
  await import('@vant/area-data')
})
// The image chooser is set before the page is mounted and does not belong to it, so it is reset
// separately; otherwise one test's choice could reach the next.
afterEach(() => {
  setImagePicker(null)
  unmountAll()
})

const PAGE = 'pages/mine/personal'
const PROFILE = 'zapi:user/currency.basic/GetUserInfo'
const SAVE = 'zapi:user/currency.basic/UpdateBasic'
const UPLOAD = 'zapi:user/currency.basic/UploadUserImg'
/**
 * The ids are numbers here, while the save sends them as text. The three region codes resolve to
 * 北京市北京市朝阳区, and sex 2 to "女".
 */
const ME = {
  id: 10001, users_type: 3, nicheng: '王妈妈', username: '13800000001', avatar: 'https://cdn.example/me.png',
  sex: 2, provinec_id: 110000, city_id: 110100, area_id: 110105, email: 'wang@example.com', wechat: 'wang_wx',
}

/** The mine tab stands in empty: its own calls are its own to test. */
const Mine = defineComponent({ render: () => h('div') })

/**
 * The profile argument fills the default PROFILE answer. An entry for PROFILE in services is
 * spread later and replaces it, in which case the argument has no effect.
 */
async function open(services: ServiceTable = {}, profile: Record<string, unknown> = ME) {
  const hns = await mountPage(PAGE, {
    fakeTimers: true, screens: { 'pages/mine/index': Mine },
    services: { [PROFILE]: { code: 200, data: profile }, [SAVE]: { code: 200, msg: '修改成功' }, ...services },
  })
  await hns.advance()
  await hns.advance()
  return hns
}

const field = (hns: Harness, label: string) => (hns.page().find(`input[aria-label="${label}"]`).element as HTMLInputElement)
/**
 * Advances only far enough for the answer to be handled; the 1500 ms before the return are left to
 * the test.
 */
const save = async (hns: Harness) => {
  await hns.page().find('.submit').trigger('click')
  await hns.advance()
}
/**
 * Takes the two token fields out of each body, so that the rest can be compared exactly.
 */
const saved = (hns: Harness) => hns.sent(SAVE).map((r) => {
  const { k_token: _k, token: _t, ...body } = r.body
  return body
})
/**
 * Passes over images hidden from assistive technology and reads the address of the picture itself.
 */
const picture = (hns: Harness) => hns.page().find('.row__picture img:not([aria-hidden])').attributes('src')

describe('loading the profile', () => {
  it('fills every row from the profile and builds the region label', async () => {
    const hns = await open()
    expect(field(hns, '姓名').value).toBe('王妈妈')
    expect(field(hns, '账号').value).toBe('13800000001')
    expect(field(hns, '账号').readOnly).toBe(true)
    expect(field(hns, '邮箱').value).toBe('wang@example.com')
    expect(field(hns, '微信').value).toBe('wang_wx')
    expect(field(hns, '地区').value).toBe('北京市北京市朝阳区')
    expect(field(hns, '性别').value).toBe('女')
  })

  // 2 is "女" and other set values, such as 3, are "男"; 0, empty text and null count as not set.
  it.each([
    { name: '2 is "女"', sex: 2, shows: '女' },
    { name: '1 is "男"', sex: 1, shows: '男' },
    { name: 'another set value is "男"', sex: 3, shows: '男' },
    { name: '0 shows the placeholder', sex: 0, shows: '' },
    { name: 'an empty text shows the placeholder', sex: '', shows: '' },
    { name: 'no value shows the placeholder', sex: null, shows: '' },
  ])('sex $name', async ({ sex, shows }) => {
    const hns = await open({}, { ...ME, sex })
    expect(field(hns, '性别').value).toBe(shows)
    // Holds in every case: the placeholder is constant and becomes visible just because the value
    // is empty.
    expect(field(hns, '性别').placeholder).toBe('请输入您的性别')
  })

  // Codes are matched whether they come as numbers or as text; unknown or zero codes give an empty
  // label rather than a partial one.
  it.each([
    { name: 'codes that match nothing', ids: { provinec_id: 990000, city_id: 990100, area_id: 990101 }, label: '' },
    { name: 'an unfinished profile', ids: { provinec_id: 0, city_id: 0, area_id: 0 }, label: '' },
    { name: 'codes sent as text', ids: { provinec_id: '310000', city_id: '310100', area_id: '310104' }, label: '上海市上海市徐汇区' },
  ])('region label for $name', async ({ ids, label }) => {
    const hns = await open({}, { ...ME, ...ids })
    expect(field(hns, '地区').value).toBe(label)
  })

  it.each([
    ['refused', { code: 401, msg: '登录已失效，请重新登录' }],
    ['not arrived', { $fail: 'network' as const }],
  ])('a profile %s leaves the form empty', async (_, reply) => {
    const hns = await open({ [PROFILE]: reply })
    expect(field(hns, '姓名').value).toBe('')
    expect(field(hns, '地区').value).toBe('')
    expect(picture(hns)).toBe(defimg)
  })

  it('shows the default picture for a profile without one', async () => {
    const hns = await open({}, { ...ME, avatar: '' })
    expect(picture(hns)).toBe(defimg)
  })
})

describe('saving', () => {
  // The exact body of an untouched save: numbers have become text, and id, users_type and username
  // are not sent back.
  const LOADED = {
    avatar: ME.avatar, nicheng: '王妈妈', sex: '2', provinec_id: '110000', city_id: '110100', area_id: '110105', wechat: 'wang_wx', email: 'wang@example.com',
  }

  it('sends back what was loaded when nothing was touched', async () => {
    const hns = await open()
    await save(hns)
    expect(saved(hns)).toEqual([LOADED])
  })

  // The picker and the service count differently. Picker value 0 is "女" and is sent as 2, while 1
  // is "男" and is sent as 1. An unset sex goes back as it came and is not turned into either.
  it.each([
    { name: 'an unset 0 goes back as 0', sex: 0, pick: null, sent: '0' },
    { name: 'an unset empty text goes back empty', sex: '', pick: null, sent: '' },
    { name: 'an unset sex with "男" picked is 1', sex: 0, pick: 1, sent: '1' },
    { name: '"男" changed to "女" is 2', sex: 1, pick: 0, sent: '2' },
  ])('sex: $name', async ({ sex, pick, sent }) => {
    const hns = await open({}, { ...ME, sex })
    // Must compare with null, since 0 is a real choice ("女") and a truthiness test would skip it.
    if (pick !== null) {
      await hns.page().find('button[aria-label="选择性别"]').trigger('click')
      await hns.advance()
      hns.wrapper.findComponent(Picker).vm.$emit('confirm', { selectedValues: [pick], selectedOptions: [], selectedIndexes: [pick] })
      await hns.advance()
    }
    await save(hns)
    expect(saved(hns)[0].sex).toBe(sent)
  })

  it('sends the typed name, also when emptied, and the e-mail and WeChat as typed', async () => {
    const hns = await open()
    await hns.page().find('input[aria-label="姓名"]').setValue('')
    await hns.page().find('input[aria-label="邮箱"]').setValue('new@example.com')
    await save(hns)
    // The emptied name is sent as empty; it is neither dropped from the body nor replaced by the
    // loaded one.
    expect(saved(hns)[0]).toMatchObject({ nicheng: '', email: 'new@example.com', wechat: 'wang_wx' })
  })

  it('a confirmed region sets the label and the three ids; the picker opens on the second area of the first city', async () => {
    const hns = await open()
    await hns.page().find('button[aria-label="选择地区"]').trigger('click')
    await hns.advance()
    const area = hns.wrapper.findComponent(Area)
    // The profile's own area is 110105, so the opening position does not follow the loaded region.
    expect(area.props('modelValue')).toBe('110102')
    // The label is joined from the three texts and the ids come from the three values, in the
    // order province, city, area.
    area.vm.$emit('confirm', {
      selectedValues: ['440000', '440300', '440305'],
      selectedOptions: [{ text: '广东省', value: '440000' }, { text: '深圳市', value: '440300' }, { text: '南山区', value: '440305' }],
      selectedIndexes: [0, 0, 0],
    })
    await hns.advance()
    expect(field(hns, '地区').value).toBe('广东省深圳市南山区')
    await save(hns)
    expect(saved(hns)[0]).toMatchObject({ provinec_id: '440000', city_id: '440300', area_id: '440305' })
  })

  it('an accepted save refreshes the stored profile, says so and returns to the mine tab 1500 ms later', async () => {
    const fresh = { ...ME, nicheng: '新名字' }
    // The first answer fills the form; the second serves the refresh that follows the accepted
    // save and is what ends up in the store.
    const hns = await open({ [PROFILE]: [{ code: 200, data: ME }, { code: 200, data: fresh }] })
    await save(hns)
    expect(hns.ui.find((e) => e.kind === 'toast')).toMatchObject({ title: '修改成功', icon: 'success', duration: 1500 })
    expect(hns.store('userInfo')).toEqual(fresh)
    // Still on the page at 1499 ms; the one millisecond after it completes the delay.
    await hns.advance(1499)
    expect(hns.route()).toBe(PAGE)
    await hns.advance(1)
    expect(hns.route()).toBe('pages/mine/index')
    expect(hns.navigations.map((n) => n.kind)).toEqual(['switchTab'])
  })

  it('returns to the mine tab 1500 ms after the save even when the refresh is refused', async () => {
    const hns = await open({ [PROFILE]: [{ code: 200, data: ME }, { code: 500, msg: '' }] })
    await save(hns)
    // The refused refresh stores no profile, and the return does not depend on it.
    expect(hns.store('userInfo')).toBe('')
    await hns.advance(1500)
    expect(hns.route()).toBe('pages/mine/index')
  })

  it('a save answered 400 returns to the mine tab at once, silently, storing nothing', async () => {
    const hns = await open({ [SAVE]: { code: 400, msg: '请输入姓名' } })
    await save(hns)
    expect(hns.route()).toBe('pages/mine/index')
    expect(hns.toasts).toEqual([])
    // The single request is the one made on loading: a 400 triggers no refresh. The route has also
    // changed without the 1500 ms wait.
    expect(hns.sent(PROFILE)).toHaveLength(1)
  })

  it.each([
    ['another code', { code: 500, msg: '服务器繁忙' }],
    ['a transport failure', { $fail: 'network' as const }],
  ])('%s keeps the page and the form as typed, and the next tap saves again', async (_, reply) => {
    const hns = await open({ [SAVE]: reply })
    await hns.page().find('input[aria-label="微信"]').setValue('typed')
    await save(hns)
    // Longer than the 1500 ms delay, so a return scheduled by mistake would have happened by now.
    await hns.advance(2000)
    expect(hns.route()).toBe(PAGE)
    expect(field(hns, '微信').value).toBe('typed')
    expect(hns.toasts).toEqual([])
    await save(hns)
    // The second request shows that a failed save frees the button again, whereas a pending one
    // blocks it.
    expect(hns.sent(SAVE)).toHaveLength(2)
  })

  it('ignores taps while the save is on its way', async () => {
    const hns = await open({ [SAVE]: { $fail: 'hang' } })
    await save(hns)
    await save(hns)
    expect(hns.sent(SAVE)).toHaveLength(1)
  })
})

describe('the picture', () => {
  // A function, so that each test registers its own temporary file.
  const picked = (): ChooseImageResult => ({ tempFilePaths: [putTempFile(new Blob(['png']), 'me.png')] })

  // A refusal and an accepted answer without visit_path share one fixed toast, and the service's
  // own msg is not shown. A transport failure gives no toast. In all three the old picture stays.
  it.each<{ name: string; reply: ServiceTable[string]; shows: string; toast: string[] }>([
    { name: 'an accepted upload shows the stored picture', reply: { code: 200, data: { visit_path: 'https://cdn.example/new.png' } }, shows: 'https://cdn.example/new.png', toast: [] },
    { name: 'a refused upload keeps the old picture', reply: { code: 400, msg: '只能上传图片' }, shows: ME.avatar, toast: ['上传失败,请重新上传'] },
    { name: 'an accepted upload without an address keeps the old picture', reply: { code: 200, data: {} }, shows: ME.avatar, toast: ['上传失败,请重新上传'] },
    { name: 'a transport failure says nothing', reply: { $fail: 'network' }, shows: ME.avatar, toast: [] },
  ])('$name', async ({ reply, shows, toast }) => {
    setImagePicker(() => Promise.resolve(picked()))
    const hns = await open({ [UPLOAD]: reply })
    await hns.page().find('button[aria-label="更换头像"]').trigger('click')
    await hns.advance()
    expect(hns.sent(UPLOAD)).toHaveLength(1)
    expect(hns.sent(UPLOAD)[0].raw.file).toMatch(/^<file /)
    expect(picture(hns)).toBe(shows)
    expect(hns.toasts).toEqual(toast)
  })

  it('is saved only with "完成修改"', async () => {
    setImagePicker(() => Promise.resolve(picked()))
    const hns = await open({ [UPLOAD]: { code: 200, data: { visit_path: 'https://cdn.example/new.png' } } })
    await hns.page().find('button[aria-label="更换头像"]').trigger('click')
    await hns.advance()
    // The upload only changes the form; its new address is sent as avatar with the next save.
    expect(hns.sent(SAVE)).toHaveLength(0)
    await save(hns)
    expect(saved(hns)[0].avatar).toBe('https://cdn.example/new.png')
  })

  it('a cancelled pick uploads nothing', async () => {
    // Cancelling resolves with a flag instead of rejecting, so the page has to check for it before
    // uploading.
    setImagePicker(() => Promise.resolve({ cancel: true }))
    const hns = await open()
    await hns.page().find('button[aria-label="更换头像"]').trigger('click')
    await hns.advance()
    expect(hns.sent(UPLOAD)).toHaveLength(0)
  })
})

describe('links', () => {
  it('"我的二维码" opens the invitation code', async () => {
    const hns = await open({}, ME)
    const link = hns.page().findAll('button').find((b) => b.text().includes('我的二维码'))!
    await link.trigger('click')
    await hns.advance(50)
    // The code page is put on top, so the profile page stays beneath it.
    expect(hns.stack()).toEqual([PAGE, 'pages/mine/QR-code'])
  })
})
