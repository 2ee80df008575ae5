/*
 * Mounts the class message page for a stored user, child and class, and checks the first request
 * it sends and what it shows for one message and for none.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Answer } from '~test/harness'

afterEach(unmountAll)

const ROUTE = 'pages/group/news'
const MSG = 'qapi:interaction/selMsg'
const MING = { student_id: 101, nicheng: '小明', avatar: '', grade: 3, school_name: '阳光小学' }

async function open(msg: Answer) {
  return mountPage(ROUTE, { store: { token: 'T1', userInfo: { id: 10001 }, currentChild: MING, index: 0, groupid: 3101 }, services: { [MSG]: msg } })
}

describe('the class message list', () => {
  it('asks at once for the teachers\' side of the current child in the stored class', async () => {
    const hns = await open({ code: 200, data: { obj: [{ msgId: 9003, msgType: 1, msgName: '王老师', msgPhoto: '', msgTime: '2026-05-10 09:30:45' }] } })
    // The ids come from three stored values: userInfo.id gives userId, the child's student_id
    // gives middleUser and groupid gives classId. Numbers arrive as strings.
    expect(hns.sent(MSG).map((r) => r.body)).toEqual([expect.objectContaining({ userId: '10001', userType: '2', middleUser: '101', classId: '3101', page: '1', pageSize: '8' })])
    // The child is named by middleUser alone.
    expect(hns.sent(MSG)[0].body).not.toHaveProperty('stuId')
    expect(hns.page().text()).toContain('王老师向你发出问答2026-05-10 09:30')
  })

  it('an empty class shows "暂无消息"', async () => {
    const hns = await open({ code: 200, data: { obj: [] } })
    expect(hns.page().text()).toContain('暂无消息')
  })
})
