/*
 * Checks that the QR-code page asks for the school's detail and its share text by the id in the
 * query, and falls back to fixed texts when either is missing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Answer } from '~test/harness'

afterEach(unmountAll)

const DETAIL = 'zapi:user/Grade.User/ClassRoomDetail'
const QR = 'zapi:user/Grade.User/GetClassRoomQR'
const SHARE = 'https://join.example/private-school?classroom_id=601'

/**
 * Takes both replies, since the page sends two requests and each can fail independently of the
 * other.
 */
const open = (detail: Answer, qr: Answer) =>
  mountPage('pages/private-school/invite-teacher/qrCode', { query: { classroom_id: '601' }, store: { token: 'T1' }, services: { [DETAIL]: detail, [QR]: qr } })

describe('the QR-code page', () => {
  it('shows the school and draws its share text', async () => {
    const hns = await open({ code: 200, data: { classroom_name: '墨香私塾' } }, { code: 200, data: { shareUrl: SHARE } })
    expect([hns.sent(DETAIL)[0].body.classroom_id, hns.sent(QR)[0].body.classroom_id]).toEqual(['601', '601'])
    expect(hns.page().find('.qr-page__name').text()).toBe('墨香私塾')
    expect(hns.page().find('[data-test="code"]').attributes('data-text')).toBe(SHARE)
  })

  // Empty text counts as missing: a successful reply with '' for the name and the share text ends
  // in the same placeholders as a refusal or a network failure.
  it.each([
    { why: 'refused', detail: { code: 403, msg: 'x' }, qr: { code: 403, msg: 'x' } },
    { why: 'without a share text', detail: { code: 200, data: { classroom_name: '' } }, qr: { code: 200, data: { shareUrl: '' } } },
    { why: 'not arrived', detail: { $fail: 'network' as const }, qr: { $fail: 'network' as const } },
  ])('$why: keeps "私塾名称" and the placeholder text', async ({ detail, qr }) => {
    const hns = await open(detail, qr)
    expect(hns.page().find('.qr-page__name').text()).toBe('私塾名称')
    expect(hns.page().find('[data-test="code"]').attributes('data-text')).toBe('私塾二维码')
  })
})
