/*
 * Follows the HTML body of a note from the editor through saving to each place that reads it back,
 * and checks that neither text nor formatting changes on the way. writeNote produces the saved
 * body, reopen loads it into an editor page, and lessonNote draws it on the lesson page. The
 * second group starts from stored bodies with bare angle brackets, where the reader has to tell
 * text from tags. Several pages are mounted within one test, so each is unmounted before the next,
 * and its values are read out first.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Harness } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'
import { platformSetup } from '@/platform/setup'
import { lessonStore } from '~test/fixtures/lesson'
import { readNoteBody } from '@/common/noteBody'
import { moveBody, type NoteRecord } from '../components/notes'

const CREATE = 'pages/personal-note/component/tabs-note-create'
const DETAIL = 'pages/personal-note/component/tabs-note-detail'
const CHAPEL = 'pages/personal-note/component/tabs-chapel-detail'
const LESSON_NOTE = 'pages/classRoom/note-detail'
const SAVE = 'kbapi:mobile/notes/save'
const INFO = 'kbapi:mobile/notes/info/nt-1'
const NOTES = 'kbapi:mobile/notes/infos'
const OWN = { token: 'T1', userInfo: { id: 10001 }, currentChild: { student_id: 101 }, noteType: 1 }
const CHILD = { ...OWN, noteType: 2 }
const PICTURE = '<img src="http://files/p.png" alt="图像">'
/**
 * A span inside list items that holds no text. It leaves textContent alone but counts as one more
 * SPAN in the tag lists.
 */
const UI = '<span class="ql-ui" contenteditable="false"></span>'

/** What the parent typed, as the editor holds it: text escaped, formatting as tags. */
const BODIES: { name: string; typed: string; text: string }[] = [
  { name: 'brackets and an ampersand', typed: '<p>第一行 a&lt;b &amp; c&gt;d</p><p>第二行</p>', text: '第一行 a<b & c>d第二行' },
  { name: 'brackets around a picture', typed: `<p>如果 x&lt;y 则 y&gt;x，${PICTURE} 结束</p>`, text: '如果 x<y 则 y>x， 结束' },
  { name: 'text that looks like markup', typed: '<p>&lt;script&gt;alert(1)&lt;/script&gt; &lt;img src=x onerror=alert(1)&gt; &lt;b&gt;粗&lt;/b&gt; &amp;lt;</p>', text: '<script>alert(1)</script> <img src=x onerror=alert(1)> <b>粗</b> &lt;' },
  { name: 'quotes', typed: '<p>他说："a" \'b\' &lt;"c"&gt;</p>', text: '他说："a" \'b\' <"c">' },
  { name: 'an empty body', typed: '<p><br></p>', text: '' },
  { name: 'emoji', typed: '<p>今天😀👍🏻&lt;3</p>', text: '今天😀👍🏻<3' },
  { name: 'a picture', typed: `<p>${PICTURE}</p>`, text: '' },
  { name: 'a formula', typed: '<p>a² + b² &lt; c² ⇔ x &gt;= 1/2 &amp;&amp; y ≠ 0</p>', text: 'a² + b² < c² ⇔ x >= 1/2 && y ≠ 0' },
  {
    name: 'formatting around brackets',
    typed: `<p><strong>粗&lt;体&gt;</strong> <span style="background-color: rgb(0, 255, 0);">a&lt;b</span></p><ol><li data-list="checked">${UI}x&gt;1</li><li data-list="unchecked">${UI}&lt;p&gt;</li></ol>`,
    text: '粗<体> a<bx>1<p>',
  },
]

// The Range measuring methods are filled in only where the test DOM lacks them. The four screens
// are loaded here once, under a longer limit of 30 seconds, so loading them does not count against
// the first test's time.
beforeAll(async () => {
  Range.prototype.getBoundingClientRect ??= () => new DOMRect()
  Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList
  await Promise.all([CREATE, DETAIL, CHAPEL, LESSON_NOTE].map((r) => platformSetup().screenLoader(r)()))
}, 30_000)
afterEach(unmountAll)

const editorEl = (hns: Harness) => hns.page().find('.ql-editor').element as HTMLElement
const titleTap = async (hns: Harness) => {
  callPageHooks(currentPage()!, 'navigationBarButtonTap', { index: 0 })
  await hns.advance()
}
/**
 * The unid matches both the INFO key and the query used by reopen; all three must change together.
 */
const record = (notes_content: string) => ({ code: 200, data: { unid: 'nt-1', notes_title: '笔记', notes_content, notes_type: 4, create_time: '2026-03-04 09:13:00' } })

/** Types the body into a new note, saves it, and gives the editor's HTML and the body sent. */
async function writeNote(typed: string) {
  const hns = await mountPage(CREATE, { store: OWN, fakeTimers: true, services: { [SAVE]: { code: 200 } } })
  await hns.advance()
  await hns.page().find('[data-test="note-title"]').setValue('笔记')
  // The markup goes straight into the editor's element. It is read back only after the advance, so
  // shown holds the editor's own form of it, which may differ from typed.
  editorEl(hns).innerHTML = typed
  await hns.advance()
  const shown = editorEl(hns).innerHTML
  await titleTap(hns)
  const saved = String(hns.sent(SAVE)[0].body.notes_content)
  // The caller mounts another page next, so this one goes now; both results are already plain
  // strings.
  unmountAll()
  return { shown, saved }
}

async function reopen(route: string, body: string, store: Record<string, unknown> = OWN) {
  const hns = await mountPage(route, { query: { unid: 'nt-1' }, store, fakeTimers: true, services: { [INFO]: record(body), [SAVE]: { code: 200 } } })
  await hns.advance(500)
  return hns
}

/** The lesson page draws the in-class note through the rich-text view; its text and tags are what counts. */
async function lessonNote(body: string) {
  const hns = await mountPage(LESSON_NOTE, { store: lessonStore(), services: { [NOTES]: { code: 200, data: { total: 1, list: [{ unid: 'n1', notes_title: '笔记', notes_content: body }] } } } })
  await hns.advance()
  return hns.page().find('.note__body').element as HTMLElement
}
/**
 * Lists the tag names in document order without attributes or text: a paragraph holding a picture
 * gives P,IMG.
 */
const tagsOf = (el: Element) => [...el.querySelectorAll('*')].map((n) => n.tagName).join(',')

describe('a note body written, saved and read back', () => {
  it.each(BODIES)('$name comes back as typed in every editor, the lesson page and a move', async ({ typed, text }) => {
    const { shown, saved } = await writeNote(typed)

    // The plain-note page shows it as typed, and saving it unchanged sends the same body.
    let hns = await reopen(DETAIL, saved)
    // The HTML is compared with what the editor showed before saving, the text with the table.
    // Together they catch lost formatting as well as brackets escaped twice.
    expect(editorEl(hns).innerHTML).toBe(shown)
    expect(editorEl(hns).textContent).toBe(text)
    await titleTap(hns)
    await titleTap(hns)
    expect(hns.sent(SAVE)[0].body.notes_content).toBe(saved)
    unmountAll()

    hns = await reopen(CHAPEL, saved, CHILD)
    expect(editorEl(hns).innerHTML).toBe(shown)
    unmountAll()

    const drawn = await lessonNote(saved)
    expect(drawn.textContent).toBe(text)
    // Parsing the editor's HTML in a detached div lets the same tagsOf run on both sides, so only
    // the structure has to agree, not the attributes.
    const written = document.createElement('div')
    written.innerHTML = shown
    expect(tagsOf(drawn)).toBe(tagsOf(written))
    // Matters for the row whose text looks like markup: its script and onerror must appear as
    // characters and not become elements or attributes.
    expect(drawn.querySelector('script,[onerror]')).toBeNull()

    // A move sends the whole note again, so its body must pass through untouched; escaping once
    // more would turn &lt; into &amp;lt;.
    const moved = moveBody({ unid: 'nt-1', notes_title: '笔记', notes_content: saved, notes_type: 4 } as NoteRecord, 'fd-2', '10001')
    expect(moved.notes_content).toBe(saved)
  })
})

describe('a body stored with its brackets turned back', () => {
  // The tags column shows which brackets count as markup. In the list row the last SPAN is the
  // marker span inside the LI, while the bracket in 3 < 5 adds no tag.
  it.each([
    { name: 'brackets and an ampersand', stored: '<p>第一行 a<b &amp; c>d</p>', text: '第一行 a<b & c>d', tags: 'P' },
    { name: 'brackets around a picture', stored: `<p>如果 x<y 则 y>x，${PICTURE} 结束</p>`, text: '如果 x<y 则 y>x， 结束', tags: 'P,IMG' },
    { name: 'a highlight and a ticked list', stored: `<p><span style="background-color: rgb(0, 255, 0);">3 < 5</span></p><ol><li data-list="checked">${UI}x>1</li></ol>`, text: '3 < 5x>1', tags: 'P,SPAN,OL,LI,SPAN' },
    { name: 'a bracket at the end', stored: '<p>1 <</p>', text: '1 <', tags: 'P' },
  ])('$name reads as written in the editor and on the lesson page', async ({ stored, text, tags }) => {
    const hns = await reopen(DETAIL, stored)
    expect(editorEl(hns).textContent).toBe(text)
    // An HTML parser would take b followed by a space as the start of a bold element. Finding
    // neither strong nor b shows that it was read as text.
    expect(editorEl(hns).querySelector('strong,b')).toBeNull()
    unmountAll()
    const drawn = await lessonNote(stored)
    expect(drawn.textContent).toBe(text)
    expect(tagsOf(drawn)).toBe(tags)
  })

  // Null reads as an empty body, and a body already escaped comes back as it was. Known tags keep
  // their exact spelling, even the space in class="x" >, whereas x<y becomes x&lt;y, and a comment
  // or an svg tag turns into visible text.
  it.each([
    ['', ''],
    [null, ''],
    ['<p>a &lt; b</p>', '<p>a &lt; b</p>'],
    ['<p>x<y</p>', '<p>x&lt;y</p>'],
    ['<pre>a</pre><p class="x" >b</p><br/>', '<pre>a</pre><p class="x" >b</p><br/>'],
    ['<p onclick="x">a</p>', '<p onclick="x">a</p>'],
    ['<b &amp; c>', '&lt;b &amp; c&gt;'],
    ['<!-- c --><svg>', '&lt;!-- c --&gt;&lt;svg&gt;'],
  ])('reads %j as %j', (stored, read) => {
    expect(readNoteBody(stored)).toBe(read)
  })
})
