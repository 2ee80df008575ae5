/*
 * The tests feed hand-made rows to the pure functions behind the notification list and compare
 * what comes out; no page is mounted and no service asked. They cover the cutting of a content
 * into text and link parts, the tab and target chosen from the notification's kind, and the
 * finished card. Targets are split back into path and query before they are compared, so the order
 * of the fields in the address does not matter.
 */
import { describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform/navigation'
import { categoryOf, contentParts, noticeCard, targetOf, type NotificationRow } from './notification'

const row = (over: Partial<NotificationRow> = {}): NotificationRow => ({
  notice_push_id: 1, push_type: 1, push_state: 0, push_text: '标题', push_content: '', subject_name: '', creat_time: 1710469800, ...over,
})

describe('content parts', () => {
  // The content is split at `![](` and each piece cut at its first `)![]`. The closing marker
  // includes the bracket before it, so `javascript:alert(1))![]` keeps the address's own bracket
  // and loses only the marker.
  it.each([
    { name: 'plain text', content: '作业已发布', parts: [{ kind: 'text', html: '作业已发布' }] },
    {
      name: 'a text, then one http link between the markers',
      content: '请查看：![](http://school.example.cn/a?b=1)![]',
      parts: [{ kind: 'text', html: '请查看：' }, { kind: 'link', url: 'http://school.example.cn/a?b=1' }],
    },
    {
      name: 'what follows a closing marker within its part is dropped',
      content: '前![](https://a.example.cn/x)![]后面的字',
      parts: [{ kind: 'text', html: '前' }, { kind: 'link', url: 'https://a.example.cn/x' }],
    },
    {
      name: 'two links, the first part empty',
      content: '![](https://a.example.cn/1)![]![](https://b.example.cn/2)![]',
      parts: [{ kind: 'link', url: 'https://a.example.cn/1' }, { kind: 'link', url: 'https://b.example.cn/2' }],
    },
    {
      name: 'a marked part without a closing marker is shown whole',
      content: '说明![](更多内容',
      parts: [{ kind: 'text', html: '说明' }, { kind: 'text', html: '更多内容' }],
    },
    {
      name: 'escaped angle brackets become markup (drawn through the rich-text view)',
      content: '&lt;b&gt;数学&lt;/b&gt;测验',
      parts: [{ kind: 'text', html: '<b>数学</b>测验' }],
    },
    {
      name: 'a marked address that is not absolute http(s) stays text',
      content: '![](javascript:alert(1))![]![](https:/no-host)![]![](ftp://a.example.cn/f)![]',
      parts: [{ kind: 'text', html: 'javascript:alert(1)' }, { kind: 'text', html: 'https:/no-host' }, { kind: 'text', html: 'ftp://a.example.cn/f' }],
    },
    { name: 'an absent content', content: null, parts: [] },
  ])('$name', ({ content, parts }) => {
    expect(contentParts(content)).toEqual(parts)
  })
})

describe('kind of notification: tab and target', () => {
  const query = (url: string | null) => (url === null ? null : { path: splitUrl(url).path, ...splitUrl(url).query })
  // The row carries the number 7, but values read back from a query are text, hence '7'.
  const list = (is_exam_type: string, type: string) => ({ path: '/pages/group/practise_task', groupid: '7', is_exam_type, type })
  // Tab and target are decided separately: kind 7 has a tab but opens nothing, while kinds 10 to
  // 13 open a list but have no tab of their own. The last row shows that a kind sent as text
  // counts like the number.
  it.each([
    [1, 'learning', null], [2, 'learning', null], [3, 'learning', null], [5, 'learning', null], [6, 'learning', null],
    [4, 'class', list('2', '0')],
    [7, 'class', null], [9, 'class', null], [14, 'class', null],
    [8, 'live', null],
    [10, null, list('1', '1')], [11, null, list('1', '2')], [12, null, list('1', '3')], [13, null, list('1', '4')],
    [999, null, null],
    [15, null, null],
    ['11', null, list('1', '2')],
  ])('push_type %s: tab %s, opens %j', (push_type, category, target) => {
    // The class is filled in for every kind, so a null target here comes from the kind and not
    // from a missing class.
    const r = row({ push_type, groupid: 7, livaType: 'app', courseKey: 'CK1' })
    expect(categoryOf(r)).toBe(category)
    expect(query(targetOf(r))).toEqual(target)
  })

  it.each([undefined, '', null, '  '])('a class notification without its class (%j) leads nowhere', (groupid) => {
    expect(targetOf(row({ push_type: 11, groupid }))).toBeNull()
  })

  it('a class id cannot add query fields', () => {
    // Joined without encoding, this id would bring in a second `type` field with the value 9. It
    // has to come back whole as the `groupid`.
    const target = targetOf(row({ push_type: 4, groupid: '7&type=9' }))!
    expect(splitUrl(target).query).toEqual({ groupid: '7&type=9', is_exam_type: '2', type: '0' })
  })
})

describe('a row as shown', () => {
  it.each([
    { name: 'an empty title reads 暂无标题', over: { push_text: '' }, title: '暂无标题', read: false },
    { name: 'a read row', over: { push_state: 1 }, title: '标题', read: true },
    { name: 'read as text', over: { push_state: '1' }, title: '标题', read: true },
  ])('$name', ({ over, title, read }) => {
    const c = noticeCard(row(over))
    expect([c.title, c.read]).toEqual([title, read])
  })

  it('keeps the first character of the subject and formats the time in full', () => {
    const c = noticeCard(row({ subject_name: '数学', creat_time: 1710469800 }))
    expect(c.subject).toBe('数')
    // 1710469800 is 02:30 UTC, so the expected 10:30 is the time at UTC+8. The next line gives the
    // same moment in milliseconds and expects the same text.
    expect(c.time).toBe('2024-3-15 10:30:00')
    expect(noticeCard(row({ creat_time: 1710469800000 })).time).toBe('2024-3-15 10:30:00')
  })
})
