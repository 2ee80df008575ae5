/*
 * Mounts the package screens against tables of prepared service replies and checks what they send,
 * show and navigate to. A table maps a service name to its reply, and the harness records the
 * requests, toasts, modals and navigations that the assertions read back. The open helper mounts a
 * route under fake timers and advances once, so the first replies are in before a test begins.
 * Taps advance as well, which leaves the effect of a click readable on the next line. Screens are
 * unmounted after each test, and by hand where one test mounts several.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { currentPage } from '@/platform/navigation'
import { tapNavigationBarButton } from '@/platform/page'

afterEach(unmountAll)

const SHOP = 'papi:moblie/package/infos'
const SUBJECTS = 'zapi:user/subject.Lists/subjectLists'
const CHILDREN = 'zapi:user/currency.Parents/childlist'
const PUBLISH = 'papi:adminapi/moblie/stu/pack/add'
const SECTIONS = 'papi:moblie/packageSection/infos'
const LOG = 'zapi:user/package.user/getAnswerlog'
const QUESTIONS = 'zapi:user/question.Lists/questionList'
const PAPER = 'zapi:user/exam.Lists/examQuestion'

const row = (n: number) => ({ unid: `P${n}`, package_name: `学包${n}`, end_date: '2000-01-01 00:00:00', package_num: 3, resource_num: 4, price: '9.90', sales_num: 1 })
const list = (rows: unknown[]) => ({ code: 200, data: { list: rows } })

async function open(route: string, query: Record<string, string>, services: ServiceTable, store: Record<string, unknown> = {}) {
  const hns = await mountPage(route, { query, services, store, fakeTimers: true })
  await hns.advance()
  return hns
}

/**
 * Text is compared whole, not as a substring, and without a text the first match is clicked. A
 * missing element throws, because a tap that silently did nothing would let the tests expecting no
 * request pass for the wrong reason.
 */
const tap = async (hns: Harness, selector: string, text?: string) => {
  const el = hns.page().findAll(selector).find((w) => text === undefined || w.text() === text)
  if (!el) throw new Error(`no ${selector} ${text ?? ''}`)
  await el.trigger('click')
  await hns.advance()
}

describe('the shop list', () => {
  const services = { [SHOP]: list([row(1), row(2)]), [SUBJECTS]: { code: 200, data: [{ sid: 2, subject_name: '数学' }] } }

  it('shows the strip only for type 1 and titles any type "澄书苑"', async () => {
    for (const [type, strip] of [['1', true], ['2', false]] as const) {
      const hns = await open('pages/package/packagelist', { type }, services)
      expect(hns.title()).toBe('澄书苑')
      expect(hns.page().text().includes('名课')).toBe(strip)
      // The afterEach hook runs once the whole test ends, so the first screen has to go before the
      // loop mounts the second type.
      unmountAll()
    }
  })

  // The subject reply has sid 2 for 数学, so confirming sends subject_id '2', while 三年级 tapped twice
  // cancels itself and grade_id is left out of the body. Opening the sheet again by the same
  // title-bar button already drops the choice: exactly one more shop request goes out, without a
  // subject_id and before any confirm.
  it('sends the chosen chips, clears a chip tapped twice and reloads page 1 when " 筛选 " clears the sheet', async () => {
    const hns = await open('pages/package/packagelist', {}, services, { userInfo: { id: 10001, textbook: 'renjiao' } })
    expect(hns.sent(SUBJECTS)[0].body.textbook).toBe('renjiao')
    tapNavigationBarButton(currentPage()!, 0)
    await hns.advance()
    await tap(hns, '.filter-sheet__chip', '数学')
    await tap(hns, '.filter-sheet__chip', '三年级')
    await tap(hns, '.filter-sheet__chip', '三年级')
    await tap(hns, '.filter-sheet__confirm')
    const last = hns.sent(SHOP).at(-1)!.body
    expect(last).toMatchObject({ subject_id: '2', page: '1', limit: '8', package_type: '2' })
    expect(last.grade_id).toBeUndefined()
    const before = hns.sent(SHOP).length
    tapNavigationBarButton(currentPage()!, 0)
    await hns.advance()
    expect(hns.sent(SHOP).length).toBe(before + 1)
    expect(hns.sent(SHOP).at(-1)!.body.subject_id).toBeUndefined()
  })

  it('empties the list and says "暂无数据" for an empty first page', async () => {
    // The later key wins in the spread, so the shop reply is empty while the subjects still load.
    const hns = await open('pages/package/packagelist', {}, { ...services, [SHOP]: list([]) })
    expect(hns.toasts).toContain('暂无数据')
    expect(hns.page().text()).toContain('暂无数据~')
  })
})

describe('the section list', () => {
  const sections = list(Array.from({ length: 5 }, (_, i) => ({ unid: `S${i}`, section_name: `第${i + 1}节`, update_time: '2026-10-01 08:00:00', study_time: 2 })))

  // With isSee 2 the number is a limit on positions: sections 1 to 3 open, 4 and 5 are refused
  // with one toast apiece, so two toasts in all. With isSee 1 the same num 3 has no effect and
  // section 5 opens.
  it.each([
    { isSee: '2', refused: ['第4节', '第5节'], opened: ['第1节', '第3节'] },
    { isSee: '1', refused: [], opened: ['第1节', '第5节'] },
  ])('isSee $isSee with num 3', async ({ isSee, refused, opened }) => {
    const hns = await open('pages/package/sectionlist', { package_id: 'P1', isSee, num: '3', package_type: '2' }, { [SECTIONS]: sections, 'papi:moblie/resourceType/infos': { code: 500 } })
    // Looked up once before the first tap, so the loop keeps pressing buttons of this list even
    // after an opened section has navigated away. Navigations pile up over the turns, hence the
    // fresh count before each tap.
    const blocks = hns.page().findAll('[data-test="section"]')
    for (const name of [...refused, ...opened]) {
      const before = hns.navigations.length
      await blocks.find((b) => b.text().includes(name))!.find('button').trigger('click')
      await hns.advance()
      expect(hns.navigations.length > before).toBe(opened.includes(name))
    }
    expect(hns.toasts.filter((t) => t === '请购买后再继续查看！')).toHaveLength(refused.length)
  })
})

describe('publishing', () => {
  const children = { code: 200, data: [{ student_id: 101, nicheng: '小明', avatar: '/m.png' }, { student_id: 102, nicheng: '', avatar: '' }] }
  const store = { userInfo: { id: 10001 } }
  const q = { unid: 'P1', package_name: '学包1' }

  it('sends nothing without a tick', async () => {
    const hns = await open('pages/package/release', q, { [CHILDREN]: children, [PUBLISH]: { code: 200 } }, store)
    await tap(hns, '.release__send')
    expect(hns.sent(PUBLISH)).toHaveLength(0)
  })

  // Ticks both children and unticks the first, so only 102 may appear, both as usr_id and as the
  // sole key of the JSON text in usr_msg. The child with an empty nickname is listed as 未设置昵称. The
  // second send tap falls inside the 1500 ms wait and must add no request.
  it('publishes to the one still ticked and goes back 1500 ms later', async () => {
    const hns = await open('pages/package/release', q, { [CHILDREN]: children, [PUBLISH]: { code: 200 } }, store)
    const boxes = hns.page().findAll('input[type="checkbox"]')
    await boxes[0].setValue(true)
    await boxes[1].setValue(true)
    await boxes[0].setValue(false)
    expect(hns.page().text()).toContain('未设置昵称')
    await tap(hns, '.release__send')
    await tap(hns, '.release__send')
    expect(hns.sent(PUBLISH)).toHaveLength(1)
    expect(hns.sent(PUBLISH)[0].body).toMatchObject({ usr_id: '102', package_id: 'P1', send_usr_id: '10001' })
    expect(Object.keys(JSON.parse(hns.sent(PUBLISH)[0].body.usr_msg))).toEqual(['102'])
    // 1499 ms and then 1 ms pin the return to the exact moment, neither earlier nor later.
    await hns.advance(1499)
    expect(hns.navigations.some((n) => n.kind === 'navigateBack')).toBe(false)
    await hns.advance(1)
    expect(hns.navigations.some((n) => n.kind === 'navigateBack')).toBe(true)
  })

  // The server's message is shown when there is one; a refusal without text falls back to 请勿重复发布,
  // whatever its code, as the 400 row shows.
  it.each([
    { name: 'the repeat answer', reply: { code: 409, message: '请勿重复发布' }, toast: '请勿重复发布' },
    { name: 'a refusal without text', reply: { code: 400 }, toast: '请勿重复发布' },
    { name: 'a refusal with its own reason', reply: { code: 403, message: '只能发布给自己的孩子' }, toast: '只能发布给自己的孩子' },
  ])('shows $name and stays with the ticks', async ({ reply, toast }) => {
    const hns = await open('pages/package/release', q, { [CHILDREN]: children, [PUBLISH]: reply }, store)
    await hns.page().findAll('input[type="checkbox"]')[0].setValue(true)
    await tap(hns, '.release__send')
    // Longer than the 1500 ms after which an accepted publication goes back, so a return wrongly
    // scheduled on refusal would show up here.
    await hns.advance(2000)
    expect(hns.toasts).toEqual([toast])
    expect(hns.navigations.some((n) => n.kind === 'navigateBack')).toBe(false)
    expect((hns.page().findAll('input[type="checkbox"]')[0].element as HTMLInputElement).checked).toBe(true)
  })
})

describe('the answer analysis', () => {
  const question = { question_id: 1, question_typeid: 4, is_sub_question: 1, question_title: '<p>题</p>', question_analysis: '', answer_list: [{ answer: '5', is_answer: 1 }] }
  const questions = { code: 200, data: { data: [question], question_ids_count: 1 } }
  // Compares how often the loading sign was shown and hidden. Zero of both also counts as closed,
  // so the test that uses it first checks that the sign did appear.
  const loadingClosed = (hns: Harness) => hns.ui.filter((e) => e.kind === 'loading').length === hns.ui.filter((e) => e.kind === 'hideLoading').length

  // A set (type 1) uses the id directly as question_id in both requests. A paper (type 2) sends
  // the id as eid for the log, asks the paper for its questions, then joins their ids: 1 and 2
  // become '1,2' with pagesize '2', so one page holds them all. An empty log reads 没答题.
  it('asks a set by question id and a paper by its ids, with the log beside', async () => {
    const set = await open('pages/package/all', { package_log_id: '9', id: '1', type: '1' }, { [LOG]: { code: 200, data: [{ question_id: 1, user_text_answer: ['5'] }] }, [QUESTIONS]: questions })
    expect(set.sent(LOG)[0].body).toMatchObject({ package_log_id: '9', question_id: '1' })
    expect(set.sent(QUESTIONS)[0].body).toMatchObject({ question_id: '1', pagesize: '1', page: '1' })
    expect(set.page().text()).toContain('您的答案：5')
    unmountAll()
    const paper = await open('pages/package/all', { package_log_id: '9', id: '70', type: '2' }, {
      [LOG]: { code: 200, data: [] }, [PAPER]: { code: 200, data: { question_lists: [{ question_id: 1 }, { question_id: 2 }] } }, [QUESTIONS]: questions,
    })
    expect(paper.sent(LOG)[0].body.eid).toBe('70')
    expect(paper.sent(QUESTIONS)[0].body).toMatchObject({ question_id: '1,2', pagesize: '2' })
    expect(paper.page().text()).toContain('没答题')
  })

  // Rows that name no type run as a set, type 1. Losing either the log or the questions leaves no
  // question drawn, so the screen needs both replies before it shows anything.
  it.each<{ name: string; services: ServiceTable; type?: string }>([
    { name: 'the log is lost', services: { [LOG]: { $fail: 'network' as const }, [QUESTIONS]: questions } },
    { name: 'the questions are lost', services: { [LOG]: { code: 200, data: [] }, [QUESTIONS]: { $fail: 'network' as const } } },
    { name: 'the paper is refused', services: { [LOG]: { code: 200, data: [] }, [PAPER]: { code: 500 } }, type: '2' },
  ])('closes "加载中" and shows nothing when $name', async ({ services, type = '1' }) => {
    const hns = await open('pages/package/all', { package_log_id: '9', id: '1', type }, services)
    expect(hns.ui.some((e) => e.kind === 'loading' && e.title === '加载中')).toBe(true)
    expect(loadingClosed(hns)).toBe(true)
    expect(hns.page().findAll('[data-test="question"]')).toHaveLength(0)
  })
})

describe('the package detail', () => {
  const DETAIL = 'papi:moblie/package/info/P1'
  const pkg = { code: 200, data: { unid: 'P1', package_name: '学包1', package_type: 2, end_date: '2027-03-01 10:00:00', price: '9.90', sections: [{ unid: 'S1', section_name: '第1节' }], commend: [] } }

  // The children open only with isSee 1 and no package_log_id; a log id alone is enough to stop
  // it. The purchase button depends on isSee 2, not on the log id, as the second row shows.
  it.each<{ q: Record<string, string>; opens: boolean; buy: boolean }>([
    { q: { isSee: '1' }, opens: true, buy: false },
    { q: { isSee: '1', package_log_id: '7' }, opens: false, buy: false },
    { q: { isSee: '2' }, opens: false, buy: true },
  ])('with $q the title-bar button opens the children: $opens', async ({ q, opens, buy }) => {
    const hns = await open('pages/package/packagedetail', { package_id: 'P1', ...q }, { [DETAIL]: pkg, '*': { code: 500 } })
    expect(hns.page().text().includes('立即购买')).toBe(buy)
    expect(hns.page().text()).toContain('暂无评价哦~')
    tapNavigationBarButton(currentPage()!, 0)
    await hns.advance()
    expect(hns.route() === 'pages/package/userlist').toBe(opens)
  })
})
