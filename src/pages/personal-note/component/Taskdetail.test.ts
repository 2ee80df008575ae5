/*
 * Exercises the note screen that shows questions and replays the handwriting kept with a note.
 * With type 1 it asks for the question directly; with type 2 it first asks the exam for its ids
 * and then for those questions, and composite questions need a further request for their
 * sub-questions. Tests script these replies through open and then read requests, folding and text.
 * The canvas, picture reader and picture loader are set globally, so a test installs its own
 * before opening and afterEach clears them.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'
import { setCanvasContextSource, setPictureLoader, setPictureReader, type Draw2D } from '@/platform/canvas'
import { getSystemInfoSync } from '@/platform/runtime'
import { platformSetup } from '@/platform/setup'

const PAGE = 'pages/personal-note/component/Taskdetail'
const EXAM = 'zapi:user/exam.Lists/examQuestion'
const LIST = 'zapi:user/question.Lists/questionList'
const SUBS = 'zapi:user/question.Lists/questionSublist'
const STORE = { token: 'T1', userInfo: { id: 10001 }, currentChild: { student_id: 101 }, noteType: 2 }
const BIMG = '/svc/assets/handwriting-1.png'

/**
 * Ids and texts derive from the number: 80004 has answers 800041 and 800042 and the analysis
 * "析80004". The first option is the right one, so the expected letter is A.
 */
const single = (id: number) => ({
  question_id: id, question_typeid: 1, question_type_name: '单选题', is_one_choice: 2, is_many_choice: 1, is_sub_question: 1,
  question_title: `<p>题${id}</p>`, question_analysis: `<p>析${id}</p>`,
  answer_list: [{ question_answer_id: id * 10 + 1, answer: '木', is_answer: 1 }, { question_answer_id: id * 10 + 2, answer: '交', is_answer: 0 }],
})
/**
 * Holds no answers of its own; what unfolds beneath it comes from the separate sub-question reply.
 */
const composite = (id: number) => ({ question_id: id, question_typeid: 13, question_type_name: '阅读题', is_sub_question: 2, question_title: `<p>阅读${id}</p>`, answer_list: [] })
/**
 * Starts as a single question and overrides its type and answers. With one fill-in answer, the
 * screen shows the text "布" itself where a choice shows a letter.
 */
const sub = (id: number) => ({ ...single(id), question_type_name: '填空题', question_typeid: 4, is_one_choice: 1, answer_list: [{ answer: '布', is_answer: 1 }] })
/**
 * composites travels beside the rows and names the questions that have sub-questions. Tests
 * without any leave it empty; with '80008' the screen sends that same id as parent_question_id.
 */
const questions = (rows: unknown[], composites = '') => ({ code: 200, data: { data: rows, f_question_string: composites } })
const TWELVE = Array.from({ length: 12 }, (_, i) => 80001 + i)

// Loads the screen's module once with a 30-second limit, so a slow first load does not count
// against the first test's timeout.
beforeAll(async () => {
  await platformSetup().screenLoader(PAGE)()
}, 30_000)
// Pages are unmounted before the stubs are taken away, and the null calls keep one test's canvas
// or picture from reaching the next.
afterEach(() => {
  unmountAll()
  setCanvasContextSource(null)
  setPictureReader(null)
  setPictureLoader(null)
})

async function open(query: Record<string, string>, services: ServiceTable) {
  const hns = await mountPage(PAGE, { query, store: STORE, fakeTimers: true, services })
  await hns.advance()
  return hns
}
const qs = (hns: Harness) => hns.page().findAll('[data-test="task-question"]')
const fold = async (hns: Harness, i: number) => {
  await qs(hns)[i].find('[data-test="task-fold"]').trigger('click')
  await hns.advance()
}

describe('an exam note', () => {
  it('asks the paper\'s 12 ids, then the 12 questions, and folds every one', async () => {
    const hns = await open({ type: '2', id: 'ex-501', kind_type_id: 'yuekao', bimg: BIMG }, {
      [EXAM]: { code: 200, data: { question_lists: TWELVE.map((question_id) => ({ question_id })) } },
      [LIST]: questions(TWELVE.map(single)),
    })
    expect(hns.sent(EXAM)[0].body).toMatchObject({ eid: 'ex-501', is_out_html: '2', is_get_answer: '2', allowable_tags: '<img>' })
    // The ids go out joined in the paper's order, and the page size equals their number, so a
    // single request brings back the 12 questions.
    expect(hns.sent(LIST)[0].body).toMatchObject({ question_id: TWELVE.join(','), pagesize: '12', is_get_answer: '2', is_out_html: '2' })
    expect(qs(hns)).toHaveLength(12)
    // A folded answer is absent from the page rather than hidden, so counting elements is enough
    // to tell the states apart.
    expect(hns.page().findAll('[data-test="task-answer"]')).toHaveLength(0)
    expect(hns.page().findAll('[data-test="task-fold"]')).toHaveLength(12)
    // Index 3 is the fourth question, 80004, which is why its own analysis text is expected below.
    await fold(hns, 3)
    const answer = qs(hns)[3].find('[data-test="task-answer"]')
    expect(answer.text()).toContain('A、木')
    expect(answer.text()).toContain('正确答案：A')
    expect(answer.text()).toContain('题目解析')
    expect(answer.text()).toContain('析80004')
  })

  it.each([
    { name: 'a refused paper', exam: { code: 404, msg: '试卷不存在' }, asked: 0 },
    { name: 'a paper that was not reached', exam: { $fail: 'network' as const }, asked: 0 },
  ])('shows nothing after $name', async ({ exam, asked }) => {
    // A reply for the questions is registered too, so the zero requests counted show the screen
    // stopping after the failed paper, with no toast.
    const hns = await open({ type: '2', id: 'ex-9', kind_type_id: 'yuekao', bimg: BIMG }, { [EXAM]: exam, [LIST]: questions([]) })
    expect(hns.sent(LIST)).toHaveLength(asked)
    expect(qs(hns)).toHaveLength(0)
    expect(hns.toasts).toEqual([])
  })
})

describe('a question note', () => {
  it('shows a single question\'s answer at once, with no arrow', async () => {
    const hns = await open({ type: '1', id: '80001', question_typeid: '1', bimg: BIMG }, { [LIST]: questions([single(80001)]) })
    expect(hns.sent(LIST)[0].body).toMatchObject({ question_id: '80001', pagesize: '1' })
    expect(hns.sent(EXAM)).toHaveLength(0)
    expect(qs(hns)[0].text()).toContain('单选题')
    expect(qs(hns)[0].find('[data-test="task-answer"]').exists()).toBe(true)
    // A lone question has nothing to fold, so its answer is open from the start and the arrow is
    // missing altogether.
    expect(qs(hns)[0].find('[data-test="task-fold"]').exists()).toBe(false)
  })

  it('folds a composite question; its sub-questions, matched by number, show after a tap', async () => {
    // The question's id is a number in its row but a string in the sub-question reply, so the two
    // must be matched by value, not by strict equality.
    const hns = await open({ type: '1', id: '80008', question_typeid: '13', bimg: BIMG }, {
      [LIST]: questions([composite(80008)], '80008'),
      [SUBS]: { code: 200, data: [{ f_question_id: '80008', question_sub_lists: [sub(800081), sub(800082)] }] },
    })
    expect(hns.sent(SUBS)[0].body).toMatchObject({ parent_question_id: '80008', is_get_answer: '2', is_out_html: '2' })
    expect(qs(hns)[0].find('[data-test="task-subs"]').exists()).toBe(false)
    await fold(hns, 0)
    const subs = qs(hns)[0].find('[data-test="task-subs"]')
    expect(subs.findAll('.task__sub')).toHaveLength(2)
    // Sub-questions are numbered by position from 1, not by their ids 800081 and 800082.
    expect(subs.text()).toContain('1 、 填空题')
    expect(subs.text()).toContain('2 、 填空题')
    expect(subs.text()).toContain('正确答案：布')
    // The same arrow folds again, and the sub-questions leave the page instead of being hidden.
    await fold(hns, 0)
    expect(qs(hns)[0].find('[data-test="task-subs"]').exists()).toBe(false)
  })

  it('unfolds a composite question to nothing when its sub-questions are refused', async () => {
    // The question itself still arrives, so tapping its arrow must work even though there is
    // nothing to list under it.
    const hns = await open({ type: '1', id: '80008', question_typeid: '13', bimg: BIMG }, { [LIST]: questions([composite(80008)], '80008'), [SUBS]: { code: 500, msg: 'x' } })
    await fold(hns, 0)
    expect(qs(hns)[0].findAll('.task__sub')).toHaveLength(0)
  })

  it('shows "还没有试题!" and an empty page when the question is refused', async () => {
    const hns = await open({ type: '1', id: '89999', question_typeid: '1', bimg: BIMG }, { [LIST]: { code: 400, msg: '没有' } })
    expect(qs(hns)).toHaveLength(0)
    // The toast is the screen's own wording; the server's message "没有" is not passed on.
    expect(hns.toasts).toEqual(['还没有试题!'])
  })
})

describe('the handwriting of the note', () => {
  // Installs a canvas context that records picture drawing alone; the stroke methods exist but do
  // nothing. It must run before the drawing view opens, or there is no context to draw on.
  function canvasKit() {
    const calls: string[] = []
    const ctx = {
      fillStyle: '', lineWidth: 0, lineCap: 'butt', lineJoin: 'miter',
      beginPath() {}, moveTo() {}, lineTo() {}, stroke() {}, clearRect() {},
      drawImage: (_i: unknown, x: number, y: number, w: number, h: number) => void calls.push(`drawImage ${x},${y},${w},${h}`),
    }
    setCanvasContextSource(() => ctx as unknown as Draw2D)
    return calls
  }
  // Opening takes two steps: the title-bar button shows the chooser, and the clock moves before
  // the choice is clicked so the chooser has been rendered.
  const hand = async (hns: Harness) => {
    callPageHooks(currentPage()!, 'navigationBarButtonTap', { index: 0 })
    await hns.advance()
    await hns.page().find('[data-test="open-hand"]').trigger('click')
    await hns.advance()
  }

  it.each<{ name: string; query: Record<string, string>; opens: boolean }>([
    { name: 'a question note with its type', query: { type: '1', id: '80001', question_typeid: '1' }, opens: true },
    { name: 'an exam note with its kind', query: { type: '2', id: 'ex-1', kind_type_id: 'yuekao' }, opens: true },
    { name: 'a note naming neither', query: { type: '1', id: '80001', question_typeid: '' }, opens: false },
  ])('$name: canvas $opens', async ({ query, opens }) => {
    canvasKit()
    setPictureReader(async () => 'iVBORw0KGgo=')
    const hns = await open({ ...query, bimg: BIMG }, { [LIST]: questions([single(80001)]), [EXAM]: { code: 200, data: { question_lists: [{ question_id: 80001 }] } } })
    await hand(hns)
    // The chooser goes away in each case; the canvas follows only if the note names a question
    // type or an exam kind.
    expect(hns.page().find('[data-test="v-open"]').exists()).toBe(false)
    expect(hns.page().find('[data-test="v-draw"]').exists()).toBe(opens)
  })

  it('loads the picture raw, draws it stretched 1000 ms after it arrives, offers only close, and forgets it', async () => {
    const calls = canvasKit()
    const read: string[] = []
    let drawn = ''
    // The reader notes the address and returns bare base64; the loader below notes the finished
    // source, so both ends of the hand-over can be compared.
    setPictureReader(async (url) => {
      read.push(url)
      return 'iVBORw0KGgo='
    })
    setPictureLoader(async (src) => {
      drawn = src
      return {} as CanvasImageSource
    })
    const hns = await open({ type: '1', id: '80001', question_typeid: '1', bimg: BIMG }, { [LIST]: questions([single(80001)]) })
    await hand(hns)
    expect(hns.ui.filter((e) => e.kind === 'loading')).toEqual([{ kind: 'loading', title: '加载中...' }])
    expect(read).toEqual([BIMG])
    // The screen puts the data URL prefix before the base64 text and parks the result in the store
    // until it is drawn.
    expect(hns.store('imgbase')).toBe('data:image/jpeg;base64,iVBORw0KGgo=')
    expect(hns.page().findAll('.v-draw__tool').map((b) => b.attributes('aria-label'))).toEqual(['关闭'])
    // The wait starts when the picture arrives: nothing is drawn at 999 ms, and the next
    // millisecond completes the 1000.
    await hns.advance(999)
    expect(calls).toEqual([])
    await hns.advance(1)
    const { windowWidth: w, windowHeight: h } = getSystemInfoSync()
    // The picture starts at 0,0 and takes the window's full width and height, whatever its own
    // proportions.
    expect(calls).toEqual([`drawImage 0,0,${w},${h}`])
    expect(drawn).toBe('data:image/jpeg;base64,iVBORw0KGgo=')
    expect(hns.ui.at(-1)).toEqual({ kind: 'hideLoading' })
    // The stored picture is emptied once drawn; left there, it would still be waiting when a
    // drawing view is next opened.
    expect(hns.store('imgbase')).toBe('')
    await hns.page().find('[data-test="draw-close"]').trigger('click')
    await hns.advance()
    expect(hns.page().find('[data-test="v-draw"]').exists()).toBe(false)
  })

  it('closes the overlay and stays empty when the picture cannot be fetched', async () => {
    const calls = canvasKit()
    setPictureReader(async () => {
      throw new Error('404')
    })
    const hns = await open({ type: '1', id: '80001', question_typeid: '1', bimg: BIMG }, { [LIST]: questions([single(80001)]) })
    await hand(hns)
    // Matching "oading" catches both "loading" and "hideLoading", whose capital L a search for
    // "loading" would miss.
    expect(hns.ui.map((e) => e.kind).filter((k) => k.includes('oading'))).toEqual(['loading', 'hideLoading'])
    // Well past the 1000 ms drawing delay, so a draw scheduled despite the failed fetch would have
    // happened. The loading overlay is what closes; the drawing view stays open and blank.
    await hns.advance(2000)
    expect(calls).toEqual([])
    expect(hns.page().find('[data-test="v-draw"]').exists()).toBe(true)
  })

  it('"笔" shows "暂未开通~" and keeps the chooser', async () => {
    const hns = await open({ type: '1', id: '80001', question_typeid: '1', bimg: BIMG }, { [LIST]: questions([single(80001)]) })
    callPageHooks(currentPage()!, 'navigationBarButtonTap', { index: 0 })
    await hns.advance()
    await hns.page().find('[data-test="open-pen"]').trigger('click')
    await hns.advance()
    expect(hns.toasts).toEqual(['暂未开通~'])
    // The refusal leaves the chooser open, so the other choice can still be made without going
    // back to the title bar.
    expect(hns.page().find('[data-test="v-open"]').exists()).toBe(true)
  })
})
