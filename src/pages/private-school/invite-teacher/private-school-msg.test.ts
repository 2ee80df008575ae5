/*
 * Mounts the school information page with one scripted detail reply, checks the two lines it
 * shows, and follows its link to the QR-code page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll } from '~test/harness'
import { splitUrl } from '@/platform/navigation'

afterEach(unmountAll)

const ROUTE = 'pages/private-school/invite-teacher/private-school-msg'
const QR = 'pages/private-school/invite-teacher/qrCode'
const Stand = defineComponent({ render: () => h('p', 'stand-in') })

describe('the school information page', () => {
  it('shows the name and the contact number as the account, and opens the QR code', async () => {
    const hns = await mountPage(ROUTE, {
      query: { classroom_id: '601' },
      store: { token: 'T1' },
      services: { 'zapi:user/Grade.User/ClassRoomDetail': { code: 200, data: { classroom_name: '墨香私塾', phone: '13800000001' } } },
      screens: { [QR]: Stand },
    })
    expect(hns.page().text()).toContain('私塾名称:墨香私塾')
    // The account line takes the `phone` of the record; the reply has no separate account field.
    expect(hns.page().text()).toContain('私塾账号:13800000001')
    await hns.page().find('.msg__link').trigger('click')
    await hns.advance()
    // An exact match, so the link passes the school's id and no other parameter.
    expect(splitUrl(hns.navigations.at(-1)!.url!)).toEqual({ path: `/${QR}`, query: { classroom_id: '601' } })
  })
})
