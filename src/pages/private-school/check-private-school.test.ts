/*
 * Checks that the waiting page shows the school record its service returns, dashes when the
 * service refuses, and the notice either way.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll } from '~test/harness'

afterEach(unmountAll)

describe('the waiting page', () => {
  it.each([
    { why: 'the record', reply: { code: 200, data: { classroom_name: '乐乐书屋', applicant: '乐乐妈妈', phone: '16612345678' } }, shows: ['私塾名称:乐乐书屋', '申请者姓名:乐乐妈妈', '联系方式:16612345678'] },
    { why: 'a refusal', reply: { code: 500, msg: 'x' }, shows: ['私塾名称:—', '联系方式:—'] },
  ])('$why', async ({ reply, shows }) => {
    const hns = await mountPage('pages/private-school/check-private-school', { store: { token: 'T1' }, services: { 'zapi:user/Grade.User/ClassRoomstate': reply } })
    for (const text of shows) expect(hns.page().text()).toContain(text)
    // A no-break space follows the star; an ordinary space would not match.
    expect(hns.page().text()).toContain('*\u00a0已提审核申请，请耐心等待')
  })
})
