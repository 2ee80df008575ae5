/*
 * Mounts the profile completion page with scripted save and profile services, then picks a region,
 * types a name and submits. The region comes from vant's Area picker, whose confirm event the
 * tests emit themselves, so they depend on the shape of that event and not on how its wheels are
 * turned. A successful save replaces the page with child binding and reads the profile again
 * later; a refused one stays with its message. The remaining tests cover how the region row and
 * its popup behave for clicks, the keyboard and assistive tools.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Area from 'vant/es/area'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'

afterEach(unmountAll)

const UPDATED = { id: 1, users_type: 3, provinec_id: 110000, nicheng: '李四' }

/**
 * The defaults let the save and the later profile read succeed; over replaces either by its key.
 */
async function open(over: ServiceTable = {}) {
  return mountPage('pages/user/means', {
    fakeTimers: true,
    screens: { 'pages/child/child-add': defineComponent({ render: () => h('div') }) },
    services: {
      'zapi:user/currency.basic/UpdateBasic': { code: 200, msg: '修改成功' },
      'zapi:user/currency.basic/GetUserInfo': { code: 200, data: UPDATED },
      ...over,
    },
  })
}

// The page fetches the region tables when the picker first opens; have them cached.
await import('@vant/area-data')

const regionRow = (hns: Harness) => hns.page().find('button.means__row--pick')

/**
 * The picker does not exist right after the click, so the loop advances up to 20 times until it
 * appears. The options run from province to district: their values become the ids sent on saving,
 * and their texts are what the row shows.
 */
async function pick(hns: Harness) {
  await regionRow(hns).trigger('click')
  for (let i = 0; i < 20 && !hns.wrapper.findComponent(Area).exists(); i++) await hns.advance()
  hns.wrapper.findComponent(Area).vm.$emit('confirm', {
    selectedOptions: [{ text: '北京市', value: '110000' }, { text: '北京市', value: '110100' }, { text: '朝阳区', value: '110105' }],
  })
  await hns.advance()
}
const name = (hns: Harness, v: string) => hns.page().find('input[aria-label="姓名"]').setValue(v)
const submit = (hns: Harness) => hns.page().find('.means__submit').trigger('click')

describe('profile completion', () => {
  // The third row leaves both fields out and still expects one toast, which fixes the order:
  // region first, then name.
  it.each([
    ['no region', false, '李四', '请选择地区'],
    ['no name', true, '', '请输入姓名'],
    ['neither: the region is asked first', false, '', '请选择地区'],
  ])('%s', async (_n, region, typed, toast) => {
    const hns = await open()
    if (region) await pick(hns)
    await name(hns, typed)
    await submit(hns)
    await hns.advance()
    expect(hns.toasts).toEqual([toast])
    expect(hns.requests).toEqual([])
  })

  it('saves, lands on child binding and stores the profile read 2000 ms later', async () => {
    const hns = await open()
    await pick(hns)
    expect(regionRow(hns).text()).toContain('北京市 北京市 朝阳区')
    // The row is read out as it shows: no label of its own hides the region.
    expect(regionRow(hns).attributes('aria-label')).toBeUndefined()
    await name(hns, '李四')
    await submit(hns)
    await hns.advance()
    expect(hns.sent('zapi:user/currency.basic/UpdateBasic')[0].body).toMatchObject({ provinec_id: '110000', city_id: '110100', area_id: '110105', nicheng: '李四' })
    // The stack holds child binding alone, so the completion page is gone before the profile is
    // read. The 2000 ms timer therefore has to outlive the page that started it.
    expect(hns.stack()).toEqual(['pages/child/child-add'])
    await hns.advance(1999)
    expect(hns.sent('zapi:user/currency.basic/GetUserInfo')).toHaveLength(0)
    await hns.advance(1)
    expect(hns.store('userInfo')).toEqual(UPDATED)
  })

  it('a refused save shows the message and stays', async () => {
    const hns = await open({ 'zapi:user/currency.basic/UpdateBasic': { code: 400, msg: '地区无效' } })
    await pick(hns)
    await name(hns, '李四')
    await submit(hns)
    // Goes past the 2000 ms after which a successful save would read the profile, so the zero
    // below is conclusive.
    await hns.advance(3000)
    expect(hns.toasts).toEqual(['地区无效'])
    expect(hns.route()).toBe('pages/user/means')
    expect(hns.sent('zapi:user/currency.basic/GetUserInfo')).toHaveLength(0)
  })

  it('the region is no text field: the whole row, placeholder shown, opens the picker', async () => {
    const hns = await open()
    expect(hns.page().find('input[aria-label="地区"]').exists()).toBe(false)
    // The one input left is the name.
    expect(hns.page().findAll('input')).toHaveLength(1)
    expect(regionRow(hns).text()).toContain('请选择地区')
    // Clicks the label inside the row and not the row itself: the click must bubble up to the
    // button for the picker to open.
    await regionRow(hns).find('.means__label').trigger('click')
    for (let i = 0; i < 20 && !hns.wrapper.findComponent(Area).exists(); i++) await hns.advance()
    expect(hns.wrapper.findComponent(Area).exists()).toBe(true)
  })
})

describe('the region picker by keyboard', () => {
  it('is named, and Escape closes it without choosing', async () => {
    const hns = await open()
    await hns.page().find('button.means__row--pick').trigger('click')
    for (let i = 0; i < 20 && !hns.wrapper.findComponent(Area).exists(); i++) await hns.advance()
    // Found in the whole document by its accessible name. Without that name the query gives null
    // and the next line throws, so this lookup is itself the check that the popup is named.
    const popup = document.querySelector<HTMLElement>('.van-popup[aria-label="请选择地区"]')!
    expect(popup.style.display).not.toBe('none')
    // Bubbles, so that a listener on an element further up receives the key as well.
    popup.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    // Leaves time for the popup to finish closing before its display style is read.
    await hns.advance(500)
    expect(popup.style.display).toBe('none')
    // The placeholder is still there, so closing by Escape has not taken over the region the
    // picker stood on.
    expect(hns.page().find('.means__value').text()).toBe('请选择地区')
  })
})
