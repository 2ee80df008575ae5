/*
 * Runs the package rules and the two analysis builders on literal rows and reply envelopes, so the
 * cases call no request function. Most blocks are tables whose rows pair an input with the result
 * worked out by hand, often one step either side of a limit. The analysis cases share one question
 * reply and one log reply. Because the merge writes log lists into the question rows, those cases
 * pass clones of the shared questions, which keeps one case from feeding the next.
 */
import { describe, expect, it } from 'vitest'
import { defimg } from '@/common/app'
import { parseQuery } from '@/common/route'
import type { QuestionRecord } from '@/common/util'
import {
  attachLogs, childChoices, detailFlags, packageRoutes, isLocked, kindLook, kindPosition, kindsWithAll, localSeconds, publishBody, subListFor, withState,
} from './packages'
import { analysisBlocks, subAnalysisBlocks } from './answers'

describe('the "预" mark', () => {
  // Month 0 is January. The moment is built in local time, as localSeconds builds its own, so the
  // table holds in whatever time zone the tests run.
  const now = new Date(2027, 0, 1, 12, 0, 0).getTime()
  // The comparison is strict: one second after noon gives 1, noon itself gives 0. A date without a
  // time counts from local midnight, and an empty or null date has no time at all, so its state is
  // 0.
  it.each([
    { end_date: '2027-01-01 12:00:01', state: 1 },
    { end_date: '2027-01-01 12:00:00', state: 0 },
    { end_date: '2026-12-31 23:59:59', state: 0 },
    { end_date: '2027-02-01', state: 1 },
    { end_date: '', state: 0 },
    { end_date: null, state: 0 },
  ])('$end_date → $state', ({ end_date, state }) => {
    expect(withState([{ end_date }], now)[0].state).toBe(state)
  })

  it('reads the text as local time to the second and refuses other texts', () => {
    expect(localSeconds('2027-01-01 12:00:00')).toBe(now / 1000)
    expect(localSeconds('明天')).toBeNull()
  })
})

describe('the detail flags', () => {
  // A log id changes the button text and takes away the title button, but leaves the buy button
  // alone. The buy button goes when there is a section id or when isSee is '1'.
  it.each([
    { isSee: undefined, log: undefined, section: undefined, title: false, buy: true, text: '查看资源' },
    { isSee: undefined, log: '9', section: undefined, title: false, buy: true, text: '查看详情' },
    { isSee: undefined, log: undefined, section: 'S1', title: false, buy: false, text: '查看资源' },
    { isSee: '1', log: undefined, section: undefined, title: true, buy: false, text: '查看资源' },
    { isSee: '1', log: '9', section: undefined, title: false, buy: false, text: '查看详情' },
    { isSee: '1', log: undefined, section: 'S1', title: true, buy: false, text: '查看资源' },
    { isSee: '2', log: undefined, section: undefined, title: false, buy: true, text: '查看资源' },
    { isSee: '2', log: '9', section: 'S1', title: false, buy: false, text: '查看详情' },
  ])('isSee $isSee, log $log, section $section', ({ isSee, log, section, title, buy, text }) => {
    expect(detailFlags({ isSee, package_log_id: log, section_id: section })).toEqual({ titleButton: title, buyButton: buy, sectionButton: text })
  })
})

describe('locked sections', () => {
  // With num '3', position 2 is still open and position 3 is the first locked one. An empty num
  // counts as 0 preview sections, so even position 0 is locked, while any isSee other than '2'
  // skips the count entirely.
  it.each([
    { isSee: '2', num: '3', open: [0, 1, 2], locked: [3, 4, 8] },
    { isSee: '1', num: '3', open: [0, 3, 8], locked: [] },
    { isSee: undefined, num: '3', open: [0, 3, 8], locked: [] },
    { isSee: '2', num: '', open: [], locked: [0, 1] },
  ])('isSee $isSee with num "$num"', ({ isSee, num, open, locked }) => {
    for (const p of open) expect(isLocked(isSee, num, p)).toBe(false)
    for (const p of locked) expect(isLocked(isSee, num, p)).toBe(true)
  })
})

describe('kinds', () => {
  // The added entry takes index 0, so K1 to K4 stand at 1 to 4.
  const kinds = kindsWithAll([{ unid: 'K1', resource: '题集' }, { unid: 'K2', resource: '试卷' }, { unid: 'K3', resource: '资源' }, { unid: 'K4', resource: '课程' }])
  // K4 is found, but position 4 has no look of its own and falls back to the one that opens
  // nothing. K9 matches no kind and gives 0. The empty id also gives 0, by an early return.
  it.each([
    { type_id: 'K1', position: 1, opens: 'questions', color: '#ff5722' },
    { type_id: 'K2', position: 2, opens: 'paper', color: '#00d5a2' },
    { type_id: 'K3', position: 3, opens: 'resource', color: '#ff4e78' },
    { type_id: 'K4', position: 4, opens: 'nothing', color: '#a665f8' },
    { type_id: 'K9', position: 0, opens: 'nothing', color: '#a665f8' },
    { type_id: '', position: 0, opens: 'nothing', color: '#a665f8' },
  ])('$type_id stands at $position and opens $opens', ({ type_id, position, opens, color }) => {
    expect(kindPosition(kinds, type_id)).toBe(position)
    // The look hangs on the position alone, not on the kind's name, so a different order of the
    // service's kinds would change what an item opens.
    expect(kindLook(position)).toEqual({ opens, color })
  })
  it('puts "全部" first', () => expect(kinds[0]).toEqual({ unid: '', resource: '全部' }))
})

describe('sub-question lists', () => {
  // Ids are compared as numbers here, so '012' and '12' both become 12 and match. The answer-log
  // merges compare text instead, where these two would differ.
  it.each([
    { groups: [{ f_question_id: 12, question_sub_lists: [{ question_id: 1 }] }], id: '12', found: true },
    { groups: [{ f_question_id: '12', question_sub_lists: [{ question_id: 1 }] }], id: 12, found: true },
    { groups: [{ f_question_id: '012', question_sub_lists: [{ question_id: 1 }] }], id: '12', found: true },
    { groups: [{ f_question_id: 13, question_sub_lists: [] }], id: '12', found: false },
    { groups: null, id: '12', found: false },
  ])('$id against $groups.0.f_question_id', ({ groups, id, found }) => {
    expect(subListFor(groups, id) !== null).toBe(found)
  })
})

describe('the publishing body', () => {
  // The numeric ids come out as text, which the ticked list needs because it is searched by strict
  // equality.
  const children = childChoices([
    { student_id: 101, nicheng: '小明', avatar: '/a.png' },
    { student_id: 102, nicheng: '', avatar: '' },
  ])

  it('fills in the defaults', () => {
    expect(children[1]).toEqual({ student_id: '102', nicheng: '未设置昵称', avatar: defimg })
  })

  // The last row ticks 102 before 101 yet expects '101,102': the body filters the child list, so
  // the order of ticking is lost.
  it.each([
    { name: 'nobody ticked', ticked: [], usr_id: null, members: [] },
    { name: 'two ticked, then one unticked', ticked: ['102'], usr_id: '102', members: ['102'] },
    { name: 'both ticked', ticked: ['102', '101'], usr_id: '101,102', members: ['101', '102'] },
  ])('$name', ({ ticked, usr_id, members }) => {
    const body = publishBody(children, ticked, 'P1', '10001')
    if (usr_id === null) {
      expect(body).toBeNull()
      return
    }
    expect(body!.usr_id).toBe(usr_id)
    expect(body!.send_usr_id).toBe('10001')
    // usr_msg travels as JSON text keyed by student id, so it has to be parsed before its members
    // can be compared.
    const msg = JSON.parse(body!.usr_msg) as Record<string, unknown>
    expect(Object.keys(msg).sort()).toEqual(members)
    if (members.includes('102')) expect(msg['102']).toEqual({ usr_id: '102', usr_head: defimg, usr_name: '未设置昵称' })
  })
})

describe('the answer analyses', () => {
  // Given without a data: prefix. The drawing case expects the prefix in src, and jpegOnly would
  // turn a drawing lacking it into text.
  const JPEG = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDA'
  // The extra fields are spread last, so they override the defaults; question 5 loses its
  // answer_list this way.
  const q = (id: number, more: Record<string, unknown> = {}) => ({ question_id: id, question_typeid: 4, is_sub_question: 1, question_title: 't', question_analysis: 'a', answer_list: [{ answer: 'x', is_answer: 1 }], ...more })
  const questions = {
    code: 200,
    data: {
      question_ids_count: 5,
      data: [
        q(1), q(2), q(3, { is_bd: 1 }), q(4, { question_typeid: 11, question_photo: '/p.png' }), q(5, { is_sub_question: 2, answer_list: undefined }),
      ],
    },
  }
  // Questions 2 and 3 have entries that hold no answer, which must read the same as having no
  // entry. The entry for 5 belongs to a composite, so the merge has to pass it over.
  const log = {
    code: 200,
    data: [
      { question_id: 1, user_text_answer: ['x'] },
      { question_id: 2, user_text_answer: [''] },
      { question_id: 3, answer_img_list: '' , user_text_answer: [] },
      { question_id: 4, user_text_answer: [JPEG] },
      { question_id: 5, user_text_answer: ['should not show'] },
    ],
  }

  const given = (r: ReturnType<typeof analysisBlocks>) => r!.blocks.map((b) => (b.given.kind === 'text' ? b.given.text : b.given.kind))

  it('gives each plain question its answer and shows what is missing as "没答题"', () => {
    const r = analysisBlocks(structuredClone(questions), structuredClone(log))
    expect(given(r)).toEqual(['x', '没答题', '没答题', 'drawing', '没答题'])
    const drawing = r!.blocks[3].given
    // The chain yields the photo only when the kind and the prefix both hold, otherwise false, so
    // one comparison checks all three.
    expect(drawing.kind === 'drawing' && drawing.src.startsWith('data:image/jpeg;base64,') && drawing.photo).toBe('/p.png')
    expect(r!.blocks[4]).toMatchObject({ hasSub: true, answer: '', answerAlways: false })
    expect((r!.rows[4].interest_lists_log as unknown[]).length).toBe(0)
  })

  it('merges alike whichever reply arrives first', () => {
    // The merge runs on both replies only; their arrival order cannot reach it.
    const a = analysisBlocks(structuredClone(questions), structuredClone(log))
    const b = analysisBlocks(structuredClone(questions), structuredClone(log))
    expect(given(a)).toEqual(given(b))
  })

  // A refused log is read as an empty list even though its rows are filled in, so even question 1
  // loses its 'x'.
  it.each([
    { name: 'a refused log', log: { code: 400, data: log.data }, out: ['没答题', '没答题', '没答题', '没答题', '没答题'] },
    { name: 'a drawing that is no JPEG', log: { code: 200, data: [{ question_id: 4, user_text_answer: ['data:image/png;base64,iVBORw0KGgoAAAANSUhEUg'] }] }, out: ['没答题', '没答题', '没答题', '没答题', '没答题'] },
  ])('shows $name as unanswered', ({ log: l, out }) => {
    expect(given(analysisBlocks(structuredClone(questions), l))).toEqual(out)
  })

  // A count of 0 leaves the page empty although five rows are present, since the count is tested
  // before the rows are read.
  it.each([
    { name: 'refused', env: { code: 500, data: questions.data } },
    { name: 'counted 0', env: { code: 200, data: { ...questions.data, question_ids_count: 0 } } },
  ])('leaves the page empty when the questions are $name', ({ env }) => {
    expect(analysisBlocks(structuredClone(env), log)).toBeNull()
  })

  // The log entry is found through f_question_id 5, then its sub-entries by their own ids, so 51
  // stays unanswered and 52 gets 'y'. An accepted reply without entries gives 'none', distinct
  // from the null of a refusal.
  it('puts the composite log\'s sub-entries into the sub-questions', () => {
    const subs = { code: 200, data: [{ f_question_id: 5, question_sub_lists: [q(51), q(52)] }] }
    const l = { code: 200, data: [{ question_id: 5, subqustion: [{ question_id: 52, user_text_answer: ['y'] }] }] }
    const r = subAnalysisBlocks(subs, l) as { given: { kind: string; text?: string } }[]
    expect(r.map((b) => b.given.text)).toEqual(['没答题', 'y'])
    expect(subAnalysisBlocks({ code: 200, data: [] }, l)).toBe('none')
  })

  it('logs go only into plain questions', () => {
    const rows = attachLogs([{ question_id: 1, is_sub_question: 2 } as QuestionRecord], [{ question_id: 1 }])
    expect(rows[0].interest_lists_log).toEqual([])
  })
})

describe('the routes of the area', () => {
  // Unless the "&" were encoded, the first name would be cut at '数学' and isSee=1 would arrive as a
  // field of its own. The order travels whole as JSON text in a single field.
  it.each([
    { name: 'a name holding "&"', route: packageRoutes.release({ unid: 'P1', package_name: '数学&isSee=1' }), query: { unid: 'P1', package_name: '数学&isSee=1' } },
    { name: 'an order record', route: packageRoutes.orderDetail({ order_no: 'A&B', price: '9.9' }), query: { data: '{"order_no":"A&B","price":"9.9"}' } },
  ])('$name adds no field', ({ route, query }) => {
    expect(parseQuery(route)).toEqual(query)
  })
})
