/*
 * Opens the two detail routes with a row in their `data` query and checks what is drawn and which
 * reading is counted. `open` mounts a route with a prepared answer for the count request and lets
 * it settle; `counted` then lists the ids posted to that path. The row travels in the route
 * itself, so the count is the only request these cases answer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Answer, type Harness } from '~test/harness'

afterEach(unmountAll)

const BROWSE = 'user/app/browseNum'
/**
 * Files one answer under both service prefixes, so the request finds it whichever client sends it.
 */
const media = (path: string, answer: Answer) => ({ [`zapi:${path}`]: answer, [`gapi:${path}`]: answer })
const HOME = 'pages/index/index-notice-detail'
const MINE = 'pages/mine/inform-details'

/**
 * The body is escaped HTML: `readAnnouncement` restores its brackets and `announcementBody` its
 * quotes, and only then can the picture's address be matched.
 */
const ROW = {
  notice_id: 801, notice_title: '家长开放日', is_top: 1, crate_time: '2024-3-15 08:30:00', browse_num: 12,
  notice_text: '&lt;p&gt;各位家长：&lt;/p&gt;&lt;img src=&quot;https://a.example.cn/1.png&quot;&gt;',
}

async function open(route: string, data: string | undefined, answer: Answer = { code: 200 }) {
  const hns = await mountPage(route, { query: { data }, services: media(BROWSE, answer) })
  await hns.advance()
  return hns
}
const counted = (hns: Harness) => hns.requests.filter((r) => r.path === BROWSE).map((r) => r.body.notice_id)

describe('an announcement in full', () => {
  it.each([
    { route: HOME, img: { style: 'max-width:100%; height:auto' } },
    { route: MINE, img: { class: 'img' } },
  ])('$route shows the title, time, readers and body, fits its pictures and counts one reading', async ({ route, img }) => {
    const hns = await open(route, encodeURIComponent(JSON.stringify(ROW)))
    expect(hns.page().find('.detail__title').text()).toBe('家长开放日')
    expect(hns.page().find('.detail__meta').text()).toBe('发布时间:2024-3-15 08:30:00阅读:12')
    expect(hns.page().find('.detail__body p').text()).toBe('各位家长：')
    const picture = hns.page().find('.detail__body img')
    expect(picture.attributes('src')).toBe('https://a.example.cn/1.png')
    // Compares just the attribute this route adds. The style is the one drawn, with a blank after
    // the `;` that `announcementBody` does not write.
    expect(picture.attributes()).toMatchObject(img)
    // Recorded body values are text, hence '801' for the number 801; the one entry also proves
    // that the reading is not counted twice.
    expect(counted(hns)).toEqual(['801'])
  })

  // The first text is cut off JSON, and the second ends in an incomplete escape, on which
  // `decodeURIComponent` throws. `readAnnouncement` gives an empty record for each, so there is no
  // id to count.
  it.each([
    { name: 'no JSON', data: '{"notice_id": 8' },
    { name: 'a broken escape', data: '%E0%A4%A' },
    { name: 'no data at all', data: undefined },
  ])('a query with $name shows the empty detail and counts nothing', async ({ data }) => {
    const hns = await open(HOME, data)
    expect(hns.page().find('.detail__title').text()).toBe('')
    expect(hns.page().find('.detail__meta').text()).toBe('发布时间:阅读:')
    expect(counted(hns)).toEqual([])
  })

  it('a refused or lost count changes nothing on show', async () => {
    const hns = await open(HOME, JSON.stringify(ROW), { $fail: 'network' })
    expect(hns.page().find('.detail__meta').text()).toContain('阅读:12')
    expect(hns.toasts).toEqual([])
  })

  it('a hostile body comes out inert', async () => {
    // Escaped and plain markup are mixed on purpose: the escaped pieces turn into tags once the
    // brackets are restored, so sanitising has to come after that step. Each script or handler
    // sets its own number, which tells which one ran.
    const hostile = [
      '&lt;script&gt;window.__ran = 1&lt;/script&gt;',
      '&lt;img src=&quot;http://x.example.cn/a.png&quot; onerror=&quot;window.__ran = 2&quot;&gt;',
      '<img src=x onerror="window.__ran = 3">',
      '&lt;a href=&quot;javascript:window.__ran = 4&quot;&gt;点我&lt;/a&gt;',
      '&lt;iframe src=&quot;https://evil.example.cn/&quot;&gt;&lt;/iframe&gt;',
      '&lt;p style=&quot;background:url(https://evil.example.cn/t.gif)&quot; onclick=&quot;window.__ran = 5&quot;&gt;文字&lt;/p&gt;',
      '&lt;form action=&quot;https://evil.example.cn/&quot;&gt;&lt;input name=&quot;pwd&quot;&gt;&lt;/form&gt;',
    ].join('')
    const hns = await open(MINE, JSON.stringify({ ...ROW, notice_text: hostile }))
    const body = hns.page().find('.detail__body').element
    expect(body.querySelectorAll('script, iframe, form, input').length).toBe(0)
    // Joined as `name=value`, so one filter can test the start for an `on` handler and the whole
    // for a refused address.
    const attrs = [...body.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`))
    expect(attrs.filter((a) => /^on/i.test(a) || /javascript:|url\(/i.test(a))).toEqual([])
    // Shows that the checks above did not pass merely on an empty body.
    expect(body.textContent).toContain('文字')
    expect((globalThis as { __ran?: number }).__ran).toBeUndefined()
  })
})
