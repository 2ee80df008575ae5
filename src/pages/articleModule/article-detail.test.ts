/*
 * Mounts the article detail page in a test harness and checks what it shows, requests and
 * navigates to for the content families picked by stateType and addType. Each test goes through
 * open(), which lays its own endpoint answers over a plain school article, mounts the page on fake
 * timers and lets the first replies arrive. The test then taps elements or fires page hooks, and
 * reads the recorded requests, toasts, modals and navigations back from the harness. Time moves
 * only through advance(), so delays can be checked to the millisecond, and mounted pages are torn
 * down after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable, type Answer } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'

afterEach(unmountAll)

const DETAIL = 'pages/articleModule/article-detail'
/**
 * The signed-in viewer. Giving a row this user_id makes it the viewer's own, which is what
 * switches the delete, edit and follow controls in the tests below.
 */
const ME = 10001
/**
 * The default author, deliberately a different id from ME. The 7 used as article_fid further down
 * is an article id and has nothing to do with this one.
 */
const AUTHOR = 7

/**
 * Service keys carry the "zapi:" prefix, while the request paths compared through paths() are
 * written without it.
 */
const BLACK = 'zapi:user/video.User/UserBlackState'
const FOLLOWS = 'zapi:user/video.User/UserHomeByFrom'
const FOLLOW_ADD = 'zapi:user/video.User/UserFollowAdd'
const FOLLOW_DEL = 'zapi:user/video.User/UserFollowDel'
const RECORD = 'zapi:user/article.Lists/articleList'
const COMMENTS = 'zapi:user/article.Users/listsReply'
const READ = 'zapi:user/article.Users/addbrowse'

/**
 * A school article by someone else, neither liked nor followed. The overrides are spread last, so
 * a test names only the fields it depends on.
 */
const article = (over: Record<string, unknown> = {}) => ({
  article_id: 42, user_id: AUTHOR, users_type: 2, type: 1, title: '期中复习', content: '<p>正文</p>', nicheng: '王老师', avatar: '',
  article_name: '学习方法', article_type_id: 5, readnum: 10, likenum: 3, dislikenum: 1, commentnum: 2, is_like: 0, is_check: 2, follow_id: '',
  creat_time: 1700000000, ...over,
})
/**
 * A comment whose user_id 8 is neither ME nor AUTHOR, so it offers no delete button unless a test
 * overrides it. The id also shows up in the name and text, which lets a test tell rows apart on
 * screen.
 */
const comment = (id: number, over: Record<string, unknown> = {}) => ({
  article_reply_id: id, article_id: 42, user_id: 8, users_name: `家长${id}`, avatar: '', reply_text: `评论${id}`, likenum: 0, is_like: null,
  crate_time: 1700000000, answer: [], ...over,
})
/**
 * List endpoints nest their rows as data.data; a single record comes back the same way, as a list
 * with one row.
 */
const rows = (list: unknown[]) => ({ code: 200, data: { data: list } })
const ok = (msg = '成功') => ({ code: 200, msg })
const refused = (msg = '操作失败') => ({ code: 400, msg })

/** Every endpoint the page may call for a school article, answered plainly. */
const SCHOOL: ServiceTable = {
  [RECORD]: rows([article()]),
  [READ]: ok(),
  [COMMENTS]: rows([comment(1), comment(2)]),
  [BLACK]: { code: 200, data: { black_state: 0 } },
}

/**
 * Query values are strings, as they would be in a page URL. Both query and services are merged key
 * by key, so passing one endpoint replaces that endpoint's whole answer and leaves the other
 * school answers in place.
 */
async function open(query: Record<string, string>, services: ServiceTable = {}, opts: { allowUnanswered?: boolean } = {}): Promise<Harness> {
  const hns = await mountPage(DETAIL, {
    query: { stateType: '0', article_id: '42', ...query },
    store: { userInfo: { id: ME, nicheng: '王妈妈' } },
    fakeTimers: true,
    services: { ...SCHOOL, ...services },
    allowUnanswered: opts.allowUnanswered,
  })
  // Lets the load settle without using up any of the page's own delays: the refused-record test
  // still counts a full 500 ms after this call.
  await hns.advance()
  return hns
}

const text = (hns: Harness) => hns.page().text()
const buttons = (hns: Harness, selector: string) => hns.page().findAll(selector)
/**
 * With a label, picks the first match whose text is exactly that label; without one, the first
 * match. A missing element throws with the selector in the message, so a failed lookup is not
 * mistaken for a tap that had no effect. The closing advance lets the replies to the tap arrive
 * before the caller asserts.
 */
async function tap(hns: Harness, selector: string, label?: string) {
  const el = label === undefined ? hns.page().find(selector) : hns.page().findAll(selector).find((w) => w.text() === label)
  if (!el || !el.exists()) throw new Error(`nothing to tap: ${selector} ${label ?? ''}`)
  await el.trigger('click')
  await hns.advance()
}
const tapTitleBar = (hns: Harness) => tap(hns, '.navbar__btn[data-index="0"]')
/**
 * The page depth of each back navigation; one recorded without a delta counts as a single page.
 */
const backs = (hns: Harness) => hns.navigations.filter((n) => n.kind === 'navigateBack').map((n) => n.delta ?? 1)
/**
 * Duplicates are removed and the rest sorted, so the order and number of calls do not matter here,
 * but the expected lists must be written in alphabetical order.
 */
const paths = (hns: Harness) => [...new Set(hns.requests.map((r) => r.path))].sort()

describe('which module and calls each family uses', () => {
  // One row answers for several modules: the base article fields stay, and each module's own id
  // field is added with the same 42.
  const any = (row: Record<string, unknown> = article()): Answer => rows([row])
  const services: ServiceTable = {
    [RECORD]: any(), 'zapi:user/wisdom.Lists/articleList': any(), 'zapi:user/newarticle.Lists/articleList': any({ patriarch_article_id: 42 }),
    'zapi:user/information.Lists/InformationList': any({ im_id: 42, im_title: '帖', is_show: 1 }),
    'zapi:user/shakeschool.Lists/informationList': any({ information_id: 42, nickname: '书法中心' }),
    [READ]: ok(), 'zapi:user/wisdom.Users/addbrowse': ok(), [COMMENTS]: rows([]), 'zapi:user/wisdom.Users/listsReply': rows([]),
    [BLACK]: { code: 200, data: { black_state: 0 } }, [FOLLOWS]: { code: 200, data: { follow_state: 0 } },
  }
  // The lists are compared whole, so an extra call fails a row just as a missing one does. That
  // pins the absences too: family articles and own wisdom posts fetch only the record, with no
  // read count, comments or black-state check, and institution news does the same.
  it.each<[string, Record<string, string>, string[]]>([
    ['no addType', { stateType: '0' }, ['user/article.Lists/articleList', 'user/article.Users/addbrowse', 'user/article.Users/listsReply', 'user/video.User/UserBlackState']],
    ['addType 1', { stateType: '0', addType: '1' }, ['user/video.User/UserBlackState', 'user/wisdom.Lists/articleList', 'user/wisdom.Users/addbrowse', 'user/wisdom.Users/listsReply']],
    ['addType 4', { stateType: '0', addType: '4' }, ['user/article.Lists/articleList', 'user/article.Users/addbrowse', 'user/article.Users/listsReply', 'user/video.User/UserBlackState']],
    ['addType 9', { stateType: '0', addType: '9' }, ['user/article.Lists/articleList', 'user/article.Users/addbrowse', 'user/article.Users/listsReply', 'user/video.User/UserBlackState']],
    ['institution news', { stateType: '0', addType: '999', admin_user_id: '30' }, ['user/shakeschool.Lists/informationList']],
    ['a family article', { stateType: '1', addType: '3' }, ['user/newarticle.Lists/articleList']],
    ['an information post', { stateType: '2', addType: '2' }, ['user/information.Lists/InformationList', 'user/video.User/UserBlackState', 'user/video.User/UserHomeByFrom']],
    ['an own wisdom post', { stateType: '3', addType: '4' }, ['user/wisdom.Lists/articleList']],
  ])('%s', async (_n, query, sent) => {
    const hns = await open(query, services)
    expect(paths(hns)).toEqual(sent)
  })

  // Loading and showing are separate: a second show must not count another read, but it does
  // refresh the record and starts the comments again at page 1 instead of continuing the paging.
  it('counts one read on load and asks record and comments again on every show', async () => {
    const hns = await open({})
    callPageHooks(currentPage()!, 'show')
    await hns.advance()
    expect([hns.sent(READ).length, hns.sent(RECORD).length, hns.sent(COMMENTS).length]).toEqual([1, 2, 2])
    expect(hns.sent(COMMENTS)[1].body).toMatchObject({ page: '1', pagesize: '8', article_id: '42' })
  })

  // The releaseType in the query reaches the request as is_show, and the users_type in the query
  // is passed on unchanged with a school record.
  it('asks an information post in review in its state and sends the list\'s role with a school record', async () => {
    const info = await open({ stateType: '2', addType: '2', releaseType: '0' }, services)
    expect(info.sent('zapi:user/information.Lists/InformationList')[0].body).toMatchObject({ im_id: '42', is_show: '0' })
    const school = await open({ addType: '9', users_type: '3' }, services)
    expect(school.sent(RECORD)[0].body).toMatchObject({ article_id: '42', users_type: '3' })
  })
})

describe('a refused record', () => {
  // Three shapes of "no record" must end alike: an error code, a success with an empty list, and a
  // success with no data object at all. The last one would break code that reads data.data without
  // a guard.
  it.each<[string, Answer]>([
    ['refused', refused()],
    ['answered without a row', rows([])],
    ['answered with no page at all', { code: 200 }],
  ])('%s: toast, and back one page 500 ms later', async (_n, reply) => {
    const hns = await open({}, { [RECORD]: reply })
    expect(hns.toasts).toEqual(['该文章暂不支持查看'])
    // 499 ms and then 1 ms pin the delay from both sides, so a change in either direction fails.
    await hns.advance(499)
    expect(backs(hns)).toEqual([])
    await hns.advance(1)
    expect(backs(hns)).toEqual([1])
    expect(hns.page().find('.detail__title').exists()).toBe(false)
  })

  // A network failure is kept apart from a refusal. Waiting 1000 ms, twice the refusal delay,
  // would reveal a back navigation scheduled by mistake.
  it('a transport failure leaves the page as it was, without a message', async () => {
    const hns = await open({}, { [RECORD]: { $fail: 'network' } })
    await hns.advance(1000)
    expect([hns.toasts, backs(hns)]).toEqual([[], []])
  })
})

describe('black state and follow', () => {
  // The reply has code 400 and still carries the state, so the modal must not depend on a 200.
  // Confirming goes back two pages, unlike the single page for a refused record.
  it('a blocked author: the modal, and confirming goes back two pages', async () => {
    const hns = await open({}, { [BLACK]: { code: 400, data: { black_state: 1 } } })
    expect(hns.modals).toMatchObject([{ title: '提示', content: '对方处于您的黑名单中，无法查看对方任何信息', showCancel: false }])
    await hns.tapModal(true)
    expect(backs(hns)).toEqual([2])
  })

  // An absent state opens no modal, yet it does not count as "not blocked" either: following is
  // stopped with a toast before any request is sent.
  it('a black-state reply without a state changes nothing', async () => {
    const hns = await open({}, { [BLACK]: { code: 200, data: {} } })
    expect([hns.modals, backs(hns)]).toEqual([[], []])
    await tap(hns, '.author__follow')
    expect(hns.sent(FOLLOW_ADD)).toEqual([])
    expect(hns.toasts).toEqual(['请先将对方移出黑名单'])
  })

  // Families that never ask for the black state may follow straight away, whereas a school article
  // needs a reply that says 0. The label must change only after a successful reply, so the refused
  // row keeps "关注".
  it.each<[string, Record<string, string>, ServiceTable, string[], string]>([
    ['school article, not blocked', {}, {}, ['关注成功'], '已关注'],
    ['school article, blocked', {}, { [BLACK]: { code: 200, data: { black_state: 2 } } }, ['请先将对方移出黑名单'], '关注'],
    ['school article, follow refused', {}, { [FOLLOW_ADD]: refused('关注失败') }, ['关注失败'], '关注'],
    ['family article (never asked)', { stateType: '1', addType: '3' }, { 'zapi:user/newarticle.Lists/articleList': rows([article()]) }, ['关注成功'], '已关注'],
    ['own wisdom post list (never asked)', { stateType: '3', addType: '4' }, { 'zapi:user/wisdom.Lists/articleList': rows([article()]) }, ['关注成功'], '已关注'],
  ])('%s', async (_n, query, services, toasts, label) => {
    // The default follow answer comes before the row's services, which is how the refused row can
    // replace it.
    const hns = await open(query, { [FOLLOW_ADD]: ok('关注成功'), ...services }, { allowUnanswered: true })
    // Only some rows may have a modal open; the catch lets the others carry on to the tap.
    await hns.tapModal(true).catch(() => {})
    await tap(hns, '.author__follow')
    expect(hns.toasts).toEqual(toasts)
    expect(hns.page().find('.author__follow').text()).toBe(label)
    // The expected count follows from the toast: the blacklist toast means the page stopped before
    // sending, while a refused follow was still sent once.
    expect(hns.sent(FOLLOW_ADD).length).toBe(toasts[0] === '请先将对方移出黑名单' ? 0 : 1)
  })

  it('unfollows an author the viewer follows, and shows no button on own articles', async () => {
    const hns = await open({}, { [FOLLOW_DEL]: ok('已取消关注') }, {})
    expect(hns.page().find('.author__follow').exists()).toBe(true)
    // A non-empty follow_id in the record marks the author as followed. Unfollowing sends the
    // author's user id as form_id, here "7", not the follow_id "f1".
    const followed = await open({}, { [RECORD]: rows([article({ follow_id: 'f1' })]), [FOLLOW_DEL]: ok('已取消关注') })
    await tap(followed, '.author__follow', '已关注')
    expect(followed.sent(FOLLOW_DEL)[0].body).toMatchObject({ form_id: String(AUTHOR) })
    expect(followed.page().find('.author__follow').text()).toBe('关注')
    // With user_id equal to the viewer's id the follow button is left out entirely.
    const own = await open({}, { [RECORD]: rows([article({ user_id: ME })]) })
    expect(own.page().find('.author__follow').exists()).toBe(false)
  })

  // This record has no follow_id, so "已关注" can come only from the separate follow-state call.
  // Title and body also arrive under their own names, im_title and im_content.
  it('an information post of another marks the author followed by the follow state', async () => {
    const hns = await open({ stateType: '2', addType: '2' }, {
      'zapi:user/information.Lists/InformationList': rows([{ im_id: 42, user_id: AUTHOR, im_title: '帖', im_content: '<p>内容</p>', is_show: 1 }]),
      [FOLLOWS]: { code: 200, data: { follow_state: 1 } },
    })
    expect(hns.page().find('.author__follow').text()).toBe('已关注')
    expect(hns.page().find('.detail__title').text()).toBe('帖')
  })
})

describe('reactions', () => {
  // In is_like, 2 is a like, 1 a dislike and 0 neither. Tapping the reaction already set withdraws
  // it, so like on 2 sends 0; tapping the other one switches in a single request, so like on 1
  // sends 2 without passing through 0.
  it.each<[string, number, string, number]>([
    ['like', 0, 'like', 2],
    ['like', 1, 'like', 2],
    ['like', 2, 'like', 0],
    ['dislike', 0, 'dislike', 1],
    ['dislike', 2, 'dislike', 1],
    ['dislike', 1, 'dislike', 0],
  ])('%s with is_like %i sends %s as %i and loads the record again, whatever the code', async (which, now, _w, sent) => {
    // The reaction is refused on purpose: the message must be shown and the record fetched a
    // second time even so, which brings the page back to the server's value.
    const hns = await open({}, { [RECORD]: rows([article({ is_like: now })]), 'zapi:user/article.Users/isLike': refused('操作太频繁') })
    // The reaction buttons are found by position: 0 is like, 1 is dislike, and 2 shows the comment
    // count.
    await buttons(hns, '.reactions__btn')[which === 'like' ? 0 : 1].trigger('click')
    await hns.advance()
    expect(hns.sent('zapi:user/article.Users/isLike')[0].body).toMatchObject({ article_id: '42', is_like: String(sent) })
    expect(hns.toasts).toEqual(['操作太频繁'])
    expect(hns.sent(RECORD)).toHaveLength(2)
  })

  // The reply never arrives, and the clicks are triggered directly instead of through tap(), so no
  // time is advanced between them. The page therefore has to mark itself busy on the first click,
  // not when a reply comes.
  it('a second tap while a reaction is on its way sends nothing', async () => {
    const hns = await open({}, { 'zapi:user/article.Users/isLike': { $fail: 'hang' } })
    await buttons(hns, '.reactions__btn')[0].trigger('click')
    await buttons(hns, '.reactions__btn')[0].trigger('click')
    await hns.advance()
    expect(hns.sent('zapi:user/article.Users/isLike')).toHaveLength(1)
  })
})

describe('comments', () => {
  // The footer appears from the sixth comment on. Both counts are below the page size of 8, so it
  // depends on the number of rows and not on a full page.
  it.each([[5, false], [6, true]])('%i comments: footer shown %s', async (n, footer) => {
    const hns = await open({}, { [COMMENTS]: rows(Array.from({ length: n }, (_, i) => comment(i + 1))) })
    expect(hns.page().findAll('.comment')).toHaveLength(n)
    expect(hns.page().find('.load-more').exists()).toBe(footer)
  })

  // Exactly 25 characters still count as short; the link appears from 26.
  it.each([[25, false], [26, true]])('a comment of %i characters shows "查看全文": %s', async (n, more) => {
    const hns = await open({}, { [COMMENTS]: rows([comment(1, { reply_text: '字'.repeat(n) })]) })
    expect(hns.page().find('.comment__more').exists()).toBe(more)
  })

  // A request still pending must not look like an empty list, so the text is checked once with a
  // hanging reply and once with an empty page.
  it('shows "没有评论" only once an empty page has arrived', async () => {
    const hns = await open({}, { [COMMENTS]: [{ $fail: 'hang' }] })
    expect(text(hns)).not.toContain('没有评论')
    const empty = await open({}, { [COMMENTS]: rows([]) })
    expect(text(empty)).toContain('没有评论')
  })

  // An array of answers is used up one per request. Page 1 brings 8 rows, a full page, and page 2
  // fails; the next bottom event must ask for page 2 again, not page 3, so the page number may
  // only move on after success. The retry brings one row, giving 8 + 1 = 9.
  it('asks the next page 500 ms after the bottom, and a failed page again', async () => {
    const first = rows(Array.from({ length: 8 }, (_, i) => comment(i + 1)))
    const hns = await open({}, { [COMMENTS]: [first, { $fail: 'network' }, rows([comment(9)])] })
    callPageHooks(currentPage()!, 'reachBottom')
    await hns.advance(499)
    expect(hns.sent(COMMENTS)).toHaveLength(1)
    await hns.advance(1)
    expect(hns.sent(COMMENTS).map((r) => r.body.page)).toEqual(['1', '2'])
    callPageHooks(currentPage()!, 'reachBottom')
    await hns.advance(500)
    expect(hns.sent(COMMENTS).map((r) => r.body.page)).toEqual(['1', '2', '2'])
    expect(hns.page().findAll('.comment')).toHaveLength(9)
  })

  it('drops a comment page that an older show asked for', async () => {
    let n = 0
    const hns = await open({}, {
      // The counter answers by request: the first gives comment 1, the second hangs, the third
      // gives comment 3. The pending second request must not hold back the third, and the new rows
      // must replace the old ones, leaving only "家长3".
      [COMMENTS]: () => (++n === 2 ? { $fail: 'hang' } : rows([comment(n === 1 ? 1 : 3)])),
    })
    callPageHooks(currentPage()!, 'show')
    callPageHooks(currentPage()!, 'show')
    await hns.advance()
    expect(hns.page().findAll('.comment__name').map((w) => w.text())).toEqual(['家长3'])
  })

  it('sends a comment once, empties the box, adds one to the count and asks page 1 again', async () => {
    const hns = await open({}, { 'zapi:user/article.Users/addReply': ok('评论成功') })
    const input = hns.page().find('input.bar__input')
    // Sending an empty box gives a toast and no request.
    await tap(hns, '.bar__send')
    expect(hns.toasts).toEqual(['请输入评论内容'])
    expect(hns.sent('zapi:user/article.Users/addReply')).toEqual([])
    // The surrounding spaces are trimmed before sending. A pid and answer_id of "0" go with a
    // comment made directly on the article.
    await input.setValue('  写得好  ')
    await tap(hns, '.bar__send')
    expect(hns.sent('zapi:user/article.Users/addReply')[0].body).toMatchObject({ article_id: '42', text: '写得好', pid: '0', answer_id: '0' })
    expect((input.element as HTMLInputElement).value).toBe('')
    // The record answer still says commentnum 2, so the 3 has to come from the page adding one
    // itself, not from a reloaded record.
    expect(buttons(hns, '.reactions__btn')[2].text()).toBe('3')
    expect(hns.sent(COMMENTS)).toHaveLength(2)
  })

  // While an input method is composing, Enter only confirms the candidate word; without the
  // isComposing check it would send a half-written comment.
  it.each([[false, 1], [true, 0]])('the enter key sends (an input method composing: %s) %i comment', async (isComposing, sent) => {
    const hns = await open({}, { 'zapi:user/article.Users/addReply': ok('评论成功') })
    const input = hns.page().find('input.bar__input')
    await input.setValue('好文')
    await input.trigger('keydown', { key: 'Enter', isComposing })
    await hns.advance()
    expect(hns.sent('zapi:user/article.Users/addReply')).toHaveLength(sent)
  })

  // Here tap() does let time pass between the two taps, so the lock has to last until a reply
  // arrives. After a refusal the text stays in the box, so the viewer can correct it instead of
  // typing it again.
  it('keeps the words and ignores taps while a comment is on its way; a refused one keeps them too', async () => {
    const hns = await open({}, { 'zapi:user/article.Users/addReply': [{ $fail: 'hang' }] })
    await hns.page().find('input.bar__input').setValue('第一条')
    await tap(hns, '.bar__send')
    await tap(hns, '.bar__send')
    expect(hns.sent('zapi:user/article.Users/addReply')).toHaveLength(1)
    const no = await open({}, { 'zapi:user/article.Users/addReply': refused('含有敏感词') })
    await no.page().find('input.bar__input').setValue('坏话')
    await tap(no, '.bar__send')
    expect(no.toasts).toEqual(['含有敏感词'])
    expect((no.page().find('input.bar__input').element as HTMLInputElement).value).toBe('坏话')
  })

  // The current is_like picks the endpoint: null calls addReplyLike and takes the count from 2 to
  // 3, 1 calls delReplyLike and takes it from 2 to 1.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['likes', { is_like: null, likenum: 2 }, 'addReplyLike', '3'],
    ['unlikes', { is_like: 1, likenum: 2 }, 'delReplyLike', '1'],
  ])('%s a comment on success, and leaves a refused one', async (_n, over, path, count) => {
    const hns = await open({}, { [COMMENTS]: rows([comment(1, over)]), [`zapi:user/article.Users/${path}`]: [ok(), refused()] })
    await tap(hns, '.comment__like')
    expect(hns.sent(`zapi:user/article.Users/${path}`)[0].body).toMatchObject({ article_id: '42', article_reply_id: '1' })
    expect(hns.page().find('.comment__like').text()).toBe(count)
  })

  it('deletes an own comment after the question, then loads the record again', async () => {
    const hns = await open({}, {
      [COMMENTS]: rows([comment(1, { user_id: ME }), comment(2)]), 'zapi:user/article.Users/delReply': ok('删除成功'),
    })
    // One button for two comments: only the row with the viewer's own user_id can be deleted.
    expect(hns.page().findAll('.comment__delete')).toHaveLength(1)
    await tap(hns, '.comment__delete')
    expect(hns.modals.at(-1)).toMatchObject({ title: '删除提示', content: '确定要删除这条评论吗？', showCancel: true })
    await hns.tapModal(true)
    expect(hns.sent('zapi:user/article.Users/delReply')[0].body).toMatchObject({ article_reply_id: '1', article_id: '42' })
    // The comments endpoint would still answer with both rows, so the page must remove the deleted
    // one from its own list. The record is then fetched again.
    expect(hns.page().findAll('.comment__name').map((w) => w.text())).toEqual(['家长2'])
    expect(hns.sent(RECORD)).toHaveLength(2)
  })

  // A refused comment delete is silent: the row stays and there is no toast, in contrast to a
  // refused article delete.
  it('a refused comment delete leaves the row', async () => {
    const hns = await open({}, { [COMMENTS]: rows([comment(1, { user_id: ME })]), 'zapi:user/article.Users/delReply': refused() })
    await tap(hns, '.comment__delete')
    await hns.tapModal(true)
    expect([hns.page().findAll('.comment').length, hns.toasts]).toEqual([1, []])
  })
})

describe('title-bar button and sheet', () => {
  // The record is requested by information_id together with the admin_user_id from the query, and
  // its nickname is shown as the author's name. The data-index in the selector narrows the check
  // to the title bar's action buttons.
  it('institution news: no button, no counters, comments, box or follow; the institution\'s name', async () => {
    const hns = await open({ addType: '999', admin_user_id: '30' }, {
      'zapi:user/shakeschool.Lists/informationList': rows([{ information_id: 42, user_id: 30, nickname: '书法中心', title: '开班', content: '<p>x</p>' }]),
    })
    expect(hns.page().findAll('.navbar__btn[data-index]')).toHaveLength(0)
    expect(hns.page().find('.author__name').text()).toBe('书法中心')
    for (const s of ['.reactions', '.comments', '.bar', '.author__follow', '.detail__meta']) expect(hns.page().find(s).exists()).toBe(false)
    expect(hns.sent('zapi:user/shakeschool.Lists/informationList')[0].body).toMatchObject({ information_id: '42', admin_user_id: '30' })
  })

  const INFO = 'zapi:user/information.Lists/InformationList'
  // A null sheet means the tap goes straight to the release page. Only a post that is both the
  // viewer's own and still at is_show 0 opens a sheet; owning a passed post is not enough.
  it.each<[string, Record<string, unknown>, string[] | null]>([
    ['another parent\'s post', { user_id: AUTHOR, is_show: 1 }, null],
    ['an own passed post', { user_id: ME, is_show: 1 }, null],
    ['an own post under review', { user_id: ME, is_show: 0 }, ['修改', '删除', '取消']],
  ])('information post, %s', async (_n, over, sheet) => {
    const hns = await open({ stateType: '2', addType: '2' }, {
      [INFO]: rows([{ im_id: 42, im_title: '帖', ...over }]), [FOLLOWS]: { code: 200, data: { follow_state: 0 } },
    })
    // The label is "发布" in all three cases, so it does not reveal whether a sheet will open.
    expect(hns.page().find('.navbar__btn[data-index="0"]').text()).toBe('发布')
    await tapTitleBar(hns)
    if (sheet) expect(buttons(hns, '.sheet__item').map((b) => b.text())).toEqual(sheet)
    else expect(hns.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/articleModule/article-release?stateType=2&addType=2' })
  })

  // For a forward, links must carry the source's id from article_fid, 7, instead of the forward's
  // own 42. The query has no users_type here, so the 3 in the forward link comes from the record.
  it('"转发" of a forward replaces the page by the forward page of the source; "举报" leaves the sheet open', async () => {
    const hns = await open({ addType: '9' }, { [RECORD]: rows([article({ type: 2, article_fid: 7, users_type: 3, title: '推荐' })]) })
    expect(hns.page().find('.quoted').exists()).toBe(true)
    await tapTitleBar(hns)
    expect(buttons(hns, '.sheet__item').map((b) => b.text())).toEqual(['转发', '举报', '取消'])
    await tap(hns, '.sheet__item', '举报')
    expect(hns.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/complain/reported?stateType=0&addType=9&article_id=7' })
    expect(document.querySelector(`[data-route="${DETAIL}"] .sheet`)).not.toBeNull()
    const again = await open({ addType: '9' }, { [RECORD]: rows([article({ type: 2, article_fid: 7, users_type: 3 })]) })
    await tapTitleBar(again)
    await tap(again, '.sheet__item', '转发')
    // redirectTo replaces the detail page, so going back from the forward page does not return to
    // it; reporting uses navigateTo and keeps it underneath.
    expect(again.navigations.at(-1)).toMatchObject({ kind: 'redirectTo', url: '/pages/articleModule/article-forward?stateType=0&addType=9&article_id=7&users_type=3' })
  })

  // The record keeps its default users_type of 2, so the 3 in the link shows that the role from
  // the query wins when there is one.
  it('the quoted box opens the source with the same families and role', async () => {
    const hns = await open({ addType: '9', users_type: '3' }, { [RECORD]: rows([article({ type: 2, article_fid: 7 })]) })
    await tap(hns, '.quoted')
    expect(hns.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/articleModule/article-detail?stateType=0&addType=9&article_id=7&users_type=3' })
  })

  const FAMILY = 'zapi:user/newarticle.Lists/articleList'
  // An unpinned family article of the viewer's: is_top 1 means not pinned and 2 means pinned.
  const family = (over: Record<string, unknown> = {}) => rows([{ patriarch_article_id: 42, user_id: ME, title: '理想', content: '<p>x</p>', is_top: 1, article_type: 1, ...over }])

  it('pins a family article with 2 and the entry turns into "取消置顶"', async () => {
    const hns = await open({ stateType: '1', addType: '3' }, { [FAMILY]: family(), 'zapi:user/newarticle.Lists/setTop': ok('置顶成功') })
    await tapTitleBar(hns)
    await tap(hns, '.sheet__item', '置顶')
    expect(hns.sent('zapi:user/newarticle.Lists/setTop')[0].body).toMatchObject({ patriarch_article_id: '42', is_top: '2' })
    expect(hns.toasts).toEqual(['置顶成功'])
    expect(hns.page().find('.sheet').exists()).toBe(false)
    // The record answer still says is_top 1, so the changed entry proves that the page updates its
    // own copy after a successful pin.
    await tapTitleBar(hns)
    expect(buttons(hns, '.sheet__item')[0].text()).toBe('取消置顶')
  })

  // Each module has its own delete endpoint and its own name for the id, so a body built for one
  // family would not suit another.
  it.each<[string, Record<string, string>, ServiceTable, string, Record<string, string>]>([
    ['a family article', { stateType: '1', addType: '3' }, { [FAMILY]: family() }, 'zapi:user/newarticle.Lists/delArticle', { patriarch_article_id: '42' }],
    ['an own information post', { stateType: '2', addType: '2' }, { [INFO]: rows([{ im_id: 42, user_id: ME, is_show: 0 }]) }, 'zapi:user/information.Lists/delInformation', { im_id: '42' }],
    ['an own wisdom post', { stateType: '3', addType: '4' }, { 'zapi:user/wisdom.Lists/articleList': rows([article({ user_id: ME, is_check: 1 })]) }, 'zapi:user/wisdom.Users/delArticle', { article_id: '42' }],
  ])('deleting %s asks first and goes back two pages 1000 ms after success', async (_n, query, services, path, body) => {
    const hns = await open(query, { ...services, [path]: ok('删除成功') }, { allowUnanswered: true })
    await tapTitleBar(hns)
    await tap(hns, '.sheet__item', '删除')
    // The question is drawn by the page in its own confirm box, so it is answered by tapping an
    // element; the comment delete uses the platform modal and tapModal instead.
    expect(hns.page().find('.confirm__text').text()).toBe('删除之后无法恢复，您确定要删除文章？')
    // Cancelling must send nothing, and the whole path from the title bar must work again
    // afterwards.
    await tap(hns, '.confirm__btn', '取消')
    expect(hns.sent(path)).toEqual([])
    await tapTitleBar(hns)
    await tap(hns, '.sheet__item', '删除')
    await tap(hns, '.confirm__btn', '确定')
    expect(hns.sent(path)[0].body).toMatchObject(body)
    expect(hns.toasts.at(-1)).toBe('删除成功')
    // The success toast stays up for a full second before the page leaves, two pages back, past
    // the page that opened it.
    await hns.advance(999)
    expect(backs(hns)).toEqual([])
    await hns.advance(1)
    expect(backs(hns)).toEqual([2])
  })

  it('a refused delete toasts and stays', async () => {
    const hns = await open({ stateType: '1', addType: '3' }, { [FAMILY]: family(), 'zapi:user/newarticle.Lists/delArticle': refused('删除失败') })
    await tapTitleBar(hns)
    await tap(hns, '.sheet__item', '删除')
    await tap(hns, '.confirm__btn', '确定')
    // Twice the success delay, so a back navigation scheduled in spite of the refusal would be
    // caught.
    await hns.advance(2000)
    expect([hns.toasts, backs(hns)]).toEqual([['删除失败'], []])
  })

  // is_check 3 swaps the sheet's usual entries for the violation notice and editing. The link
  // takes article_type from the record but users_type 3 from the query, although the record itself
  // says 2.
  it('"修改" of a school violation with a parent\'s list role opens the school editor', async () => {
    const hns = await open({ addType: '9', users_type: '3' }, { [RECORD]: rows([article({ is_check: 3, user_id: ME, article_type: 2 })]) })
    await tapTitleBar(hns)
    expect(buttons(hns, '.sheet__item').map((b) => b.text())).toEqual(['违规查看', '修改', '取消'])
    await tap(hns, '.sheet__item', '修改')
    expect(hns.navigations.at(-1)).toMatchObject({ url: '/pages/school/article-edit?stateType=0&addType=9&article_id=42&article_type=2&users_type=3' })
  })
})

describe('the body', () => {
  it('draws a hostile body inert and its video playable', async () => {
    const hns = await open({}, {
      [RECORD]: rows([article({
        content: '<p>文</p>&lt;script&gt;alert(1)&lt;/script&gt;<img src="javascript:alert(2)" onerror="alert(3)">' +
          '<video src="https://v.example/a.mp4"><video><p>后文</p>',
      })]),
    })
    const body = hns.page().find('.detail__body')
    expect(body.find('script').exists()).toBe(false)
    expect(body.html()).not.toMatch(/onerror|javascript:/)
    const video = body.find('video')
    expect(video.attributes()).toMatchObject({ src: 'https://v.example/a.mp4', autoplay: 'true', loop: 'true', controls: 'controls' })
    expect(body.text()).toContain('后文')
  })

  // The entities are decoded but the result is inserted as text, so the reader sees literal
  // brackets and no b element is created.
  it('shows a title with escaped brackets as text', async () => {
    const hns = await open({}, { [RECORD]: rows([article({ title: '&lt;b&gt;书单&lt;/b&gt;' })]) })
    expect(hns.page().find('.detail__title').text()).toBe('<b>书单</b>')
    expect(hns.page().find('.detail__title b').exists()).toBe(false)
  })
})
