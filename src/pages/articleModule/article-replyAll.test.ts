import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable, type Answer } from '~test/harness'
import { VIEWER, replyRow, rows, ok, refused, body, tapText } from '~test/fixtures/articles'
import { callPageHooks, currentPage } from '@/platform/navigation'

afterEach(unmountAll)

const ALL = 'pages/articleModule/article-replyAll'
const ME = VIEWER
const LIST = 'zapi:user/article.Users/listsReply'
const ADD = 'zapi:user/article.Users/addReply'
const LIKE = 'zapi:user/article.Users/addReplyLike'
const UNLIKE = 'zapi:user/article.Users/delReplyLike'
const DEL = 'zapi:user/article.Users/delReply'

const reply = (id: number, over: Record<string, unknown> = {}) => replyRow('article_reply_id', id, over)
const thread = (id: number, over: Record<string, unknown> = {}) => ({ ...reply(id), users_name: `家长${id}`, reply_text: `<p>评论${id}</p>`, answer: [], ...over })
const threads = (n: number, from = 1) => rows(Array.from({ length: n }, (_, i) => thread(from + i)))

/** One thread with replies: one to the thread, one to that reply, and the viewer's own. */
const FAMILY = thread(1, {
  answer: [reply(11), reply(12, { answer_id: 11 }), reply(13, { user_id: ME, users_name: '王妈妈' })],
})

async function open(services: ServiceTable, query: Record<string, string> = { stateType: '0', article_id: '42' }): Promise<Harness> {
  const hns = await mountPage(ALL, { query, store: { userInfo: { id: ME } }, fakeTimers: true, services })
  await hns.advance()
  return hns
}

const page = (hns: Harness) => hns.page()
const box = (hns: Harness) => page(hns).find('.bar__input')
async function write(hns: Harness, words: string) {
  await box(hns).setValue(words)
}
const send = (hns: Harness) => tapText(hns, '.bar__send', '发送')

describe('the module by addType', () => {
  it.each<[string, string | undefined, string]>([
    ['absent', undefined, 'user/article.Users/listsReply'],
    ['1', '1', 'user/wisdom.Users/listsReply'],
    ['4', '4', 'user/wisdom.Users/listsReply'],
    ['9', '9', 'user/article.Users/listsReply'],
  ])('addType %s', async (_n, addType, path) => {
    const hns = await open({ '*': rows([]) }, { stateType: '0', article_id: '42', ...(addType ? { addType } : {}) })
    expect(hns.requests.map((r) => r.path)).toEqual([path])
    expect(body(hns.requests[0])).toEqual({ article_id: '42', page: '1', pagesize: '8' })
  })
})

describe('the threads', () => {
  it.each<[number, boolean]>([[7, false], [8, true]])('%i threads: footer %s', async (n, footer) => {
    const hns = await open({ [LIST]: threads(n) })
    expect(page(hns).findAll('.thread')).toHaveLength(n)
    expect(page(hns).find('.load-more').exists()).toBe(footer)
  })

  it('the next page is appended at the bottom, and a refused later page keeps the rows with "没有更多"', async () => {
    const hns = await open({ [LIST]: [threads(8), refused()] })
    callPageHooks(currentPage()!, 'reachBottom')
    await hns.advance(500)
    expect(hns.sent(LIST).map((r) => r.body.page)).toEqual(['1', '2'])
    expect(page(hns).findAll('.thread')).toHaveLength(8)
    expect(page(hns).find('.load-more').text()).toBe('没有更多')
  })

  it.each<[string, Answer, boolean]>([
    ['an empty page', rows([]), true],
    ['a refused first page', refused(), true],
    ['a transport failure', { $fail: 'network' }, false],
  ])('%s: "没有评论" only after a reply', async (_n, answer, none) => {
    const hns = await open({ [LIST]: answer })
    expect(page(hns).text().includes('没有评论')).toBe(none)
    expect(page(hns).find('.loading-look').exists() || none).toBe(true)
  })

  it('thread text as HTML, reply text as text with the name of the answered reply, folded until "展开"', async () => {
    const hns = await open({ [LIST]: rows([FAMILY, thread(2)]) })
    const [first, second] = page(hns).findAll('.thread')
    expect(first.find('.row__text').html()).toContain('<p>评论1</p>')
    expect(first.findAll('.row--reply')).toHaveLength(0)
    expect(second.find('.row__fold').exists()).toBe(false)
    await tapText(hns, '.row__fold', '展开')
    const replies = page(hns).findAll('.row--reply').map((r) => r.find('.row__text').text())
    expect(replies).toEqual(['回复11', '回复回复者11：回复12', '回复13'])
    expect(page(hns).findAll('.row__link').map((b) => b.text())).toEqual(['收起', '删除'])
    await tapText(hns, '.row__fold', '收起')
    expect(page(hns).findAll('.row--reply')).toHaveLength(0)
  })
})

describe('writing', () => {
  it('a thread name, then a reply name, choose whom to answer; a refusal keeps both, a success starts over', async () => {
    const hns = await open({ [LIST]: rows([FAMILY]), [ADD]: [refused('评论太快了'), ok('评论成功')] })
    await tapText(hns, '.row__name', '家长1')
    expect(box(hns).attributes('placeholder')).toBe('回复家长1:')
    await tapText(hns, '.row__fold', '展开')
    await tapText(hns, '.row__name', '回复者12')
    expect(box(hns).attributes('placeholder')).toBe('回复回复者12:')
    await write(hns, '  同意  ')
    await send(hns)
    expect(hns.toasts).toEqual(['评论太快了'])
    expect((box(hns).element as HTMLInputElement).value).toBe('  同意  ')
    await send(hns)
    expect(hns.sent(ADD).map(body)).toEqual([
      { article_id: '42', text: '同意', pid: '1', answer_id: '12' },
      { article_id: '42', text: '同意', pid: '1', answer_id: '12' },
    ])
    expect(hns.toasts).toEqual(['评论太快了', '评论成功'])
    expect(hns.sent(LIST).map((r) => r.body.page)).toEqual(['1', '1'])
    expect((box(hns).element as HTMLInputElement).value).toBe('')
    expect(box(hns).attributes('placeholder')).toBe('参与评论~')
    await write(hns, '新的一条')
    await send(hns)
    expect(hns.sent(ADD)[2].body).toMatchObject({ pid: '0', answer_id: '0' })
  })

  it('an empty box warns and sends nothing; "发送" is dimmed without focus and works all the same', async () => {
    const hns = await open({ [LIST]: rows([]), [ADD]: ok() })
    expect(page(hns).find('.bar__send').classes()).toContain('bar__send--dim')
    await write(hns, '   ')
    await send(hns)
    expect(hns.toasts).toEqual(['请填写评论内容'])
    await box(hns).trigger('focus')
    expect(page(hns).find('.bar__send').classes()).not.toContain('bar__send--dim')
    await box(hns).trigger('blur')
    await write(hns, '好')
    await send(hns)
    expect(hns.sent(ADD)).toHaveLength(1)
  })

  it('taps while a comment is on its way send nothing more', async () => {
    const hns = await open({ [LIST]: rows([]), [ADD]: { $fail: 'hang' } })
    await write(hns, '好')
    await send(hns)
    await send(hns)
    expect(hns.sent(ADD)).toHaveLength(1)
  })
})

describe('likes and deletes', () => {
  const shared = rows([thread(1, { likenum: 2, answer: [reply(5, { likenum: 1 })] }), thread(5, { likenum: 1 })])

  it('a like changes every row with that id; taking it back uses the other path', async () => {
    const hns = await open({ [LIST]: shared, [LIKE]: ok('点赞成功'), [UNLIKE]: ok() })
    await tapText(hns, '.row__like', '1', 0)
    expect(hns.sent(LIKE).map(body)).toEqual([{ article_id: '42', article_reply_id: '5' }])
    await tapText(hns, '.row__fold', '展开')
    expect(page(hns).findAll('.row__like').map((b) => [b.text(), b.attributes('aria-pressed')])).toEqual([
      ['2', 'false'], ['2', 'true'], ['2', 'true'],
    ])
    await tapText(hns, '.row__like', '2', 1)
    expect(hns.sent(UNLIKE)).toHaveLength(1)
    expect(page(hns).findAll('.row__like').map((b) => b.text())).toEqual(['2', '1', '1'])
  })

  it('a like takes no second tap on its row until its reply is in; a refusal changes nothing', async () => {
    const hang = await open({ [LIST]: shared, [LIKE]: { $fail: 'hang' } })
    await tapText(hang, '.row__like', '2')
    await tapText(hang, '.row__like', '2')
    expect(hang.sent(LIKE)).toHaveLength(1)
    unmountAll()
    const no = await open({ [LIST]: shared, [LIKE]: refused() })
    await tapText(no, '.row__like', '2')
    expect(page(no).findAll('.row__like').map((b) => b.text())).toEqual(['2', '1'])
    expect(no.toasts).toEqual([])
  })

  it('"删除" only on own rows; asks first, and removes the row by its id once the service agrees', async () => {
    const own = thread(2, { user_id: ME, article_id: 77 })
    const hns = await open({ [LIST]: rows([FAMILY, own]), [DEL]: ok('删除成功') })
    expect(page(hns).findAll('.row__link').map((b) => b.text())).toEqual(['展开', '删除'])
    await tapText(hns, '.row__link', '删除')
    expect(hns.modals.at(-1)).toMatchObject({ title: '删除提示', content: '确定要删除这条评论吗？' })
    await hns.tapModal(false)
    expect(hns.sent(DEL)).toHaveLength(0)
    await tapText(hns, '.row__fold', '展开')
    await tapText(hns, '.row__link', '删除', 0)
    await hns.tapModal(true)
    expect(body(hns.sent(DEL)[0])).toEqual({ article_reply_id: '13', article_id: '42' })
    expect(page(hns).findAll('.row--reply')).toHaveLength(2)
    await tapText(hns, '.row__link', '删除', 0)
    await hns.tapModal(true)
    expect(body(hns.sent(DEL)[1])).toEqual({ article_reply_id: '2', article_id: '77' })
    expect(page(hns).findAll('.thread')).toHaveLength(1)
  })
})
