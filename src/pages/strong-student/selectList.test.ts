/*
 * Checks the resource cart page, which lists papers, files, courses and questions in one column.
 * The cart request comes first; if it holds question entries, a second request fetches their
 * details by id. Removal is optimistic: the entry disappears on the tap and returns if the request
 * is refused or lost. The open helper lets both loading steps settle, so the tests begin with a
 * filled page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type ServiceTable } from '~test/harness'
import { $emit } from '@/platform/events'

afterEach(unmountAll)

const CART = 'zapi:user/Grade.Resource/HrLists'
const QUESTIONS = 'zapi:user/question.Lists/questionList'
const DEL = 'zapi:user/Grade.Resource/delHr'

/**
 * The time is in seconds and equals midnight UTC on 1 January 2026, which the page shows as 08:00
 * in China, with the month unpadded.
 */
const PAPER = { hr_id: 2, hr_type: 2, hr_name: '期中卷', eid: 44, ename: '期中卷', subject_name: ['语文', '数学'], total: 120, exam_creat_time: 1767225600 }
const FILE = { hr_id: 3, hr_type: 3, hr_name: '背诵清单.pdf', tid: 55, files_type: 1 }
const COURSE = { hr_id: 4, hr_type: 4, hr_name: '提分课', opt_image_url: '/a.png', opt_title: '<b>阅读</b>提分课', opt_remarks: '初二', opt_user_name: '周老师', opt_url: { id: 1 } }
/**
 * The stored title differs on purpose from the one in the question reply, so a check on the title
 * tells which of the two is drawn. Two entries may share a question_id while their hr_id differs.
 */
const Q = (hr_id: number, question_id: number) => ({ hr_id, hr_type: 1, hr_name: '<p>存的标题</p>', question_id })
const question = (id: number) => ({ question_id: id, question_typeid: 1, question_type_name: '单选题', is_sub_question: 1, question_title: `<p>题目${id}</p>`, answer_list: [{ answer: '甲', is_answer: 1 }] })

async function open(services: ServiceTable) {
  const hns = await mountPage('pages/strong-student/selectList', { fakeTimers: true, services })
  await hns.advance()
  return hns
}

describe('the resource cart', () => {
  it('shows papers, files and courses without asking for questions', async () => {
    const hns = await open({ [CART]: { code: 200, data: [PAPER, FILE, COURSE] } })
    expect(hns.sent(QUESTIONS)).toHaveLength(0)
    expect(hns.page().find('.entry--paper').text()).toContain('期中卷语文')
    expect(hns.page().find('.entry--paper').text()).toContain('试卷总分：120分')
    expect(hns.page().find('.entry--paper').text()).toContain('创建时间：2026-1-01 08:00:00')
    expect(hns.page().find('.entry--file').text()).toContain('文档')
    expect(hns.page().find('.entry--file').text()).toContain('移出资源车')
    expect(hns.page().find('.entry--course').text()).toContain('备注:初二')
  })

  it('asks every question in one request and gives two entries of one question their own details', async () => {
    const hns = await open({ [CART]: { code: 200, data: [Q(1, 7), PAPER, Q(6, 8), Q(9, 7)] }, [QUESTIONS]: { code: 200, data: { data: [question(7), question(8)], f_question_string: '' } } })
    // The entries refer to questions 7, 8 and 7. The repeated id is sent once, giving '7,8', and
    // the page size is the number of distinct ids, 2.
    expect(hns.sent(QUESTIONS)[0].body).toMatchObject({ question_id: '7,8', pagesize: '2', is_get_answer: '2', is_out_html: '2' })
    const items = hns.page().findAll('.qi')
    expect(items.map((i) => i.find('.qi__title').text())).toEqual(['题目7', '题目8', '题目7'])
    await items[0].find('.qi__arrow').trigger('click')
    await hns.advance()
    // The first and third entries show the same question, yet opening the first leaves the third
    // closed. State keyed by the question id would open both.
    expect(hns.page().findAll('.qi').map((i) => i.find('.qi__body').exists())).toEqual([true, false, false])
  })

  it('shows the message of a refused question request and keeps the other entries', async () => {
    const hns = await open({ [CART]: { code: 200, data: [Q(1, 7), FILE] }, [QUESTIONS]: { code: 500, msg: '题库维护中' } })
    expect(hns.toasts).toEqual(['题库维护中'])
    expect(hns.page().findAll('.qi')).toHaveLength(0)
    expect(hns.page().find('.entry--file').exists()).toBe(true)
  })

  it('hides a removed entry at once, before the reply', async () => {
    // This request never gets an answer, so if the entry is gone, the tap alone removed it.
    const hns = await open({ [CART]: { code: 200, data: [FILE, PAPER] }, [DEL]: { $fail: 'hang' } })
    // Of the two buttons on an entry, index 0 opens it and index 1 removes it.
    await hns.page().find('.entry--file').findAll('button')[1].trigger('click')
    await hns.advance()
    expect(hns.page().find('.entry--file').exists()).toBe(false)
    expect(hns.sent(DEL)[0].body).toMatchObject({ hr_id: '3' })
  })

  // The flag tells whether the entry is back after the reply. A refusal gives its own text as the
  // toast; a network failure brings the entry back without a toast.
  it.each([
    ['taken: it stays gone', { code: 200, msg: 'ok' }, false, ['移除成功']],
    ['refused: it comes back with the reply\'s text', { code: 500, msg: '该资源已发布，不能移除' }, true, ['该资源已发布，不能移除']],
    ['lost on the way: it comes back, nothing claimed', { $fail: 'network' as const }, true, []],
  ])('a removal %s', async (_name, reply, back, toasts) => {
    const hns = await open({ [CART]: { code: 200, data: [FILE, PAPER] }, [DEL]: reply })
    await hns.page().find('.entry--paper').findAll('button')[1].trigger('click')
    await hns.advance()
    expect(hns.page().find('.entry--paper').exists()).toBe(back)
    expect(hns.page().find('.entry--file').exists()).toBe(true)
    expect(hns.toasts).toEqual(toasts)
  })

  it('loads again on the app-wide "update" while it lives', async () => {
    // The first reply serves the load, the second the reload, and the paper is found only in the
    // second.
    const hns = await open({ [CART]: [{ code: 200, data: [FILE] }, { code: 200, data: [FILE, PAPER] }] })
    $emit('update')
    await hns.advance()
    expect(hns.sent(CART)).toHaveLength(2)
    expect(hns.page().find('.entry--paper').exists()).toBe(true)
  })

  it('"查看" on a file opens the study resource', async () => {
    const hns = await open({ [CART]: { code: 200, data: [FILE] } })
    await hns.page().find('.entry--file').findAll('button')[0].trigger('click')
    await hns.advance()
    // The link carries the file's tid, its name percent-encoded and its files_type as type.
    expect(hns.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/tongbu/resources_Detail?tid=55&name=%E8%83%8C%E8%AF%B5%E6%B8%85%E5%8D%95.pdf&type=1&num=4.5' }])
  })
})
