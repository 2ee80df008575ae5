/*
 * Checks the note page from its request to the rendered body. The key of the request is built from
 * the stored lesson, and the first note of the reply fills a read-only title and a body of rich
 * text. Since that body is HTML from the service, one test feeds it active content and looks at
 * what is left of it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Answer } from '~test/harness'
import { lessonStore } from '~test/fixtures/lesson'

afterEach(unmountAll)

const ROUTE = 'pages/classRoom/note-detail'
const NOTES = 'kbapi:mobile/notes/infos'
/**
 * Each active part would set `window.__hit` to a number of its own: 1 for the image handler, 2 for
 * the script, 3 for the link. A failure thus shows which one ran.
 */
const HOSTILE = '<p><b>先算个位</b></p><img src="/a.png" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">链接</a>'
/**
 * The second note is there so that showing 乘法笔记 proves the first entry was picked. `over` changes
 * the first note only.
 */
const note = (over: Record<string, unknown> = {}) => ({
  code: 200, data: { total: 1, list: [{ unid: 'n1', notes_title: '乘法笔记', notes_content: '<p>内容</p>', ...over }, { unid: 'n2', notes_title: '第二条' }] },
})

async function open(answer: Answer = note(), store = lessonStore()) {
  const hns = await mountPage(ROUTE, { store, services: { [NOTES]: answer } })
  await hns.advance()
  return hns
}

describe('笔记详情', () => {
  it('asks the in-class note by the note key and shows the first note, its title read-only', async () => {
    const hns = await open()
    // The key joins week, day and lesson in that order: wk-7, 1 and ls-2 give wk-7-1-ls-2.
    expect(hns.sent(NOTES)[0].body).toEqual(expect.objectContaining({ usr_id: '101', course_key: 'wk-7-1-ls-2', notes_type: '3' }))
    const title = hns.page().find('.note__title')
    expect((title.element as HTMLInputElement).value).toBe('乘法笔记')
    expect(title.attributes()).toHaveProperty('readonly')
    expect(hns.page().find('.note__body').html()).toContain('<p>内容</p>')
  })

  it('a script, a handler and a javascript: link in the note come out inert', async () => {
    const hns = await open(note({ notes_content: HOSTILE }))
    const body = hns.page().find('.note__body')
    expect(body.find('b').text()).toBe('先算个位')
    // The image keeps its plain `src`; only the handler beside it has to go. Removing the whole
    // tag would fail here.
    expect(body.find('img').attributes('src')).toBe('/a.png')
    // A script is no tag an editor writes: it reads as text, and runs nowhere.
    expect(body.find('script').exists()).toBe(false)
    expect(body.html()).not.toMatch(/onerror|javascript:/i)
    expect((window as { __hit?: number }).__hit).toBeUndefined()
    expect(body.find('[contenteditable]').exists()).toBe(false)
  })

  it.each<[name: string, answer: Answer]>([
    ['data.total 0', { code: 200, data: { total: 0, list: [] } }],
    ['a refusal', { code: 500, message: '错误' }],
  ])('%s shows 暂无笔记~', async (_, answer) => {
    const hns = await open(answer)
    expect(hns.page().find('.v-none__msg').text()).toBe('暂无笔记~')
  })

  // No answer is not the same as no notes, so the page may not claim 暂无笔记~ after a transport
  // failure.
  it('a lost request keeps the neutral look', async () => {
    const hns = await open({ $fail: 'network' })
    expect(hns.page().find('.v-none--loading').exists()).toBe(true)
  })

  it('without a lesson sends nothing and shows 暂无笔记~', async () => {
    // An empty `courseCont` leaves nothing to build the key from. The service still has a note
    // ready, so the empty text proves that the page did not ask.
    const hns = await open(note(), lessonStore({ courseCont: '' }))
    expect(hns.requests).toHaveLength(0)
    expect(hns.page().find('.v-none__msg').text()).toBe('暂无笔记~')
  })
})
