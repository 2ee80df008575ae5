/*
 * Mounts the course list and checks which request follows from its query, subject tabs, sort list,
 * date panel, search input and paging, and how its cards present enrolment, price and seats.
 * `open` mounts the page with a stored subject table and lets the first list land. The entries of
 * `ACTIONS` then drive the user's steps, so the same steps can be run for different kinds and
 * compared with different bodies. Requests are read through `lessonCalls` and `fields`, in the
 * order they were sent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, settle, unmountAll, type Harness, type SentRequest, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'
import { tapNavigationBarButton } from '@/platform/page'
import { NETWORK, REFUSED, SUBJECT_MAP, SUBJECT_ROWS, courseRow, page, rows } from './testRows'

afterEach(unmountAll)

const ROUTE = 'pages/free-lesson/free-lesson'
/**
 * The subject is the only part of the path that varies. Later pages go to the same path with a
 * `page` field in the body, so one key answers them too.
 */
const LIST = (subject: number) => `zbapi:stu/course/infos/${subject}`
/**
 * `level_tag` is a number here but is expected as the text '2' in the request bodies.
 */
const AUTUMN = { title: '秋季班提高班', kind: 2, season_tag: '秋季班', level_tag: 2 }

/**
 * The subject table is seeded into the store, and the tabs and card names are drawn from it.
 * `over` is spread last, so a test can replace the answer for a single subject.
 */
async function open(query: Record<string, string | number>, over: ServiceTable = {}) {
  const hns = await mountPage(ROUTE, {
    query, store: { zbSubjectArr: SUBJECT_ROWS, zbSubject: SUBJECT_MAP }, fakeTimers: true,
    // The detail a card opens stands in empty: its own requests are not this list's.
    screens: { 'pages/free-lesson/lesson-detail': { render: () => null } },
    services: { [LIST(1)]: () => page(rows(100, 10)), [LIST(2)]: () => page(rows(200, 3, { subject_id: 2 })), ...over },
  })
  await hns.advance()
  return hns
}

/** A request's body without the sign-in tokens. */
const fields = (r: SentRequest) => Object.fromEntries(Object.entries(r.body).filter(([k]) => k !== 'k_token' && k !== 'token'))
/**
 * Filters by client and not by path, so the counts in the tests would also reveal a request to an
 * unexpected zbapi path.
 */
const lessonCalls = (hns: Harness) => hns.requests.filter((r) => r.client === 'zbapi')
const titles = (hns: Harness) => hns.page().findAll('.course-card__title').map((t) => t.text())
/**
 * The next page is asked 500 ms after the bottom is reached, so the default wait just covers the
 * delay. A shorter wait would look before the request went out.
 */
const bottom = async (hns: Harness, wait = 500) => {
  callPageHooks(currentPage()!, 'reachBottom')
  await hns.advance(wait)
}
/**
 * Item 0 opens the date panel and item 1 the sort list.
 */
const tapItem = async (hns: Harness, n: 0 | 1) => {
  await hns.page().findAll('.filter-bar__item')[n].trigger('click')
  await hns.advance()
}
const button = (hns: Harness, cls: string, text: string) => hns.page().findAll(cls).find((b) => b.text() === text)!
/**
 * The same button shows and hides the search input, so a full search takes two calls, and it is
 * the second one that sends the request.
 */
const toggleSearch = async (hns: Harness) => {
  tapNavigationBarButton(currentPage()!, 0)
  await hns.advance()
}

type Action = (hns: Harness) => Promise<void>
/**
 * Each entry ends with a further lesson request sent and its reply landed, which lets the tests
 * read the last call right after running it. The keys double as test names through `Object.keys`.
 */
const ACTIONS: Record<string, Action> = {
  'a subject': async (hns) => {
    await hns.page().findAll('.v-nav__tab')[1].trigger('click')
    await hns.advance()
  },
  'a sort': async (hns) => {
    await tapItem(hns, 1)
    // The position in the sort list is the value sent: the option at index 2 goes out as order
    // '2'.
    await hns.page().findAll('[role="option"]')[2].trigger('click')
    await hns.advance()
  },
  '确定': async (hns) => {
    await tapItem(hns, 0)
    await button(hns, '.date-panel__btn', '确定').trigger('click')
    await hns.advance()
  },
  '重置': async (hns) => {
    await tapItem(hns, 0)
    await button(hns, '.date-panel__btn', '重置').trigger('click')
    await hns.advance()
  },
  'hiding the search': async (hns) => {
    await toggleSearch(hns)
    await hns.page().find('.search-box__input').setValue('作文')
    await toggleSearch(hns)
  },
  'the next page': (hns) => bottom(hns),
}

describe('course list load', () => {
  it('takes its title and kind from the query and asks subject 1 with the kind alone', async () => {
    const hns = await open({ title: '免费班', kind: 1 })
    expect(hns.title()).toBe('免费班')
    // An exact match: the first request carries the kind and nothing else. Date and order join
    // with the first later query, even when nothing was chosen.
    expect(lessonCalls(hns).map((r) => [r.path, fields(r)])).toEqual([['stu/course/infos/1', { kind_id: '1' }]])
    expect(titles(hns)).toHaveLength(10)
    expect(hns.page().find('.course-card__subject').text()).toBe('语文')
    expect(hns.page().findAll('.v-nav__tab').map((t) => t.text())).toEqual(['语文', '数学', '英语'])
  })

  it('is titled 免费课 without a title in the query', async () => {
    const hns = await open({ kind: 3 })
    expect(hns.title()).toBe('免费课')
  })

  it.each(Object.keys(ACTIONS))('a kind-2 list sends 秋季班 and level 2 with %s', async (name) => {
    const hns = await open(AUTUMN, { [LIST(1)]: () => page(rows(100, 10)) })
    expect(hns.title()).toBe('秋季班提高班')
    await ACTIONS[name](hns)
    const calls = lessonCalls(hns)
    // Guards the loop below. With the first load as the only call, the loop would pass although
    // the action had asked nothing.
    expect(calls.length).toBeGreaterThanOrEqual(2)
    for (const r of calls) expect(fields(r)).toMatchObject({ kind_id: '2', season_tag: '秋季班', level_tag: '2' })
  })

  it.each(Object.keys(ACTIONS))('a kind-1 list sends no season or level with %s', async (name) => {
    const hns = await open({ title: '免费班', kind: 1 })
    await ACTIONS[name](hns)
    // Looks for the key itself, so a season sent with an empty value would fail as well.
    for (const r of lessonCalls(hns)) expect(Object.keys(fields(r))).not.toContain('season_tag')
  })
})

describe('course list queries', () => {
  // The bodies are matched in full because they differ in what they leave out. 重置 drops `date`
  // altogether where the others send it empty, and the search is the one that adds `limit` and
  // `search_name`.
  it.each([
    { name: 'a subject tap', action: 'a subject', path: 'stu/course/infos/2', body: { kind_id: '1', date: '', order: '0' } },
    { name: 'a sort', action: 'a sort', path: 'stu/course/infos/1', body: { kind_id: '1', date: '', order: '2' } },
    { name: '确定', action: '确定', path: 'stu/course/infos/1', body: { kind_id: '1', date: '', order: '0' } },
    { name: '重置', action: '重置', path: 'stu/course/infos/1', body: { kind_id: '1', order: '0' } },
    { name: 'hiding the search with a text', action: 'hiding the search', path: 'stu/course/infos/1', body: { kind_id: '1', date: '', order: '0', limit: '10', search_name: '作文' } },
  ])('$name asks $path with its body and closes the panels', async ({ action, path, body }) => {
    const hns = await open({ title: '免费班', kind: 1 })
    await ACTIONS[action](hns)
    const last = lessonCalls(hns).at(-1)!
    expect([last.path, fields(last)]).toEqual([path, body])
    // The two panels close in different ways: the sort list leaves the DOM, while the date panel
    // stays mounted and is hidden by its style, so its existence would prove nothing.
    expect(hns.page().find('.select-list').exists()).toBe(false)
    expect((hns.page().find('.date-panel').element as HTMLElement).style.display).toBe('none')
  })

  it('"完成" only records the date, which later queries carry; a card tap closes the panels', async () => {
    const hns = await open({ title: '免费班', kind: 1 })
    await tapItem(hns, 0)
    await hns.page().find('.select-box').trigger('click')
    await hns.page().find('.date-panel__done').trigger('click')
    await hns.advance()
    // 完成 has to leave the count at the one request from the load; the chosen date shows up only
    // when the subject tap asks again.
    expect(lessonCalls(hns)).toHaveLength(1)
    await tapItem(hns, 1)
    await hns.page().find('.free-lesson__cards').trigger('click')
    await hns.advance()
    expect(hns.page().find('.select-list').exists()).toBe(false)
    await ACTIONS['a subject'](hns)
    const today = new Date()
    // Month and day are not padded, so 5 March 2030 would be sent as 2030-3-5. The picker was
    // confirmed without moving it, which gives today.
    expect(fields(lessonCalls(hns).at(-1)!).date).toBe(`${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`)
  })

  it('showing the search input loads nothing; hiding it without a text asks without search_name', async () => {
    const hns = await open({ title: '免费班', kind: 1 })
    await toggleSearch(hns)
    expect(hns.page().find('.search-box__input').attributes('placeholder')).toBe('请输入您要查找的课程')
    expect(lessonCalls(hns)).toHaveLength(1)
    await toggleSearch(hns)
    // Hiding the input asks again even without a text, and then `search_name` is left out instead
    // of being sent empty.
    expect(fields(lessonCalls(hns).at(-1)!)).toEqual({ kind_id: '1', date: '', order: '0', limit: '10' })
  })

  it('a search after several pages starts from the first page and replaces the list', async () => {
    const hns = await open({ title: '免费班', kind: 1 }, {
      // Answers by request: a search gets one row, page p gets ten rows from 100 + 10 × (p − 1),
      // and a request without a page starts at 100. Page 2 thus begins at 110 and page 3 at 120,
      // which makes thirty different cards.
      [LIST(1)]: (call) => (call.body.search_name ? page([courseRow(900)]) : call.body.page ? page(rows(100 + 10 * (Number(call.body.page) - 1), 10)) : page(rows(100, 10))),
    })
    await bottom(hns)
    await bottom(hns)
    expect(titles(hns)).toHaveLength(30)
    await ACTIONS['hiding the search'](hns)
    // The search has to forget that page 3 was reached. The bottom below then asks page 2 of the
    // search, with the text still attached, even though a single card is shown.
    expect(fields(lessonCalls(hns).at(-1)!).page).toBeUndefined()
    expect(titles(hns)).toEqual(['课程900'])
    await bottom(hns)
    expect(fields(lessonCalls(hns).at(-1)!)).toMatchObject({ page: '2', search_name: '作文' })
  })
})

describe('course list paging and replies', () => {
  it('asks the next page 500 ms after "正在加载中..." and stops at an empty page until a new query', async () => {
    // Used up in order: the first load, page 2, the empty page 3, and last the reply to the sort.
    const hns = await open({ title: '免费班', kind: 1 }, { [LIST(1)]: [page(rows(100, 10)), page(rows(110, 10)), page([]), page(rows(300, 2))] })
    callPageHooks(currentPage()!, 'reachBottom')
    await hns.advance(499)
    expect(hns.ui.at(-1)).toEqual({ kind: 'loading', title: '正在加载中...' })
    expect(lessonCalls(hns)).toHaveLength(1)
    await hns.advance(1)
    expect(fields(lessonCalls(hns)[1])).toEqual({ kind_id: '1', date: '', order: '0', limit: '10', page: '2' })
    expect(titles(hns)).toHaveLength(20)
    await bottom(hns)
    expect(hns.toasts).toEqual(['无更多数据~'])
    expect(titles(hns)).toHaveLength(20)
    // Two seconds is well past the 500 ms delay, so a request still being scheduled after the
    // empty page would have been sent by now.
    await bottom(hns, 2000)
    expect(lessonCalls(hns)).toHaveLength(3)
    // A new query lifts the end mark left by the empty page, and its two rows replace the twenty
    // shown.
    await ACTIONS['a sort'](hns)
    expect(titles(hns)).toEqual(['课程300', '课程301'])
  })

  // A refusal and an empty page are both replies, so they clear the list. A transport failure says
  // nothing about the courses, so the ten cards stay and a different toast appears.
  it.each([
    { name: 'a refused first page empties the list', answer: REFUSED, cards: 0, toast: '无更多数据~' },
    { name: 'an empty first page empties the list', answer: page([]), cards: 0, toast: '无更多数据~' },
    { name: 'a transport failure keeps the list', answer: NETWORK, cards: 10, toast: '服务器出错啦~' },
  ])('$name', async ({ answer, cards, toast }) => {
    const hns = await open({ title: '免费班', kind: 1 }, { [LIST(1)]: [page(rows(100, 10)), answer] })
    await ACTIONS['a sort'](hns)
    expect(titles(hns)).toHaveLength(cards)
    expect(hns.toasts).toEqual([toast])
    expect(hns.toasts.join()).not.toContain('服务维护中')
  })
})

describe('course cards', () => {
  const HOUR = 3600
  // `left` is the number of seconds until enrolment ends. Whole days are rounded down but not
  // below one: 47 hours is 1.96 days and reads 1, 48 hours reads 2, and 10 minutes still reads 1.
  // Past the end the card no longer opens.
  it.each([
    { name: '10 minutes ahead', left: 600, text: '距离结束1天', opens: true },
    { name: '47 hours ahead', left: 47 * HOUR, text: '距离结束1天', opens: true },
    { name: '48 hours ahead', left: 48 * HOUR, text: '距离结束2天', opens: true },
    { name: '10 minutes past', left: -600, text: '已结束', opens: false },
  ])('enrolment ending $name reads "$text" and a tap opens the detail: $opens', async ({ left, text, opens }) => {
    const hns = await open({ title: '免费班', kind: 1 }, { [LIST(1)]: () => page([courseRow(42, { course_real_price: 0, course_price: 0 }, left)]) })
    const card = hns.page().find('.course-card')
    expect(card.find('.course-card__enrol').text()).toBe(text)
    // A real price of 0 is shown as the word 免费, and the old price element is left out instead of
    // reading ¥ 0.
    expect(card.find('.course-card__real').text()).toBe('免费')
    expect(card.find('.course-card__old').exists()).toBe(false)
    await card.trigger('click')
    await settle(hns)
    if (opens) {
      expect(hns.route()).toBe('pages/free-lesson/lesson-detail')
      expect(currentPage()!.query).toEqual({ course_id: '42' })
      expect(hns.toasts).toEqual([])
    } else {
      expect(hns.route()).toBe(ROUTE)
      expect(hns.toasts).toEqual(['报名时间已结束'])
    }
  })

  it('shows the dates, four of six avatars and the seats left', async () => {
    const hns = await open({ title: '免费班', kind: 1 }, { [LIST(1)]: () => page([courseRow(42, { figureimgs: '/1.svg,/2.svg,/3.svg,/4.svg,/5.svg,/6.svg', course_store: 7 })]) })
    const card = hns.page().find('.course-card')
    // The first number of a date stays unpadded and the second takes two digits, as both ends of
    // the range show.
    expect(card.find('.course-card__dates').text()).toBe('3.05 - 10.05')
    // `figureimgs` is one comma-separated string; of its six images the card draws four.
    expect(card.findAll('.course-card__avatar')).toHaveLength(4)
    expect(card.find('.course-card__stat').text()).toContain('剩余名额7')
    expect(card.find('.course-card__real').text()).toBe('¥ 19.9')
    expect(card.find('.course-card__old').text()).toBe('¥ 29.9')
  })
})
