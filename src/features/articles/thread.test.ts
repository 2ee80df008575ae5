/*
 * Checks the comment-thread helpers on small hand-made rows: naming the reply that is answered,
 * liking and removing by id on both levels, and leading the composer through sequences of steps.
 * The list helpers return a new list, so those cases look at the returned value. The composer
 * keeps its state in refs, and that state carries over from one step to the next.
 */
import { describe, expect, it } from 'vitest'
import { applyLike, removeRow, replyPrefix, targetOf, useComposer, type ReplyKey, type ThreadRow } from './thread'

const A: ReplyKey = 'article_reply_id'
const V: ReplyKey = 'video_reply_id'

/**
 * The cases below pick a reply by its index in answer, so the order matters. 99 matches no row,
 * '12' finds reply 12 because ids are compared as text, and 1 is the thread's own id, which is not
 * among the replies searched.
 */
const thread: ThreadRow = {
  article_reply_id: 1, users_name: '李爸爸',
  answer: [
    { article_reply_id: 11, users_name: '王老师', answer_id: 0 },
    { article_reply_id: 12, users_name: '张妈妈', answer_id: 11 },
    { article_reply_id: 13, users_name: '赵爸爸', answer_id: 99 },
    { article_reply_id: 14, users_name: '孙妈妈', answer_id: '12' },
    { article_reply_id: 15, users_name: '周爸爸', answer_id: 1 },
    { article_reply_id: 16, users_name: '吴妈妈' },
  ],
}

describe('the name before a reply', () => {
  it.each<[string, number, string]>([
    ['answers the thread', 0, ''],
    ['answers a reply of the thread', 1, '回复王老师：'],
    ['answers a reply that is gone', 2, ''],
    ['answers by an id sent as text', 3, '回复张妈妈：'],
    ['names the thread itself as answered', 4, ''],
    ['has no answer_id at all', 5, ''],
  ])('a reply that %s', (_n, at, prefix) => {
    expect(replyPrefix(thread, thread.answer![at], A)).toBe(prefix)
  })

  it('looks the answered reply up by the id field of its own form', () => {
    const video: ThreadRow = { video_reply_id: 1, answer: [{ video_reply_id: 5, users_name: '乐乐妈妈' }, { video_reply_id: 6, answer_id: 5 }] }
    expect(replyPrefix(video, video.answer![1], V)).toBe('回复乐乐妈妈：')
    // Read through article_reply_id, neither reply has an id, so answer_id 5 finds no match and
    // the prefix is empty.
    expect(replyPrefix(video, video.answer![1], A)).toBe('')
  })
})

describe('a like over the loaded rows', () => {
  // Id 7 occurs three times: as a reply of thread 1, as a thread, and as a reply of thread 3. The
  // count '4' is text and comes back from a like as the number 5.
  const rows = (): ThreadRow[] => [
    { article_reply_id: 1, likenum: 2, is_like: null, answer: [{ article_reply_id: 7, likenum: 0, is_like: null }] },
    { article_reply_id: 7, likenum: '4', is_like: null, answer: [] },
    { article_reply_id: 3, likenum: 5, is_like: 1, answer: [{ article_reply_id: 7, likenum: 1, is_like: null }, { article_reply_id: 8, likenum: 9 }] },
  ]
  const counts = (list: ThreadRow[]) => list.map((t) => [t.likenum, t.is_like, (t.answer ?? []).map((r) => [r.likenum, r.is_like])])

  it('changes every thread and reply that carries the id, and nothing else', () => {
    expect(counts(applyLike(rows(), A, '7', false))).toEqual([
      [2, null, [[1, 1]]],
      [5, 1, []],
      [5, 1, [[2, 1], [9, undefined]]],
    ])
  })

  it('taking a like back lowers the count and clears the mark', () => {
    expect(counts(applyLike(rows(), A, '3', true))[2]).toEqual([4, null, [[1, null], [9, undefined]]])
  })

  // toBe compares references, so a copy with equal contents would fail here.
  it('leaves untouched threads as the same objects', () => {
    const before = rows()
    const after = applyLike(before, A, '3', true)
    expect(after[0]).toBe(before[0])
    expect(after[1]).toBe(before[1])
  })
})

describe('a deleted row', () => {
  const rows = (): ThreadRow[] => [
    { article_reply_id: 1, answer: [{ article_reply_id: 11 }, { article_reply_id: 12 }] },
    { article_reply_id: 2, answer: [] },
  ]
  const ids = (list: ThreadRow[]) => list.map((t) => [t.article_reply_id, (t.answer ?? []).map((r) => r.article_reply_id)])

  // Removing 1 takes 11 and 12 with it, because matching threads are filtered out before the
  // replies are searched.
  it.each<[string, string, unknown]>([
    ['the first reply of a thread leaves the thread in place', '11', [[1, [12]], [2, []]]],
    ['a thread goes with its replies', '1', [[2, []]]],
    ['an id no longer loaded changes nothing', '42', [[1, [11, 12]], [2, []]]],
  ])('%s', (_n, id, left) => {
    expect(ids(removeRow(rows(), A, id))).toEqual(left)
  })
})

describe('the reply target and the prompt', () => {
  // The action comes first, then what must hold after it: pid and answer_id joined by a slash, the
  // answered name, the prompt and the focus flag.
  type Step = ['thread' | 'reply' | 'focus' | 'blur' | 'reset', string, string, string, boolean]
  const t: ThreadRow = { article_reply_id: 1, users_name: '李爸爸', answer: [{ article_reply_id: 11, users_name: '王老师' }] }

  // Both scenarios run on a single composer each, so a step's expectation depends on those before
  // it. A reset restores the default prompt but leaves the focus flag alone, and the fallback name
  // returns to the prompt only at the next focus. Blur clears just the flag.
  it.each<[string, string, Step[]]>([
    ['the comment list', '', [
      ['focus', '0/0', '', '参与评论~', true],
      ['blur', '0/0', '', '参与评论~', false],
      ['thread', '1/0', '李爸爸', '回复李爸爸:', true],
      ['blur', '1/0', '李爸爸', '回复李爸爸:', false],
      ['reply', '1/11', '王老师', '回复王老师:', true],
      ['reset', '0/0', '', '参与评论~', true],
      ['focus', '0/0', '', '参与评论~', true],
    ]],
    ['the thread page, answering its author by default', '李爸爸', [
      ['focus', '0/0', '', '回复李爸爸:', true],
      ['reply', '1/11', '王老师', '回复王老师:', true],
      ['reset', '0/0', '', '参与评论~', true],
      ['blur', '0/0', '', '参与评论~', false],
      ['focus', '0/0', '', '回复李爸爸:', true],
    ]],
  ])('%s', (_n, fallback, steps) => {
    const c = useComposer(() => fallback)
    for (const [step, target, name, prompt, focused] of steps) {
      if (step === 'thread') c.choose(targetOf(t, null, A))
      else if (step === 'reply') c.choose(targetOf(t, t.answer![0], A))
      else if (step === 'focus') c.inputFocus()
      else if (step === 'blur') c.inputBlur()
      else c.reset()
      const now = c.target.value
      // The step is passed as the message, so a failure names the action after which the state
      // differed.
      expect([`${now.pid}/${now.answer_id}`, now.answer_name, c.placeholder.value, c.isFoucs.value], step).toEqual([target, name, prompt, focused])
    }
  })

  it('a reset empties the box', () => {
    const c = useComposer()
    c.apply_text.value = '好的'
    c.reset()
    expect(c.apply_text.value).toBe('')
  })
})
