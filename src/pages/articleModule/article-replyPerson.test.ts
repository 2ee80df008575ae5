import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable, type Answer } from '~test/harness'
import { VIEWER, replyRow, rows, ok, refused, body, tapText } from '~test/fixtures/articles'

afterEach(unmountAll)

const PERSON = 'pages/articleModule/article-replyPerson'
const ME = VIEWER
const LIST = 'zapi:user/article.Users/listsReply'
const ADD = 'zapi:user/article.Users/addReply'
const DEL = 'zapi:user/article.Users/delReply'

const reply = (id: number, over: Record<string, unknown> = {}) => replyRow('article_reply_id', id, over)
const THREAD = {
  ...reply(5), users_name: '李爸爸', reply_text: '<p>好文章</p>',
  answer: [reply(51), reply(52, { answer_id: 51 }), reply(53, { user_id: ME, answer_id: 50 })],
}

async function open(services: ServiceTable, query: Record<string, string> = {}): Promise<Harness> {
  const hns = await mountPage(PERSON, {
    query: { stateType: '0', article_id: '42', article_reply_id: '5', ...query },
    store: { userInfo: { id: ME } }, fakeTimers: true, services,
  })
  await hns.advance()
  return hns
}

const page = (hns: Harness) => hns.page()
const box = (hns: Harness) => page(hns).find('.bar__input')
const backs = (hns: Harness) => hns.navigations.filter((n) => n.kind === 'navigateBack').map((n) => n.delta ?? 1)

describe('the thread', () => {
  it.each<[string, string | undefined, string]>([
    ['absent', undefined, 'user/article.Users/listsReply'],
    ['1', '1', 'user/wisdom.Users/listsReply'],
    ['4', '4', 'user/article.Users/listsReply'],
    ['9', '9', 'user/article.Users/listsReply'],
  ])('addType %s asks its one thread of the right module', async (_n, addType, path) => {
    const hns = await open({ '*': rows([THREAD]) }, addType ? { addType } : {})
    expect(hns.requests.map((r) => [r.path, body(r)])).toEqual([[path, { article_id: '42', article_reply_id: '5' }]])
  })

  it('shows every reply at once, with the name of the answered reply when it is in the thread', async () => {
    const hns = await open({ [LIST]: rows([THREAD]) })
    expect(page(hns).find('.row__fold').exists()).toBe(false)
    expect(page(hns).findAll('.row--reply .row__text').map((r) => r.text())).toEqual(['回复51', '回复回复者51：回复52', '回复53'])
    expect(page(hns).findAll('.row__link').map((b) => b.text())).toEqual(['删除'])
  })

  it.each<[string, Answer]>([
    ['a refusal', refused()],
    ['a reply without a row', rows([])],
  ])('%s shows an empty thread', async (_n, answer) => {
    const hns = await open({ [LIST]: answer })
    expect(page(hns).find('.thread').exists()).toBe(false)
    expect(page(hns).find('.loading-look').exists()).toBe(false)
  })

  it('a transport failure keeps the neutral loading look', async () => {
    const hns = await open({ [LIST]: { $fail: 'network' } })
    expect(page(hns).find('.loading-look').exists()).toBe(true)
  })
})

describe('writing within the thread', () => {
  it('answers the thread by default, then a chosen reply; a success asks the thread again and answers the thread once more', async () => {
    const hns = await open({ [LIST]: rows([THREAD]), [ADD]: [refused('稍后再试'), ok('评论成功')] })
    await box(hns).trigger('focus')
    expect(box(hns).attributes('placeholder')).toBe('回复李爸爸:')
    await tapText(hns, '.row__name', '回复者52')
    expect(box(hns).attributes('placeholder')).toBe('回复回复者52:')
    await box(hns).setValue('谢谢')
    await tapText(hns, '.bar__send', '发送')
    expect((box(hns).element as HTMLInputElement).value).toBe('谢谢')
    await tapText(hns, '.bar__send', '发送')
    expect(hns.toasts).toEqual(['稍后再试', '评论成功'])
    expect(hns.sent(ADD).map(body)).toEqual([
      { article_id: '42', text: '谢谢', pid: '5', answer_id: '52' },
      { article_id: '42', text: '谢谢', pid: '5', answer_id: '52' },
    ])
    expect(hns.sent(LIST)).toHaveLength(2)
    expect(box(hns).attributes('placeholder')).toBe('参与评论~')
    await box(hns).trigger('blur')
    await box(hns).trigger('focus')
    expect(box(hns).attributes('placeholder')).toBe('回复李爸爸:')
    await box(hns).setValue('再说一句')
    await tapText(hns, '.bar__send', '发送')
    expect(body(hns.sent(ADD)[2])).toMatchObject({ pid: '5', answer_id: '0' })
  })

  it('an empty box warns with its own words', async () => {
    const hns = await open({ [LIST]: rows([THREAD]) })
    await tapText(hns, '.bar__send', '发送')
    expect(hns.toasts).toEqual(['请输入评论内容'])
    expect(hns.sent(ADD)).toHaveLength(0)
  })
})

describe('deleting', () => {
  const own = { ...THREAD, user_id: ME }

  it('the thread itself: back one page once the service agrees', async () => {
    const hns = await open({ [LIST]: rows([own]), [DEL]: ok('删除成功') })
    await tapText(hns, '.row__link', '删除', 0)
    expect(hns.modals.at(-1)).toMatchObject({ title: '删除提示' })
    await hns.tapModal(true)
    await hns.advance(1000)
    expect(body(hns.sent(DEL)[0])).toEqual({ article_reply_id: '5', article_id: '42' })
    expect(backs(hns)).toEqual([1])
  })

  it('a reply: it leaves the list and the page stays; a refusal changes nothing', async () => {
    const hns = await open({ [LIST]: rows([own]), [DEL]: [refused(), ok()] })
    await tapText(hns, '.row__link', '删除', 1)
    await hns.tapModal(true)
    expect(page(hns).findAll('.row--reply')).toHaveLength(3)
    await tapText(hns, '.row__link', '删除', 1)
    await hns.tapModal(true)
    expect(hns.sent(DEL).map((r) => r.body.article_reply_id)).toEqual(['53', '53'])
    expect(page(hns).findAll('.row--reply')).toHaveLength(2)
    expect(backs(hns)).toEqual([])
  })
})
