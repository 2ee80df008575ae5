/*
 * Mounts the directory page against canned services and checks what it asks for, what it draws and
 * where a row leads. The open helper sets the device position, mounts the page with a stored
 * profile and three rows, and advances the fake clock, so the first list request is already
 * answered when a test starts looking. A test changes the replies through the services argument.
 * The location source is set outside the mounted page, so it is cleared separately after each
 * test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'
import { setLocationSource } from '@/platform/location'
import { regionTables } from './components/regions'

// The region tables arrive in a chunk of their own: loaded before the fake clock runs.
beforeAll(async () => {
  await regionTables()
})

afterEach(() => {
  unmountAll()
  setLocationSource(null)
})

const LIST = 'zapi:user/shakeschool.Lists/schoollist'
const PROFILE = { id: 10001, provinec_id: 110000, city_id: 110100, area_id: 110105 }
/**
 * The default distance applies when the argument is left out; an explicit null stays null.
 */
const row = (id: number, distance: number | null = 1.5) => ({ id, nickname: `机构${id}`, avatar: '', advisory_num: 3, distance, address: '建国路', scenery_list: [], label_list: [{ label_name: '书法' }] })
const page = (rows: unknown[]) => ({ code: 200, data: { data: rows } })
const STAND_IN = defineComponent({ render: () => h('div') })

async function open(position: { longitude: number; latitude: number } | null, services: ServiceTable = {}) {
  // The source must be in place before the mount, because the first list request already carries
  // the coordinates.
  setLocationSource(() => Promise.resolve(position))
  const hns = await mountPage('pages/school/schoolList', {
    fakeTimers: true, store: { userInfo: PROFILE }, query: { school_label_id: '21', users_type: '3' },
    services: { [LIST]: page([row(1), row(2), row(3)]), ...services }, screens: { 'pages/school/schoolPage': STAND_IN },
  })
  await hns.advance()
  return hns
}

describe('the directory', () => {
  it('sends the profile region and the device position, and shows distances', async () => {
    const hns = await open({ longitude: 116.45, latitude: 39.92 })
    expect(hns.sent(LIST)[0].body).toMatchObject({
      school_label_id: '21', page: '1', pagesize: '3', provinec_id: '110000', city_id: '110100', area_id: '110105', longitude: '116.45', latitude: '39.92',
    })
    expect(hns.page().text()).toContain('1.5km')
    expect(hns.page().text()).toContain('3人咨询')
    expect(hns.page().find('.pickers').text()).toContain('朝阳区')
  })

  it('without a position asks without coordinates and shows no distance', async () => {
    const hns = await open(null)
    expect(hns.sent(LIST)[0].body).not.toHaveProperty('longitude')
    expect(hns.page().text()).not.toContain('km')
  })

  it('an empty search shows a toast and asks nothing', async () => {
    const hns = await open(null)
    hns.page().findComponent({ name: 'uniSearchBar' }).vm.$emit('confirm', { value: '' })
    await hns.advance()
    expect(hns.toasts).toEqual(['请输入机构名称再搜索'])
    // The one request is the one from opening the page; the empty search added none.
    expect(hns.sent(LIST)).toHaveLength(1)
  })

  it('a search asks page 1 by name; cancel drops the name', async () => {
    const hns = await open(null)
    const bar = hns.page().findComponent({ name: 'uniSearchBar' })
    bar.vm.$emit('confirm', { value: '书法' })
    await hns.advance()
    bar.vm.$emit('cancel', { value: '' })
    await hns.advance()
    expect(hns.sent(LIST).map((r) => [r.body.page, r.body.nickname])).toEqual([['1', undefined], ['1', '书法'], ['1', undefined]])
  })

  it('a refused page 1 empties the list; every show asks page 1 again', async () => {
    // An array of replies is used up in order: the load gets the three rows, the show after it
    // gets the refusal.
    const hns = await open(null, { [LIST]: [page([row(1), row(2), row(3)]), { code: 500, msg: 'x' }] })
    callPageHooks(currentPage()!, 'show')
    await hns.advance()
    expect(hns.page().findAll('.row')).toHaveLength(0)
    expect(hns.page().text()).toContain('暂无数据')
  })

  it('a row opens the institution page with its record', async () => {
    const hns = await open(null)
    await hns.page().findAll('.row')[1].trigger('click')
    await hns.advance()
    expect(hns.route()).toBe('pages/school/schoolPage')
    // Index 1 is the second row, so the decoded detail must equal row(2), nested lists included.
    expect(JSON.parse(String(currentPage()!.query.detail))).toEqual(row(2))
  })
})
