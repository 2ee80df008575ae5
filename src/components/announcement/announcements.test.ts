/*
 * Checks the plain functions behind the announcement pages without mounting a page: reading a row
 * from a detail route, fitting the pictures of its body, and dropping rows a list already holds.
 * `readAnnouncement` restores brackets but leaves `&quot;` alone, which `announcementBody` turns
 * into quotes.
 */
import { describe, expect, it } from 'vitest'
import { announcementBody, newRows, readAnnouncement } from './announcements'

const ROW = { notice_id: 801, notice_title: '开放日 <通知>', notice_text: '&lt;p&gt;正文&lt;/p&gt;', is_top: 1, crate_time: '2024-3-15 08:30:00', browse_num: 12 }
const json = JSON.stringify(ROW)

describe('the row a detail route carries', () => {
  // The text is tried as it stands and then decoded once. Encoded JSON fails the first try and
  // parses on the second; `100%` cannot be decoded, but its JSON already parses as it stands. A
  // list, null and a bare text do parse, yet are no records and give the empty one.
  it.each([
    { name: 'JSON text as the page stack hands it', data: json, row: { ...ROW, notice_text: '<p>正文</p>' } },
    { name: 'still URI-encoded once', data: encodeURIComponent(json), row: { ...ROW, notice_text: '<p>正文</p>' } },
    { name: 'a "%" in the text that is no escape', data: JSON.stringify({ notice_title: '完成率 100%' }), row: { notice_title: '完成率 100%' } },
    { name: 'escaped brackets in the title', data: JSON.stringify({ notice_title: '&lt;期中&gt;' }), row: { notice_title: '<期中>' } },
    { name: 'no JSON', data: 'not json', row: {} },
    { name: 'a broken escape', data: '%E0%A4%A', row: {} },
    { name: 'a JSON list', data: '[1,2]', row: {} },
    { name: 'JSON null', data: 'null', row: {} },
    { name: 'a JSON text', data: '"x"', row: {} },
    { name: 'nothing', data: undefined, row: {} },
  ])('$name', ({ data, row }) => {
    expect(readAnnouncement(data)).toEqual(row)
  })
})

describe('the body', () => {
  // The addition goes right before `src`, after attributes such as `alt`, and only if the address
  // starts with `http`, quoted or not; `/svc/...` does not match.
  it.each([
    {
      name: 'home twin: a web picture gets the inline width limit',
      text: '<img src="https://a.example.cn/1.png">', fit: 'style' as const,
      body: '<img style="max-width:100%;height:auto" src="https://a.example.cn/1.png">',
    },
    {
      name: 'mine twin: a web picture gets the class "img"',
      text: '<p><img alt="x" src=http://a.example.cn/1.png></p>', fit: 'class' as const,
      body: '<p><img alt="x" class="img" src=http://a.example.cn/1.png></p>',
    },
    {
      name: '&quot; becomes a quote first, so an escaped source is fitted too',
      text: '<img src=&quot;https://a.example.cn/2.png&quot;>', fit: 'class' as const,
      body: '<img class="img" src="https://a.example.cn/2.png">',
    },
    {
      name: 'a picture of this server is left as it is',
      text: '<img src="/svc/assets/photo-1.svg">', fit: 'style' as const,
      body: '<img src="/svc/assets/photo-1.svg">',
    },
    { name: 'no body', text: undefined, fit: 'style' as const, body: '' },
  ])('$name', ({ text, fit, body }) => {
    expect(announcementBody(text, fit)).toBe(body)
  })
})

describe('rows of a later page', () => {
  it('drops the rows the list already holds (a second page of 8 repeats two of the first 10)', () => {
    // Held are 801 to 810 and the page brings 809 to 816, so 809 and 810 drop out and six rows
    // remain.
    const held = Array.from({ length: 10 }, (_, i) => ({ notice_id: 801 + i }))
    const page2 = Array.from({ length: 8 }, (_, i) => ({ notice_id: 809 + i }))
    expect(newRows(held, page2).map((r) => r.notice_id)).toEqual([811, 812, 813, 814, 815, 816])
  })

  it('keeps rows without an id', () => {
    // A row without an id is neither looked up nor remembered, so two of them both stay, while id
    // 1 is already held and goes.
    expect(newRows([{ notice_id: 1 }], [{ notice_title: 'a' }, { notice_id: 1 }, { notice_title: 'b' }])).toEqual([{ notice_title: 'a' }, { notice_title: 'b' }])
  })
})
