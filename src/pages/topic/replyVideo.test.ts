/*
 * Mounts the comment page of one video and checks its paging, its empty state, and the writing,
 * liking and deleting of comments. `open` fixes the page's video as 50 and the viewer as `ME`, so
 * rows with another `video_id` or `user_id` show which value a request takes. Replies are nested
 * in the `answer` list of their thread and appear after the thread is unfolded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { VIEWER, replyRow, rows, ok, body, tapText } from '~test/fixtures/articles'
import { callPageHooks, currentPage } from '@/platform/navigation'
import logo from '@/static/image/logo.svg'

afterEach(unmountAll)

const REPLIES = 'pages/topic/replyVideo'
const ME = VIEWER
const LIST = 'zapi:user/video.Lists/listsReply'
const ADD = 'zapi:user/video.Lists/addReply'
const LIKE = 'zapi:user/video.Lists/addReplyLike'
const UNLIKE = 'zapi:user/video.Lists/delReplyLike'
const DEL = 'zapi:user/video.Lists/delReply'

const reply = (id: number, over: Record<string, unknown> = {}) => replyRow('video_reply_id', id, { avatar: '/a.png', ...over })
/**
 * `over` is applied after the thread's own fields, so a test can set `answer` or a `video_id` that
 * differs from the page's.
 */
const thread = (id: number, over: Record<string, unknown> = {}) => ({ ...reply(id), users_name: `家长${id}`, answer: [], ...over })
const threads = (n: number) => rows(Array.from({ length: n }, (_, i) => thread(i + 1)))

async function open(services: ServiceTable): Promise<Harness> {
  const hns = await mountPage(REPLIES, { query: { video_id: '50' }, store: { userInfo: { id: ME } }, fakeTimers: true, services })
  await hns.advance()
  return hns
}

const page = (hns: Harness) => hns.page()

describe('the threads', () => {
  // Eight threads are a full page and bring the footer; seven do not.
  it.each<[number, boolean]>([[7, false], [8, true]])('%i threads: footer %s', async (n, footer) => {
    const hns = await open({ [LIST]: threads(n) })
    expect(body(hns.sent(LIST)[0])).toEqual({ video_id: '50', page: '1', pagesize: '8' })
    expect(page(hns).find('.load-more').exists()).toBe(footer)
  })

  // Page 2 comes back empty, yet the next reach of the bottom still asks for page 3. The footer
  // text changes, but the requests do not stop.
  it('every reach of the bottom asks the next page, also after the end', async () => {
    const hns = await open({ [LIST]: [threads(8), rows([])] })
    for (let i = 0; i < 2; i++) {
      callPageHooks(currentPage()!, 'reachBottom')
      await hns.advance(500)
    }
    expect(hns.sent(LIST).map((r) => r.body.page)).toEqual(['1', '2', '3'])
    expect(page(hns).find('.load-more').text()).toBe('没有更多')
  })

  it('an empty avatar shows the app logo', async () => {
    // The second thread has its own picture, which shows that the logo replaces an empty address
    // and nothing else.
    const hns = await open({ [LIST]: rows([thread(1, { avatar: '' }), thread(2)]) })
    const srcs = page(hns).findAll('.headimg__img').map((i) => i.attributes('src'))
    expect(srcs).toEqual([logo, '/a.png'])
  })

  it('"没有评论" for an empty or refused first page', async () => {
    // A refused page yields no rows, and on this page that reads the same as a video without
    // comments.
    const hns = await open({ [LIST]: { code: 500, msg: '失败' } })
    expect(page(hns).text()).toContain('没有评论')
  })
})

describe('writing, likes and deletes', () => {
  it('answers a reply within its thread; a success asks page 1 again and starts over', async () => {
    const hns = await open({ [LIST]: rows([thread(1, { answer: [reply(11)] })]), [ADD]: ok('评论成功') })
    // Replies are not on the page while the thread is folded, so it has to be opened before a
    // reply's name can be tapped.
    await tapText(hns, '.row__fold', '展开')
    await tapText(hns, '.row__name', '回复者11')
    expect(page(hns).find('.bar__input').attributes('placeholder')).toBe('回复回复者11:')
    await page(hns).find('.bar__input').setValue('同意')
    await tapText(hns, '.bar__send', '发送')
    // Reply 11 belongs to thread 1: `pid` names the thread and `answer_id` the comment being
    // answered.
    expect(body(hns.sent(ADD)[0])).toEqual({ video_id: '50', text: '同意', pid: '1', answer_id: '11' })
    expect(hns.sent(LIST)).toHaveLength(2)
    expect(page(hns).find('.bar__input').attributes('placeholder')).toBe('参与评论~')
    // The reloaded thread still has its reply, so finding no reply rows means that the thread was
    // folded again.
    expect(page(hns).findAll('.row--reply')).toHaveLength(0)
  })

  it('likes go with the page\'s video; every row with the id changes', async () => {
    // Id 2 is used twice, for a reply in thread 1 and for a thread of its own. The rows carry
    // video 77 where the page has 50, so the request shows that likes take the page's video.
    const hns = await open({
      [LIST]: rows([thread(1, { video_id: 77, answer: [reply(2, { video_id: 77 })] }), thread(2, { is_like: 1, likenum: 3 })]),
      [LIKE]: ok(), [UNLIKE]: ok(),
    })
    await tapText(hns, '.row__like', '3')
    expect(hns.sent(UNLIKE).map(body)).toEqual([{ video_id: '50', video_reply_id: '2' }])
    await tapText(hns, '.row__fold', '展开')
    // The order on the page is thread 1, its reply 2, then thread 2, whose count went from 3 to 2.
    expect(page(hns).findAll('.row__like').map((b) => b.text())).toEqual(['0', '0', '2'])
    await tapText(hns, '.row__like', '0')
    expect(hns.sent(LIKE).map(body)).toEqual([{ video_id: '50', video_reply_id: '1' }])
  })

  it('"删除" goes at once with the row\'s own video, and the row leaves by its id', async () => {
    const own = { user_id: ME }
    // The viewer owns reply 11 and thread 2. Reply 11 comes first on the page, so link 0 is its
    // delete link; once it is gone, link 0 belongs to thread 2.
    const hns = await open({
      [LIST]: rows([thread(1, { answer: [reply(11, { ...own, video_id: 77 }), reply(12)] }), thread(2, own)]),
      [DEL]: ok(),
    })
    await tapText(hns, '.row__fold', '展开')
    await tapText(hns, '.row__link', '删除', 0)
    // No dialog may open, because the request is sent by the tap itself.
    expect(hns.openModals()).toBe(0)
    // Here the row's own video 77 is sent, unlike a like, which would send the page's 50.
    expect(body(hns.sent(DEL)[0])).toEqual({ video_reply_id: '11', video_id: '77' })
    expect(page(hns).findAll('.row--reply .row__name').map((b) => b.text())).toEqual(['回复者12'])
    await tapText(hns, '.row__link', '删除', 0)
    expect(body(hns.sent(DEL)[1])).toEqual({ video_reply_id: '2', video_id: '50' })
    expect(page(hns).findAll('.thread')).toHaveLength(1)
  })
})
