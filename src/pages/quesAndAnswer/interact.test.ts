/*
 * Drives the contact tab, where a parent picks a child and a class and opens chats with teachers.
 * Loading is a chain: children, then the chosen child's classes, then the chosen class's teachers,
 * and each later step depends on the one before. Unread badges come from stored conversations and
 * change with frames pushed by a fake socket server. The tests change child, class or search text
 * and check that requests, rows and badges follow, including when replies arrive out of order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { FakeSocketServer } from '~test/fakeSocket'
import { hold } from '~test/hold'
import { navigateBack } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { closeChannel } from '@/common/chat/channel'

const ROUTE = 'pages/quesAndAnswer/interact'
const CHAT = 'pages/quesAndAnswer/online-service'
const CHILDREN = 'zapi:user/currency.Parents/childlist'
const CLASSES = 'zapi:user/Grade.User/GradeList'
const TEACHERS = 'zapi:user/userlist.Lists/searchTcStu'

/**
 * An avatar is filled in unless a test passes one, so passing an empty string is how a child
 * without a picture is made.
 */
const child = (student_id: number, nicheng: string, avatar = `/a/${student_id}.png`) => ({ student_id, nicheng, avatar, grade: 3 })
const cls = (groupid: number, group_name: string) => ({ groupid, group_name, parent_id: 1 })
const teacher = (user_id: number, nicheng: string, subject: string | null, groupid = 12) =>
  ({ groupid, user_id, users_type: 2, nicheng, avatar: `/t/${user_id}.png`, teach_subject_name: subject })

/**
 * The three children cover two classes, none and one. Child 103's single class is what makes an
 * old class position run past the end.
 */
const CLASSES_OF: Record<string, ReturnType<typeof cls>[]> = { 101: [cls(12, '三年级二班'), cls(13, '科学兴趣小组')], 102: [], 103: [cls(31, '托管班')] }
/**
 * Teacher 345 is in classes 12 and 13, so unread counts must be told apart by class and not just
 * by person. Teacher 346 has neither name nor subject, which brings out the fallback texts.
 */
const TEACHERS_OF: Record<string, ReturnType<typeof teacher>[]> = {
  12: [teacher(345, '王老师', '语文'), teacher(346, '', null)],
  13: [teacher(345, '王老师', '语文', 13)],
  31: [teacher(400, '刘老师', '数学', 31)],
}

/**
 * Overrides are spread last, so a test can replace one service and keep the others working.
 */
const services = (more: ServiceTable = {}): ServiceTable => ({
  [CHILDREN]: { code: 200, data: [child(101, '小明'), child(102, ''), child(103, '乐乐', '')] },
  [CLASSES]: (call) => ({ code: 200, data: CLASSES_OF[call.body.student_id] ?? [] }),
  [TEACHERS]: (call) => {
    // Filters as the search expects: a name keeps the rows containing it, while no name or an
    // empty one gives the whole class.
    const rows = TEACHERS_OF[call.body.groupid] ?? []
    return { code: 200, data: call.body.nicheng ? rows.filter((r) => r.nicheng.includes(call.body.nicheng)) : rows }
  },
  ...more,
})

const Chat = defineComponent({ render: () => h('p', 'chat') })

let sockets: FakeSocketServer
let offSockets: () => void
// The fake server has to be in place before a screen is mounted, because the tab opens its
// connection while loading.
beforeEach(() => {
  sockets = new FakeSocketServer()
  offSockets = sockets.install()
})
// The channel belongs to a shared module and not to the screen, so unmounting is not relied on to
// close it. A connection left open would keep the next test's tab from opening its own, as the tab
// connects only when none is open.
afterEach(() => {
  unmountAll()
  closeChannel()
  offSockets()
})

async function open(more: ServiceTable = {}, store: Record<string, unknown> = {}) {
  const hns = await mountPage(ROUTE, { store: { token: 'T1', ...store }, services: services(more), screens: { [CHAT]: Chat } })
  await hns.advance()
  return hns
}

/** The tab's rows, read from the tab itself also while a chat stands above it. */
const teacherRows = (hns: Harness) =>
  hns.wrapper.find(`[data-route="${ROUTE}"]`).findAll('[data-test="teacher"]').map((r) => [r.find('.teacher__name').text(), r.find('.teacher__subject').text(), r.find('[data-test="badge"]').exists() ? r.find('[data-test="badge"]').text() : ''])
/**
 * Builds the storage entry of one conversation, keyed by class, user type and user: class 12 and
 * teacher 345 give "12usr_type2user345".
 */
const conversation = (groupid: number, type: number, id: number, num: number) => [`${groupid}usr_type${type}user${id}`, { num, msgList: [] }] as const

/**
 * The input is reached by tapping the search box first. Setting the text is followed by a clock
 * step, so the request it causes has normally been answered on return, unless it is held.
 */
async function search(hns: Harness, text: string) {
  await hns.page().find('.search-bar__box').trigger('click')
  await hns.page().find('.top__search input').setValue(text)
  await hns.advance()
}

describe('loading the tab', () => {
  it('asks for the children, the first child\'s classes and the first class\'s teachers, without a name', async () => {
    const hns = await open()
    expect(hns.sent(CLASSES).map((r) => r.body.student_id)).toEqual(['101'])
    expect(hns.sent(TEACHERS).map((r) => r.body)).toEqual([expect.objectContaining({ groupid: '12', users_type: '2', student_id: '101' })])
    // An empty search must leave the field out, not send an empty name.
    expect(hns.sent(TEACHERS)[0].body).not.toHaveProperty('nicheng')
    expect(hns.page().find('.top__class-name').text()).toBe('三年级二班')
    expect(hns.page().find('.child__name').text()).toBe('小明')
    expect(teacherRows(hns)).toEqual([['王老师', '语文', ''], ['未设置昵称', '未知', '']])
  })

  // A refused child list ends like an empty one: the chain stops before classes are asked for,
  // while the switch button stays on the page.
  it.each([
    { name: 'no child: no card, nothing more asked', children: { code: 200, data: [] }, card: false, classes: 0 },
    { name: 'a refused child list counts as empty', children: { code: 400, msg: 'x' }, card: false, classes: 0 },
  ])('$name', async ({ children, card, classes }) => {
    const hns = await open({ [CHILDREN]: children })
    expect(hns.page().find('[data-test="child-card"]').exists()).toBe(card)
    expect(hns.sent(CLASSES)).toHaveLength(classes)
    expect(hns.page().find('.child__switch').text()).toBe('切换')
  })

  it('on every show opens the channel only when no connection is open, so a late answer still arrives', async () => {
    const hns = await open()
    expect(sockets.sockets).toHaveLength(1)
    expect(sockets.last.url).toMatch(/\/private\/message\?token=T1$/)
    // Opens a chat and returns, which gives the tab one more show.
    const chat = async () => {
      await hns.page().find('[data-test="teacher"] button').trigger('click')
      await hns.advance()
      await navigateBack()
      await hns.advance()
    }
    await chat()
    // The first connection is still open, so the second show must not add another.
    expect(sockets.sockets).toHaveLength(1)
    sockets.last.drop()
    await chat()
    expect(sockets.sockets).toHaveLength(2)
    // After the drop a second socket was made, and it is the only one open; two open connections
    // would deliver frames twice.
    expect(sockets.open).toEqual([sockets.last])
  })
})

describe('searching', () => {
  it.each([
    { text: '王', nicheng: '王', rows: [['王老师', '语文', '']] },
    { text: '', nicheng: undefined, rows: [['王老师', '语文', ''], ['未设置昵称', '未知', '']] },
  ])('"$text" sends nicheng $nicheng', async ({ text, nicheng, rows }) => {
    const hns = await open()
    // Searching for 'x' first matches no teacher and empties the list, so the rows checked below
    // must come from the second search.
    await search(hns, 'x')
    await search(hns, text)
    expect(hns.sent(TEACHERS).at(-1)!.body.nicheng).toBe(nicheng)
    expect(teacherRows(hns)).toEqual(rows)
  })

  // Request 0 is for '王' and request 1 for the cleared text. The newer one is released first and
  // gives two rows; if the older reply were taken afterwards, one row would remain.
  it('drops a reply for an earlier search text', async () => {
    const hns = await open()
    const held = hold(hns, 'user/userlist.Lists/searchTcStu')
    await search(hns, '王')
    await search(hns, '')
    await held.release(1)
    await held.release(0)
    expect(teacherRows(hns)).toHaveLength(2)
  })

  it('a refused teacher reply keeps the rows shown', async () => {
    // The first answer fills the list on opening, the second refuses the search. The rows must
    // stay, unlike a refused child list, which counts as empty.
    const hns = await open({ [TEACHERS]: [{ code: 200, data: TEACHERS_OF[12] }, { code: 500, msg: 'x' }] })
    await search(hns, '王')
    expect(teacherRows(hns)).toHaveLength(2)
  })
})

describe('badges', () => {
  it('shows the stored unread counts, refreshes them after every frame, and zeroes a tapped row at once', async () => {
    // Teacher 346 has 9 unread messages in class 13, but the tab shows class 12, so that row
    // starts without a badge. A count of zero also shows no badge instead of "0".
    const hns = await open({}, Object.fromEntries([conversation(12, 2, 345, 2), conversation(12, 1, 101, 1), conversation(13, 2, 346, 9)]))
    expect(teacherRows(hns)).toEqual([['王老师', '语文', '2'], ['未设置昵称', '未知', '']])
    expect(hns.page().find('[data-test="child-badge"]').text()).toBe('1')

    // This frame carries one message, for teacher 346 in class 12, so the missing badge becomes 1.
    sockets.last.push({ code: 220, data: { usr_id: 346, usr_type: 2, class_id: 12, accept_usr: 99, text: 'a', date: 1 } })
    // This frame carries lists keyed by user type. The child's message in class 12 raises 1 to 2,
    // while teacher 345's message belongs to class 13 and leaves the shown 2 alone.
    sockets.last.push({ code: 222, data: { 1: [{ usr_id: 101, usr_type: 1, class_id: 12, text: 'b', date: 2 }], 2: [{ usr_id: 345, usr_type: 2, class_id: 13, text: 'c', date: 3 }] } })
    // A frame that is plain text must change no count and must not stop later handling.
    sockets.last.push('ping')
    await hns.advance()
    expect(teacherRows(hns)).toEqual([['王老师', '语文', '2'], ['未设置昵称', '未知', '1']])
    expect(hns.page().find('[data-test="child-badge"]').text()).toBe('2')

    await hns.page().findAll('[data-test="teacher"] button')[0].trigger('click')
    // Checked before the clock moves on: the badge goes with the tap itself and doesn't wait for
    // the chat to update the store.
    expect(teacherRows(hns)[0][2]).toBe('')
    expect(hns.route()).toBe(CHAT)
    expect(hns.navigations.at(-1)!.url).toBe(`/${CHAT}?groupid=12&user_id=345&user_type=2&nicheng=%E7%8E%8B%E8%80%81%E5%B8%88`)

    // The chat marked it read; back on the tab the store says 0 and the others stay.
    setStorageSync('12usr_type2user345', { num: 0, msgList: [] })
    await navigateBack()
    await hns.advance()
    expect(teacherRows(hns)).toEqual([['王老师', '语文', ''], ['未设置昵称', '未知', '1']])
  })
})

describe('the child and class choice', () => {
  it('opens the chat with the child in the chosen class', async () => {
    const hns = await open()
    // The picker's value is a position in the class list, not a class id: '1' is the second class,
    // 13, as the URL below shows.
    await hns.page().find('[data-test="class-picker"]').setValue('1')
    await hns.advance()
    await hns.page().find('[data-test="child-card"]').trigger('click')
    await hns.advance()
    expect(hns.navigations.at(-1)!.url).toBe(`/${CHAT}?groupid=13&user_id=101&user_type=1&nicheng=%E5%B0%8F%E6%98%8E`)
  })

  // Child 103 has a single class, so the remembered position 1 points past its list. The tab falls
  // back to position 0 and asks for the teachers of class 31.
  it('a class position past the new child\'s list shows the first class', async () => {
    const hns = await open()
    await hns.page().find('[data-test="class-picker"]').setValue('1')
    await hns.advance()
    await hns.page().find('.child__switch').trigger('click')
    await hns.page().findAll('.chooser__row')[2].trigger('click')
    await hns.advance()
    expect(hns.page().find('[data-test="chooser"]').exists()).toBe(false)
    expect(hns.page().find('.top__class-name').text()).toBe('托管班')
    expect(hns.sent(TEACHERS).at(-1)!.body).toMatchObject({ groupid: '31', student_id: '103' })
    // No avatar: no picture and no badge; the name stands alone.
    expect(hns.page().find('.child__avatar').exists()).toBe(false)
  })

  it('a child in no class hides the picker and the old class\'s teachers; the nameless child reads "你的孩子"', async () => {
    const hns = await open()
    await hns.page().find('.child__switch').trigger('click')
    await hns.page().findAll('.chooser__row')[1].trigger('click')
    await hns.advance()
    expect(hns.page().find('[data-test="class-picker"]').exists()).toBe(false)
    expect(teacherRows(hns)).toEqual([])
    // The one request is from the opening with child 101. Without a class there is nothing to ask
    // for, so the old rows have to be cleared without a reply.
    expect(hns.sent(TEACHERS)).toHaveLength(1)
    expect(hns.page().find('.child__name').text()).toBe('你的孩子')
  })

  it('drops classes and teachers asked for a child no longer chosen', async () => {
    const hns = await open()
    // Held after loading: request 0 is for child 103 and request 1 for child 101. The chooser
    // closes with each choice, so it is opened again for the second.
    const held = hold(hns, 'user/Grade.User/GradeList')
    await hns.page().find('.child__switch').trigger('click')
    await hns.page().findAll('.chooser__row')[2].trigger('click')
    await hns.page().find('.child__switch').trigger('click')
    await hns.page().findAll('.chooser__row')[0].trigger('click')
    await held.release(1)
    // The outdated reply for child 103 arrives last. Taking it would show "托管班" and lead on to the
    // teachers of class 31, although child 101 is chosen.
    await held.release(0)
    expect(hns.page().find('.top__class-name').text()).toBe('三年级二班')
    expect(teacherRows(hns).map((r) => r[0])).toEqual(['王老师', '未设置昵称'])
  })
})
