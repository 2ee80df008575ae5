/**
 * The questions-and-answers service (`interaction/...` on the qa prefix):
 * questions between a parent, the parent's children and their teachers, the
 * answers to them and the replies under answers, with the parent's message
 * list and the per-person summaries. Seed in data/qa.json; posts are kept
 * until the next reset, so later reads show them.
 *
 * The author of every post is the signed-in account: a post naming another
 * author is refused. A counterpart must be one of the caller's children or a
 * teacher of their classes, and a middle person one of the caller's
 * children; lists, summaries and threads are answered only to a party of the
 * question.
 */
import { join } from 'node:path'
import type { Ctx, ServiceModule } from '../registry'
import { SeedError, type State } from '../state'
import { groupSeedOf } from './main/group'
import { stampText } from '../serviceDay'
import { allClasses, isOwnChild, ownClass } from '../classRecords'
import { readSeedFile } from '../seeds'

/**
 * One question: questionUser asked it and questionerUser is the person it was put to, despite the
 * similar names. middleUser is '' when there is no middle person, which is what insertQuestion
 * stores when the other side is not a teacher.
 */
interface QuestionSeed {
  questionId: number; questionUser: number; questionName: string; questionPhoto: string; questionUserType: number
  questionerUser: number; questionerName: string; questionerUserType: number
  middleUser: number | ''; middleName: string; questionContent: string; hours_ago: number; isLike: number
}
/**
 * An answer hangs on its question by questionId. answerUser wrote it and answersUser is the person
 * it is addressed to.
 */
interface AnswerSeed {
  answerId: number; questionId: number; answerUser: number; answerName: string; answerPhoto: string; answerUserType: number
  answersUser: number; answersName: string; answersUserType: number; answerContent: string; hours_ago: number
}
/**
 * A reply knows only its answer, not the question, so access to it is decided by going from
 * answerId to the answer and on to that answer's question.
 */
interface ReplySeed {
  replyId: number; answerId: number; replyUser: number; replyName: string; replyPhoto: string; replyUserType: number
  replyerUser: number; replyerName: string; replyerUserType: number; replyContent: string; hours_ago: number
}
/**
 * One row of a parent's message list. side is matched with the posted userType, and student with
 * stuId or middleUser depending on that side. A row whose classId is null appears only when no
 * class is asked for. No handler in this service adds such rows.
 */
interface MessageSeed {
  parent: number; side: 1 | 2; student: number; classId: number | null
  msgId: number; msgType: 1 | 2 | 3; msgName: string; msgPhoto: string; hours_ago: number
}
/**
 * The loaded state. `at` is the absolute time in milliseconds, fixed once at load, and sorting and
 * time texts use it instead of hours_ago.
 */
interface QaSeed {
  questions: (QuestionSeed & { at: number })[]
  answers: (AnswerSeed & { at: number })[]
  replies: (ReplySeed & { at: number })[]
  messages: (MessageSeed & { at: number })[]
  /**
   * The last id given out, shared by questions, answers and replies. It starts at 20000 and is
   * raised before use, so the first post of whichever kind gets 20001.
   */
  nextId: number
}

export const NOT_YOUR_POST = '只能以自己的身份发布'
export const NOT_YOUR_PARTY = '对方不是您孩子或孩子的老师'
export const NOT_YOUR_THREAD = '无权查看该问答'
const HOUR_MS = 3_600_000

function loadQa(dir: string, now: number): QaSeed {
  const file = join(dir, 'qa.json')
  const seed: Partial<Record<keyof QaSeed, unknown[]>> = readSeedFile(file)
  const lists = ['questions', 'answers', 'replies', 'messages'] as const
  // Only the presence of the four arrays is checked, not their rows; a missing list stops the load
  // here instead of failing later inside a handler.
  if (!seed || lists.some((k) => !Array.isArray(seed[k]))) throw new SeedError(`${file} must hold questions, answers, replies and messages`)
  // Copies each row and turns its age into a moment: hours_ago 2 gives now minus 7,200,000 ms.
  // Relative ages keep the seed looking recent whenever it is loaded.
  const stamp = <T extends { hours_ago: number }>(rows: unknown[]) => (rows as T[]).map((r) => ({ ...r, at: now - r.hours_ago * HOUR_MS }))
  return {
    questions: stamp<QuestionSeed>(seed.questions!),
    answers: stamp<AnswerSeed>(seed.answers!),
    replies: stamp<ReplySeed>(seed.replies!),
    messages: stamp<MessageSeed>(seed.messages!),
    nextId: 20000,
  }
}

/**
 * The insert handlers push into the object this returns, so every handler must go through it to
 * see the same posts and the same id counter.
 */
const qaOf = (ctx: Ctx) => ctx.state.area('qa', (dir) => loadQa(dir, ctx.now()))

/** "YYYY-MM-DD HH:mm:ss" in China Standard Time. */
export const timeText = stampText

/**
 * Compares ids as trimmed text, so 12 matches " 12 " but not "012". A missing or blank first id
 * matches nothing, so two absent ids never count as equal.
 */
const sameId = (a: unknown, b: unknown) => String(a ?? '').trim() !== '' && String(a).trim() === String(b).trim()

/** The user types of the people the parent may talk with: the children (1) and their classes' teachers (2). */
function counterparts(state: State, parent: Ctx<'main'>['user']): Map<number, 1 | 2> {
  const out = new Map<number, 1 | 2>()
  const kids = state.childrenOf(parent).map((c) => c.student_id)
  // Children go in first and teachers after them, so someone who is both ends up as type 2.
  for (const id of kids) out.set(id, 1)
  const members = groupSeedOf(state).members
  // A class counts as soon as one of the children is among its students; its people are then
  // looked up by the class's group id.
  for (const cls of allClasses(state).filter((c) => c.students.some((s) => kids.includes(s)))) {
    // The parent is left out even when listed as a teacher, so nobody can address themselves this
    // way. A class whose group has no member list adds no one.
    for (const m of members[String(cls.groupid)] ?? []) if (m.users_type === 2 && m.user_id !== parent.id) out.set(m.user_id, 2)
  }
  return out
}

/** Whether the counterpart fields of a post name someone the caller may talk with, as the user type they give. */
function allowedCounterpart(ctx: Ctx<'main'>, userField: string, typeField: string): boolean {
  const id = ctx.need(userField)
  const type = counterparts(ctx.state, ctx.user).get(Number(id))
  // The digits test refuses forms such as "1e3", which Number would turn into a real id. The type
  // must also agree: a child posted as type 2 is refused.
  return /^\d+$/.test(id) && type !== undefined && String(type) === ctx.need(typeField)
}

/** A middle person is needed with a teacher and must be one of the caller's children. */
function middleOk(ctx: Ctx<'main'>, typeField: string): boolean {
  // Without a teacher the middle person may be left empty, but one that is given must still be an
  // own child.
  if (ctx.opt(typeField) !== '2') return ctx.opt('middleUser') === '' || isOwnChild(ctx.state, ctx.user, ctx.opt('middleUser'))
  return /^\d+$/.test(ctx.opt('middleUser')) && isOwnChild(ctx.state, ctx.user, ctx.opt('middleUser'))
}

/**
 * Only the two ends of a question are parties to it; being its middle person gives no access.
 */
function involves(q: QuestionSeed, userId: number): boolean {
  return q.questionUser === userId || q.questionerUser === userId
}

/**
 * Gives undefined both for an unknown question and for one the caller has no part in, so callers
 * answer the two cases alike and do not reveal which ids exist.
 */
function questionOf(ctx: Ctx<'main'>, id: string) {
  const q = qaOf(ctx).questions.find((r) => sameId(r.questionId, id))
  return q && involves(q, ctx.user.id) ? q : undefined
}

/** The posted text as sent (tabs and ideographic spaces kept); an empty one fails the request. */
function contentOf(ctx: Ctx<'main'>, field: string): string {
  ctx.need(field)
  return ctx.fields[field] ?? ''
}

/**
 * Any answer with text counts, whoever wrote it; answers with empty content leave the question
 * open.
 */
const answered = (seed: QaSeed, q: QuestionSeed) => seed.answers.some((a) => a.questionId === q.questionId && a.answerContent !== '')

const qa: ServiceModule = (route) => {
  route('qa', 'interaction/selMsg', { auth: 'main' }, (ctx) => {
    if (!sameId(ctx.need('userId'), ctx.user.id)) return ctx.fail(NOT_YOUR_THREAD, 403)
    const side = ctx.need('userType')
    // The child comes from a different field on each side. An unknown side also reads middleUser
    // here and is then refused by the next check.
    const student = side === '1' ? ctx.need('stuId') : ctx.need('middleUser')
    if ((side !== '1' && side !== '2') || !isOwnChild(ctx.state, ctx.user, student)) return ctx.fail(NOT_YOUR_PARTY, 403)
    const classId = side === '2' ? ctx.opt('classId') : ''
    if (classId && !ownClass(ctx.state, ctx.user, classId)) return ctx.fail('您的孩子不在该班级', 403)
    // Blank, non-numeric, zero and negative pages all become page 1.
    const page = Math.max(1, Number(ctx.opt('page')) || 1)
    // Blank, non-numeric or zero sizes become 8, and the rest is held between 1 and 50: 200 gives
    // 50, -5 gives 1.
    const size = Math.min(50, Math.max(1, Number(ctx.opt('pageSize')) || 8))
    // filter makes a new array, so the sort, newest first, leaves the stored order alone.
    const rows = qaOf(ctx).messages
      .filter((m) => m.parent === ctx.user.id && String(m.side) === side && String(m.student) === student && (!classId || String(m.classId) === classId))
      .sort((a, b) => b.at - a.at)
    // Page 2 with size 8 takes rows 8 to 15; a page past the end gives an empty list.
    const obj = rows.slice((page - 1) * size, page * size).map((m) => ({
      msgId: m.msgId, msgType: m.msgType, msgName: m.msgName, msgPhoto: m.msgPhoto, msgTime: timeText(m.at),
    }))
    // total counts the matching rows before paging, so a client can work out how many pages there
    // are.
    return ctx.ok({ obj, total: rows.length })
  })

  route('qa', 'interaction/getPersonHeadData', { auth: 'main' }, (ctx) => {
    if (!sameId(ctx.need('questionUser'), ctx.user.id)) return ctx.fail(NOT_YOUR_THREAD, 403)
    const other = Number(ctx.need('questionerUser'))
    if (!counterparts(ctx.state, ctx.user).has(other)) return ctx.fail(NOT_YOUR_PARTY, 403)
    const qs = qaOf(ctx).questions
    // Both counts are seen from the caller: get is what the other person asked them, give is what
    // they asked the other person.
    return ctx.ok({
      get: qs.filter((q) => q.questionUser === other && q.questionerUser === ctx.user.id).length,
      give: qs.filter((q) => q.questionUser === ctx.user.id && q.questionerUser === other).length,
    })
  })

  route('qa', 'interaction/selectQuestionForPerson', { auth: 'main' }, (ctx) => {
    const asker = ctx.need('questionUser')
    const asked = ctx.need('questionerUser')
    // Despite its name this holds the id at the other end of the question, or null when the caller
    // is at neither end.
    const mine = sameId(asker, ctx.user.id) ? asked : sameId(asked, ctx.user.id) ? asker : null
    if (mine === null) return ctx.fail(NOT_YOUR_THREAD, 403)
    if (!counterparts(ctx.state, ctx.user).has(Number(mine))) return ctx.fail(NOT_YOUR_PARTY, 403)
    const seed = qaOf(ctx)
    // Direction matters: only questions from asker to asked are listed, so the opposite direction
    // needs a second call with the ids swapped. Status 2 means answered, 1 still open.
    const rows = seed.questions
      .filter((q) => sameId(q.questionUser, asker) && sameId(q.questionerUser, asked))
      .sort((a, b) => b.at - a.at)
      .map((q) => ({
        questionId: q.questionId, questionContent: q.questionContent, crTime: timeText(q.at),
        questionStatus: answered(seed, q) ? 2 : 1, isLike: q.isLike,
      }))
    return ctx.ok(rows)
  })

  route('qa', 'interaction/selectQuestionInfo', { auth: 'main' }, (ctx) => {
    const q = questionOf(ctx, ctx.need('questionId'))
    if (!q) return ctx.fail(NOT_YOUR_THREAD, 403)
    const seed = qaOf(ctx)
    // Answers run oldest first, as in a conversation, while the question lists run newest first.
    const answers = seed.answers.filter((a) => a.questionId === q.questionId).sort((a, b) => a.at - b.at).map((a) => ({
      answerId: a.answerId, answerUser: a.answerUser, answerName: a.answerName, answerUserType: a.answerUserType,
      answerContent: a.answerContent, answerTime: timeText(a.at), replyCount: seed.replies.filter((r) => r.answerId === a.answerId).length,
    }))
    return ctx.ok({
      questionId: q.questionId, questionUser: q.questionUser, questionName: q.questionName, questionPhoto: q.questionPhoto,
      questionUserType: q.questionUserType, questionerName: q.questionerName, questionContent: q.questionContent,
      questionTime: timeText(q.at), middleUser: q.middleUser, middleName: q.middleName, answers,
    })
  })

  route('qa', 'interaction/selectReplies', { auth: 'main' }, (ctx) => {
    const seed = qaOf(ctx)
    const answer = seed.answers.find((a) => sameId(a.answerId, ctx.need('answerId')))
    // The answer alone does not tell who may read it, so its question is looked up and the caller
    // must be a party to that.
    if (!answer || !questionOf(ctx, String(answer.questionId))) return ctx.fail(NOT_YOUR_THREAD, 403)
    return ctx.ok(seed.replies.filter((r) => r.answerId === answer.answerId).sort((a, b) => a.at - b.at).map((r) => ({
      replyUserType: r.replyUserType, replyContent: r.replyContent, replyTime: timeText(r.at),
    })))
  })

  route('qa', 'interaction/insertQuestion', { auth: 'main' }, (ctx) => {
    // The author must be the signed-in account and must post as type 3, the type written into the
    // stored row below.
    if (!sameId(ctx.need('questionUser'), ctx.user.id) || ctx.need('questionUserType') !== '3') return ctx.fail(NOT_YOUR_POST, 403)
    if (!allowedCounterpart(ctx, 'questionerUser', 'questionerUserType') || !middleOk(ctx, 'questionerUserType')) return ctx.fail(NOT_YOUR_PARTY, 403)
    const content = contentOf(ctx, 'questionContent')
    const seed = qaOf(ctx)
    // The middle person is stored only for a teacher. Otherwise '' is kept, since Number('') would
    // store 0 as if it were an id.
    const teacher = ctx.opt('questionerUserType') === '2'
    // Reached only after all checks have passed, so a refused post leaves no row and uses up no
    // id. The author's name and photo come from the account, not from posted fields.
    seed.questions.push({
      questionId: ++seed.nextId, questionUser: ctx.user.id, questionName: ctx.user.nicheng, questionPhoto: ctx.user.avatar, questionUserType: 3,
      questionerUser: Number(ctx.need('questionerUser')), questionerName: ctx.opt('questionerName'), questionerUserType: Number(ctx.need('questionerUserType')),
      middleUser: teacher ? Number(ctx.opt('middleUser')) : '', middleName: teacher ? ctx.opt('middleName') : '',
      questionContent: content, hours_ago: 0, isLike: 0, at: ctx.now(),
    })
    return ctx.ok(null, '提交成功')
  })

  route('qa', 'interaction/insertAnswer', { auth: 'main' }, (ctx) => {
    if (!sameId(ctx.need('answerUser'), ctx.user.id) || ctx.need('answerUserType') !== '3') return ctx.fail(NOT_YOUR_POST, 403)
    const q = questionOf(ctx, ctx.need('questionId'))
    if (!q) return ctx.fail(NOT_YOUR_THREAD, 403)
    if (!allowedCounterpart(ctx, 'answersUser', 'answersUserType') || !middleOk(ctx, 'answersUserType')) return ctx.fail(NOT_YOUR_PARTY, 403)
    const content = contentOf(ctx, 'answerContent')
    const seed = qaOf(ctx)
    // An account without an avatar gets '0000' as answerPhoto, whereas questions and replies store
    // the avatar as it is. Once this row is in, the question's status reads 2.
    seed.answers.push({
      answerId: ++seed.nextId, questionId: q.questionId, answerUser: ctx.user.id, answerName: ctx.user.nicheng, answerPhoto: ctx.user.avatar || '0000',
      answerUserType: 3, answersUser: Number(ctx.need('answersUser')), answersName: ctx.opt('answersName'),
      answersUserType: Number(ctx.need('answersUserType')), answerContent: content, hours_ago: 0, at: ctx.now(),
    })
    return ctx.ok(null, '提交成功')
  })

  route('qa', 'interaction/insertReply', { auth: 'main' }, (ctx) => {
    if (!sameId(ctx.need('replyUser'), ctx.user.id) || ctx.need('replyUserType') !== '3') return ctx.fail(NOT_YOUR_POST, 403)
    const seed = qaOf(ctx)
    const answer = seed.answers.find((a) => sameId(a.answerId, ctx.need('answerId')))
    if (!answer || !questionOf(ctx, String(answer.questionId))) return ctx.fail(NOT_YOUR_THREAD, 403)
    if (!allowedCounterpart(ctx, 'replyerUser', 'replyerUserType') || !middleOk(ctx, 'replyerUserType')) return ctx.fail(NOT_YOUR_PARTY, 403)
    const content = contentOf(ctx, 'replyContent')
    // The reply takes answerId from the stored answer, as a number, because selectReplies and
    // replyCount compare it strictly.
    seed.replies.push({
      replyId: ++seed.nextId, answerId: answer.answerId, replyUser: ctx.user.id, replyName: ctx.user.nicheng, replyPhoto: ctx.user.avatar,
      replyUserType: 3, replyerUser: Number(ctx.need('replyerUser')), replyerName: ctx.opt('replyerName'),
      replyerUserType: Number(ctx.need('replyerUserType')), replyContent: content, hours_ago: 0, at: ctx.now(),
    })
    return ctx.ok(null, '提交成功')
  })
}

export default qa
