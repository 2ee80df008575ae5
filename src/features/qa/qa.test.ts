/*
 * Checks the pure helpers behind the Q&A screens with plain values; nothing is mounted and no
 * service is asked. The cases follow a post from the typed text, the kind and the counterpart read
 * from a query to the fields that are sent, then turn to the labels and to the filtering and
 * splitting of received rows. The field cases share one parent and two counterparts, a child and a
 * teacher.
 */
import { describe, expect, it } from 'vitest'
import { cleanPostText, headerLine, partyOf, postFields, postKindOf, shownAnswers, splitQuestions, userLabel, type Party } from './qa'

const PARENT = { id: '10001', nicheng: '王妈妈', avatar: '/a.png' }
const CHILD: Party = { questionerUser: '101', questionerName: '小明', questionerUserType: '1' }
/**
 * Only the teacher carries a middle person, the child the talk is about; its id and name are those
 * of `CHILD`.
 */
const TEACHER: Party = { questionerUser: '20001', questionerName: '王老师', questionerUserType: '2', middleUser: '101', middleName: '小明' }

describe('the text a post sends', () => {
  it.each([
    { typed: 'a b\nc', sent: 'abc' },
    { typed: '\r\n  a\r\n', sent: 'a' },
    { typed: 'a\tb\u3000c\n', sent: 'a\tb\u3000c' },
    { typed: '   \n\r\n ', sent: '' },
    { typed: '\n', sent: '' },
  ])('$typed → $sent', ({ typed, sent }) => {
    expect(cleanPostText(typed)).toBe(sent)
  })
})

describe('the kind of a composer query', () => {
  // A missing type and an empty one both mean a question, while values outside 1 to 3 give null
  // and do not fall back to a question.
  it.each([
    { type: undefined, kind: 1 }, { type: '', kind: 1 }, { type: '1', kind: 1 }, { type: '2', kind: 2 }, { type: '3', kind: 3 },
    { type: '4', kind: null }, { type: '0', kind: null }, { type: 'x', kind: null },
  ])('type $type is $kind', ({ type, kind }) => {
    expect(postKindOf(type)).toBe(kind)
  })
})

describe('the counterpart of a query', () => {
  it.each([
    { type: '2', middle: { middleUser: '101', middleName: '小明' } },
    { type: '1', middle: {} },
    { type: '3', middle: {} },
  ])('middle fields are kept only for a teacher (type $type)', ({ type, middle }) => {
    // The query holds the middle fields in each case, so their absence from the result comes from
    // the user type alone.
    const p = partyOf({ questionerUser: '9', questionerName: 'N', questionerUserType: type, middleUser: '101', middleName: '小明' })
    expect(p).toEqual({ questionerUser: '9', questionerName: 'N', questionerUserType: type, ...middle })
  })
})

describe('the fields of each post', () => {
  // Names differ by kind: in an answer `answerUser` is the author and `answersUser` the
  // counterpart. User ids become numbers, but `questionId`, `answerId` and `middleUser` stay text.
  // Without an avatar only kind 2 sends "0000"; kinds 1 and 3 send an empty photo. A question has
  // no id field at all.
  it.each([
    {
      kind: 1 as const, party: CHILD, avatar: '', id: '',
      fields: { questionUser: 10001, questionName: '王妈妈', questionPhoto: '', questionUserType: 3, questionerUser: 101, questionerName: '小明', questionerUserType: 1, questionContent: 'T' },
    },
    {
      kind: 1 as const, party: TEACHER, avatar: '/a.png', id: '',
      fields: { questionUser: 10001, questionName: '王妈妈', questionPhoto: '/a.png', questionUserType: 3, questionerUser: 20001, questionerName: '王老师', questionerUserType: 2, questionContent: 'T', middleUser: '101', middleName: '小明' },
    },
    {
      kind: 2 as const, party: TEACHER, avatar: '', id: '9001',
      fields: { answerUser: 10001, answerName: '王妈妈', answerPhoto: '0000', answerUserType: 3, questionId: '9001', answersUser: 20001, answersName: '王老师', answersUserType: 2, answerContent: 'T', middleUser: '101', middleName: '小明' },
    },
    {
      kind: 2 as const, party: CHILD, avatar: '/a.png', id: '9001',
      fields: { answerUser: 10001, answerName: '王妈妈', answerPhoto: '/a.png', answerUserType: 3, questionId: '9001', answersUser: 101, answersName: '小明', answersUserType: 1, answerContent: 'T' },
    },
    {
      kind: 3 as const, party: CHILD, avatar: '', id: '9102',
      fields: { replyUser: 10001, replyName: '王妈妈', replyPhoto: '', replyUserType: 3, answerId: '9102', replyerUser: 101, replyerName: '小明', replyerUserType: 1, replyContent: 'T' },
    },
    {
      kind: 3 as const, party: TEACHER, avatar: '', id: '9102',
      fields: { replyUser: 10001, replyName: '王妈妈', replyPhoto: '', replyUserType: 3, answerId: '9102', replyerUser: 20001, replyerName: '王老师', replyerUserType: 2, replyContent: 'T', middleUser: '101', middleName: '小明' },
    },
  ])('kind $kind to type $party.questionerUserType, avatar "$avatar"', ({ kind, party, avatar, id, fields }) => {
    expect(postFields(kind, { ...PARENT, avatar }, party, 'T', id)).toEqual(fields)
  })

  // The user type decides, not the presence of the fields: type "1" drops them even when they are
  // filled in.
  it('a middle person left in a child counterpart is not sent', () => {
    expect(postFields(1, PARENT, { ...CHILD, middleUser: '101', middleName: '小明' }, 'T')).not.toHaveProperty('middleUser')
  })
})

describe('labels', () => {
  // Numbers and digit text are matched alike because the type is turned to text before the lookup;
  // an unknown or missing type gives an empty label.
  it.each([
    { type: 1, label: '我的回答：' }, { type: '2', label: '老师回复：' }, { type: 3, label: '家长回复：' }, { type: 4, label: '' }, { type: undefined, label: '' },
  ])('user type $type is labelled "$label"', ({ type, label }) => {
    expect(userLabel(type)).toBe(label)
  })

  // The same name is passed in each row, yet only type 3, the parent's own question, puts it in
  // the line.
  it.each([
    { questionUserType: 1, line: '向你发出问答' },
    { questionUserType: '2', line: '向你发出问答' },
    { questionUserType: 3, line: '你对王老师发起问答' },
  ])('a question by user type $questionUserType reads "$line"', ({ questionUserType, line }) => {
    expect(headerLine({ questionUserType, questionerName: '王老师' })).toBe(line)
  })
})

describe('answers and questions shown', () => {
  it('an answer without content is left out, the others keep their order', () => {
    // The null row must be dropped before the content is looked at, since reading `answerContent`
    // from it would throw.
    const answers = [{ answerId: 1, answerContent: '' }, { answerId: 2, answerContent: 'b' }, null, { answerId: 3, answerContent: 'c' }]
    expect(shownAnswers({ answers }).map((a) => a.answerId)).toEqual([2, 3])
  })

  it('questions split by state in reply order', () => {
    // The state is compared as a number, so the text "2" counts as answered. A row without a state
    // becomes NaN and falls to the unanswered, so no row is lost between the two lists.
    const rows = [{ questionId: 1, questionStatus: 2 }, { questionId: 2, questionStatus: 1 }, { questionId: 3, questionStatus: '2' }, { questionId: 4 }]
    const { answered, unanswered } = splitQuestions(rows)
    expect(answered.map((r) => r.questionId)).toEqual([1, 3])
    expect(unanswered.map((r) => r.questionId)).toEqual([2, 4])
  })
})
