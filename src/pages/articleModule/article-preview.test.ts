/*
 * Checks the preview of a single own post: how it is requested and displayed, and what its menu
 * offers and does. `open` picks the record service from `stateType` and mounts the page; `menu`
 * opens the sheet and returns its labels, and `tapEntry` then chooses one. `stateType` decides the
 * id field, the menu and the delete service, while `is_top` and `is_check` of the record adjust
 * the entries.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'

afterEach(unmountAll)

const PREVIEW = 'pages/articleModule/article-preview'
const ok = (data: unknown = null, msg = '成功') => ({ code: 200, msg, data })
/**
 * `user_id` equals the id of the signed-in user set in `open`, which makes the viewer the owner of
 * the post. A field in `row` overrides the default of the same name.
 */
const rows = (row: Record<string, unknown>) => ok({ data: [{ user_id: 10001, nicheng: '王妈妈', avatar: '', creat_time: 1700000000, ...row }] })

const RECORDS: Record<string, string> = {
  0: 'zapi:user/article.Lists/articleList',
  1: 'zapi:user/newarticle.Lists/articleList',
  2: 'zapi:user/information.Lists/InformationList',
  3: 'zapi:user/wisdom.Lists/articleList',
}

/**
 * The default `addType` '4' applies whatever the `stateType`, which is why it appears in the
 * expected addresses below. `services` comes last, so a test can replace the record reply with a
 * refusal.
 */
async function open(stateType: string, row: Record<string, unknown>, services: ServiceTable = {}, addType = '4'): Promise<Harness> {
  const hns = await mountPage(PREVIEW, {
    query: { stateType, addType, article_id: '42' },
    fakeTimers: true,
    store: { userInfo: { id: 10001 } },
    services: { [RECORDS[stateType]]: rows(row), ...services },
  })
  await hns.advance()
  return hns
}
const menu = async (hns: Harness) => {
  await hns.page().find('.navbar__btn[data-index="0"]').trigger('click')
  await hns.advance()
  return hns.page().findAll('.sheet__item').map((b) => b.text())
}
/**
 * Needs the sheet to be open, so `menu` goes first; otherwise the lookup finds nothing and the
 * test throws. The match is exact, so '' finds the entry without a label.
 */
async function tapEntry(hns: Harness, label: string) {
  await hns.page().findAll('.sheet__item').find((b) => b.text() === label)!.trigger('click')
  await hns.advance()
}
const fields = (r: { body: Record<string, string> }) => {
  const { token: _t, k_token: _k, ...rest } = r.body
  return rest
}

describe('the post', () => {
  // The id travels under a different name in modules 1 and 2, and `is_user` goes only to modules 0
  // and 3. The exact comparison also rejects surplus fields.
  it.each<[string, Record<string, string>]>([
    ['0', { is_user: '1', article_id: '42' }],
    ['1', { patriarch_article_id: '42' }],
    ['2', { im_id: '42' }],
    ['3', { is_user: '1', article_id: '42' }],
  ])('stateType %s asks with %j on every show', async (stateType, body) => {
    const hns = await open(stateType, { title: 't', im_title: 't' })
    expect(fields(hns.sent(RECORDS[stateType])[0])).toEqual(body)
    callPageHooks(currentPage()!, 'show')
    await hns.advance()
    expect(hns.sent(RECORDS[stateType])).toHaveLength(2)
  })

  it('shows title and body as stored: nothing unescaped, videos closed for display', async () => {
    // The title is shown literally, entities included. The body is parsed once as HTML, so
    // `&lt;b&gt;` becomes the visible text `<b>`; unescaping it beforehand would create a real `b`
    // element. The video uses the stored form with two opening tags.
    const hns = await open('3', { title: '1 &lt; 2', content: '<p>&lt;b&gt;字</p><video src="http://h/v.mp4"><video>' })
    expect(hns.page().find('.preview__title').text()).toBe('1 &lt; 2')
    const body = hns.page().find('.preview__body')
    expect(body.text()).toContain('<b>字')
    expect(body.find('b').exists()).toBe(false)
    expect(body.find('video').attributes('src')).toBe('http://h/v.mp4')
  })

  it('a refused post shows the reason and an empty page', async () => {
    const hns = await open('3', {}, { [RECORDS[3]]: { code: 400, msg: '文章不存在' } })
    expect(hns.toasts).toEqual(['文章不存在'])
    expect(hns.page().find('.preview__title').text()).toBe('')
  })
})

describe('the owner\'s menu', () => {
  // The label names the action and not the state: `is_top` 1 offers 置顶 and 2 offers 取消置顶. For
  // wisdom posts `is_check` 3 adds the violation entry and 修改, while 2 leaves only deletion.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['0', {}, ['', '转发', '举报', '取消']],
    ['1', { is_top: 1 }, ['置顶', '分享', '修改', '删除', '取消']],
    ['1', { is_top: 2 }, ['取消置顶', '分享', '修改', '删除', '取消']],
    ['2', { is_top: 1 }, ['置顶', '分享', '修改', '删除', '取消']],
    ['3', { is_check: 3 }, ['违规查看', '修改', '删除', '取消']],
    ['3', { is_check: 2 }, ['删除', '取消']],
  ])('stateType %s with %j', async (stateType, row, entries) => {
    const hns = await open(stateType, row)
    expect(await menu(hns)).toEqual(entries)
  })

  // These entries neither navigate nor close the sheet, in contrast to 修改, after which the sheet
  // is gone.
  it.each(['转发', '举报', ''])('school entry %j does nothing and the menu stays', async (label) => {
    const hns = await open('0', {})
    await menu(hns)
    await tapEntry(hns, label)
    expect(hns.page().find('.sheet').exists()).toBe(true)
    expect(hns.navigations).toHaveLength(0)
  })

  // Only the family post passes on its `article_type`, which the edit page uses to offer the
  // matching tags. The pattern is anchored at the end, so an extra parameter on the wisdom address
  // would fail.
  it.each<[string, Record<string, unknown>, string]>([
    ['1', { article_type: 2 }, 'article-edit?stateType=1&addType=4&article_id=42&article_type=2'],
    ['3', { is_check: 3 }, 'article-edit?stateType=3&addType=4&article_id=42'],
  ])('"修改" of stateType %s opens %s', async (stateType, row, url) => {
    const hns = await open(stateType, row)
    await menu(hns)
    await tapEntry(hns, '修改')
    expect(hns.navigations.at(-1)!.url).toMatch(new RegExp(url.replace(/\?/g, '\\?') + '$'))
    expect(hns.page().find('.sheet').exists()).toBe(false)
  })

  it('"违规查看" opens the violation notice', async () => {
    const hns = await open('3', { is_check: 3 })
    await menu(hns)
    await tapEntry(hns, '违规查看')
    expect(hns.navigations.at(-1)!.url).toMatch(/be-reported\?stateType=3&addType=4&article_id=42$/)
  })

  // The delete path cannot be derived from the record path: the wisdom module deletes through
  // `Users`, the other two through `Lists`.
  it.each<[string, string]>([
    ['1', 'zapi:user/newarticle.Lists/delArticle'],
    ['2', 'zapi:user/information.Lists/delInformation'],
    ['3', 'zapi:user/wisdom.Users/delArticle'],
  ])('a successful delete of stateType %s leaves two pages back', async (stateType, del) => {
    const hns = await open(stateType, {}, { [del]: ok(null, '删除成功') })
    await menu(hns)
    await tapEntry(hns, '删除')
    // The entry only opens a question; the delete request follows the tap on its confirming
    // button.
    expect(hns.page().text()).toContain('删除之后无法恢复，您确定要删除文章？')
    await hns.page().find('.confirm__btn--ok').trigger('click')
    await hns.advance()
    expect(hns.sent(del)).toHaveLength(1)
    expect(hns.toasts).toEqual(['删除成功'])
    // Two pages are left in one step, so the user does not land on the page directly beneath the
    // preview.
    expect(hns.navigations.filter((n) => n.kind === 'navigateBack').map((n) => n.delta)).toEqual([2])
  })

  it('a refused delete shows the reason and keeps the page', async () => {
    const hns = await open('3', {}, { 'zapi:user/wisdom.Users/delArticle': { code: 400, msg: '只能删除自己的文章' } })
    await menu(hns)
    await tapEntry(hns, '删除')
    await hns.page().find('.confirm__btn--ok').trigger('click')
    await hns.advance()
    expect(hns.toasts).toEqual(['只能删除自己的文章'])
    // The post still exists after a refusal, so the page must stay; an empty navigation list rules
    // out a return of any length.
    expect(hns.navigations).toHaveLength(0)
  })
})
