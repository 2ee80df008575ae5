/*
 * Checks the two-level category page, where a top-level entry selects the groups shown beneath it.
 * One service answers both levels: a request without fid gets the top level, one with fid gets the
 * groups of that entry. The order of the fid values sent therefore tells which level the page
 * loaded and when, and the tests compare that whole sequence.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'

afterEach(unmountAll)

const LABELS = 'zapi:user/shakeschool.Lists/sellabel'
const TOP = [{ school_label_id: 1, label_name: '学校' }, { school_label_id: 2, label_name: '培训机构' }]
const GROUPS: Record<string, unknown[]> = {
  1: [{ label_name: '基础教育', sub_list: [{ school_label_id: 11, label_name: '小学' }] }],
  2: [{ label_name: '艺术培训', sub_list: [{ school_label_id: 21, label_name: '书法' }] }],
}
/**
 * With fid '2' this returns the art training groups; without fid it returns TOP.
 */
const answer = (call: { body: Record<string, string> }) => ({ code: 200, data: call.body.fid ? GROUPS[call.body.fid] : TOP })

async function open() {
  const hns = await mountPage('pages/school/sort', {
    fakeTimers: true, query: { users_type: '2' }, services: { [LABELS]: answer },
    screens: { 'pages/school/schoolList': defineComponent({ render: () => h('div') }) },
  })
  await hns.advance()
  return hns
}
const tap = async (hns: Awaited<ReturnType<typeof open>>, name: string) => {
  await hns.page().findAll('button').find((w) => w.text() === name)!.trigger('click')
  await hns.advance()
}

describe('categories', () => {
  it('asks the top level, then the groups of the first; a tap asks those of another', async () => {
    const hns = await open()
    expect(hns.page().text()).toContain('基础教育')
    await tap(hns, '培训机构')
    expect(hns.page().text()).toContain('艺术培训')
    expect(hns.page().text()).not.toContain('基础教育')
    expect(hns.sent(LABELS).map((r) => r.body.fid)).toEqual([undefined, '1', '2'])
  })

  it('every show asks again and keeps the top level chosen', async () => {
    const hns = await open()
    await tap(hns, '培训机构')
    callPageHooks(currentPage()!, 'show')
    await hns.advance()
    // After the show the top level is asked again, then the groups of '2' and not of the first
    // entry, so the choice survives the reload.
    expect(hns.sent(LABELS).map((r) => r.body.fid)).toEqual([undefined, '1', '2', undefined, '2'])
  })

  it('an entry opens its directory with the screen\'s audience', async () => {
    const hns = await open()
    await tap(hns, '小学')
    expect(hns.route()).toBe('pages/school/schoolList')
    // Label 11 comes from the tapped entry, users_type from the query this page was opened with.
    expect(currentPage()!.query).toEqual({ school_label_id: '11', users_type: '2' })
  })
})
