/*
 * Tests the teacher list of a class together with the chat connection behind it. open() starts on
 * the home page, runs an optional setup step and then navigates to the list, so a test can prepare
 * a connection beforehand. Badges are read from stored chat records whose keys join class, user
 * type and user id, and a pushed message changes them without a new list request. The list uses a
 * connection that is open, makes a new one when it has gone down, and closes it on leaving.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle, unmountAll, type Harness } from '~test/harness'
import { FakeSocketServer } from '~test/fakeSocket'
import { callPageHooks, currentPage, navigateBack, navigateTo } from '@/platform/navigation'
import { closeChannel, openChannel } from '@/common/chat/channel'
import { keepPending, resetOutbox } from '@/common/chat/outbox'

const ROUTE = 'pages/group/tclist'
const CHAT = 'pages/quesAndAnswer/online-service'
const TEACHERS = 'zapi:user/userlist.Lists/searchTcStu'
/**
 * The second teacher has no name, to bring out the fallback text, and is the one with four stored
 * unread messages.
 */
const rows = [
  { groupid: 12, user_id: 345, users_type: 2, nicheng: '王老师', avatar: '', teach_subject_name: '语文' },
  { groupid: 12, user_id: 346, users_type: 2, nicheng: '', avatar: '', teach_subject_name: '' },
]

const Chat = defineComponent({ render: () => h('p', 'chat') })
let sockets: FakeSocketServer
let off: () => void
beforeEach(() => {
  sockets = new FakeSocketServer()
  off = sockets.install()
})
// The channel and the outbox outlive the pages, so they are reset by hand or they would leak into
// the next test. The fake sockets are removed last, so that closing the channel still meets the
// fake.
afterEach(() => {
  unmountAll()
  closeChannel()
  resetOutbox()
  off()
})

/**
 * The home page lies below so that going back really closes the list. "before" runs once the store
 * is filled but before the list page exists.
 */
async function open(before: (hns: Harness) => Promise<void> = async () => {}) {
  const hns = await mountPage('pages/index/index', {
    store: { token: 'T1', currentChild: { student_id: 101, nicheng: '小明' }, '12usr_type2user346': { num: 4, msgList: [] } },
    services: { [TEACHERS]: { code: 200, data: rows } },
    screens: { [CHAT]: Chat, 'pages/index/index': defineComponent({ render: () => h('p', 'home') }) },
  })
  await before(hns)
  await navigateTo({ url: `/${ROUTE}?groupid=12` })
  await settle(hns)
  await hns.advance()
  return hns
}

/**
 * Looks the list up by its route, because it is also read while the chat page lies on top. A row
 * without a badge gives an empty string.
 */
const badges = (hns: Harness) => hns.wrapper.find(`[data-route="${ROUTE}"]`).findAll('[data-test="teacher"]').map((r) => r.find('[data-test="badge"]').exists() ? r.find('[data-test="badge"]').text() : '')

describe('the class teacher list', () => {
  it('asks once for the teachers of the class and the stored child, and connects once', async () => {
    const hns = await open()
    expect(hns.sent(TEACHERS).map((r) => r.body)).toEqual([expect.objectContaining({ groupid: '12', users_type: '2', student_id: '101' })])
    expect(hns.sent(TEACHERS)[0].body).not.toHaveProperty('nicheng')
    expect(badges(hns)).toEqual(['', '4'])
    expect(hns.page().findAll('.teacher__name').map((n) => n.text())).toEqual(['王老师', '未设置昵称'])

    await hns.page().findAll('[data-test="teacher"] button')[1].trigger('click')
    await hns.advance()
    expect(badges(hns)).toEqual(['', ''])
    expect(hns.navigations.at(-1)!.url).toBe(`/${CHAT}?groupid=12&user_id=346&user_type=2&nicheng=`)
    // Arrives while the chat covers the list. It counts for user 345 of class 12, whose badge goes
    // from none to 1.
    sockets.last.push({ code: 220, data: { usr_id: 345, usr_type: 2, class_id: 12, text: 'x', date: 1 } })
    await navigateBack()
    await hns.advance()
    // Back from the chat: badges from the store, the connection kept, nothing asked again.
    expect(badges(hns)).toEqual(['1', '4'])
    // One socket in total: neither opening the chat nor coming back made another.
    expect(sockets.sockets).toHaveLength(1)
    expect(hns.sent(TEACHERS)).toHaveLength(1)
  })

  it('a pull-down reloads nothing', async () => {
    const hns = await open()
    callPageHooks(currentPage()!, 'pullDownRefresh')
    await hns.advance(1000)
    expect(hns.sent(TEACHERS)).toHaveLength(1)
    expect(sockets.sockets).toHaveLength(1)
  })

  it('closes the channel when it closes', async () => {
    const hns = await open()
    await navigateBack()
    await hns.advance()
    expect(sockets.open).toEqual([])
  })

  // The numbers are how many connections exist once the list is open and which of them carries the
  // echo. After a drop the list makes a second one, so the echo comes through index 1.
  it.each([
    ['open', 1, 0],
    ['gone down', 2, 1],
  ] as const)('a connection %s before: %i connection(s), the late echo of the chat left just before marks its message sent', async (_n, count, on) => {
    const hns = await open(async (h) => {
      openChannel()
      await h.advance()
      if (count === 2) sockets.last.drop()
      // Puts a message in the outbox as still unconfirmed, as if the chat had been left before its
      // echo came.
      keepPending({ head: '', date: 1709601000, usr_id: 99, class_id: '12', usr_type: 3, accept_usr: '345', text: '作业已签字', messagetype: 'text' }, { classId: '12', peerType: '2', peerId: '345' })
    })
    expect(sockets.sockets).toHaveLength(count)
    // The echo carries class_id and accept_usr as numbers where the pending message has strings;
    // the two must be matched all the same.
    sockets.sockets[on]!.push({ code: 225, data: { head: '', date: 1709601000, usr_id: 99, class_id: 12, usr_type: 3, accept_usr: 345, text: '作业已签字', messagetype: 'text' } })
    await hns.advance()
    const kept = (hns.store('12usr_type2user345') as { msgList: { text: string; sendState?: string }[] }).msgList
    // A missing sendState counts as sent. The single entry also shows that the echo settled the
    // kept message and did not add a second copy.
    expect(kept.map((m) => `${m.text}:${m.sendState ?? 'sent'}`)).toEqual(['作业已签字:sent'])
  })
})
