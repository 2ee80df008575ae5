/**
 * The question-and-answer threads between the parent, the child and the
 * child's teachers, as the Q&A screens share them: the counterpart carried
 * from screen to screen (with the child as middle person when the counterpart
 * is a teacher), the routes between the screens, the labels, the text a post
 * sends, the fields of each kind of post, and the requests with their replies
 * read once.
 *
 * User types: 1 child, 2 teacher, 3 parent.
 */
import { $qapi } from '@/common/api'
import { asText, isRecord, records } from '@/common/envelope'
import { buildRoute } from '@/common/route'
import type { ParentProfile } from '@/common/profile'

export const QA_ROUTES = {
  details: 'pages/quesAndAnswer/essaydetails',
  replies: 'pages/quesAndAnswer/essayLists',
  composer: 'pages/quesAndAnswer/essayreply',
} as const

export const TEACHER = 2
export const PARENT = 3

// ---- the counterpart

/** The person a screen talks with, and with a teacher the child concerned. */
export interface Party {
  questionerUser: string
  questionerName: string
  questionerUserType: string
  middleUser?: string
  middleName?: string
}

/** Whether a user type (as text or number) is the teacher's. */
export const isTeacher = (userType: unknown): boolean => Number(userType) === TEACHER

/** The counterpart of a query; the middle fields count only with a teacher. */
export function partyOf(query: Record<string, unknown>): Party {
  const party: Party = {
    questionerUser: asText(query.questionerUser),
    questionerName: asText(query.questionerName),
    questionerUserType: asText(query.questionerUserType),
  }
  if (isTeacher(party.questionerUserType)) {
    party.middleUser = asText(query.middleUser)
    party.middleName = asText(query.middleName)
  }
  return party
}

/** The middle fields to pass on: present only while `passOn` holds (the screen's counterpart is a teacher). */
export function middleOf(passOn: boolean, record: { middleUser?: unknown; middleName?: unknown }): Pick<Party, 'middleUser' | 'middleName'> {
  return passOn ? { middleUser: asText(record.middleUser), middleName: asText(record.middleName) } : {}
}

// ---- routes

export function detailsRoute(questionsId: unknown, party?: Party): string {
  return buildRoute(QA_ROUTES.details, { questionsId: asText(questionsId), ...party })
}

export function repliesRoute(answerId: unknown, party: Party): string {
  return buildRoute(QA_ROUTES.replies, { answerId: asText(answerId), ...party })
}

/** Kinds of post: 1 a question, 2 an answer, 3 a reply under an answer. */
export type PostKind = 1 | 2 | 3

export type ComposerQuery =
  | ({ type?: 1 } & Party)
  | ({ type: 2; questionId: string } & Party)
  | ({ type: 3; answerId: string } & Party)

export function composerRoute(query: ComposerQuery): string {
  return buildRoute(QA_ROUTES.composer, { ...query })
}

// ---- labels

export const MSG_TEXT: Record<string, string> = { 1: '向你发出问答', 2: '回答了你的问题', 3: '回复了你' }

/** The label before an answer or a reply, by its author's user type. */
export function userLabel(userType: unknown): string {
  return ({ 1: '我的回答：', 2: '老师回复：', 3: '家长回复：' } as Record<string, string>)[asText(userType)] ?? ''
}

/** Whether the question was put to the parent (by the child or a teacher): only then may the parent answer it. */
export const askedOfParent = (questionUserType: unknown): boolean => ['1', '2'].includes(asText(questionUserType))

/** The line beside the asker in a question's header. */
export function headerLine(detail: Pick<QaQuestionDetail, 'questionUserType' | 'questionerName'>): string {
  return askedOfParent(detail.questionUserType) ? '向你发出问答' : `你对${asText(detail.questionerName)}发起问答`
}

/** A date-time text cut to the minute: its first 16 characters. */
export const minuteOf = (time: unknown): string => asText(time).slice(0, 16)

// ---- the composer

export interface ComposerKind {
  title: string
  path: string
  /** Screens to go back after a post went through. */
  back: number
}

export const COMPOSER_KINDS: Record<PostKind, ComposerKind> = {
  1: { title: '发起互动', path: 'interaction/insertQuestion', back: 1 },
  2: { title: '互动', path: 'interaction/insertAnswer', back: 1 },
  3: { title: '继续互动', path: 'interaction/insertReply', back: 2 },
}

/** The kind of a composer query: none is a question; an unknown value is no kind (nothing is sent). */
export function postKindOf(type: unknown): PostKind | null {
  const t = asText(type)
  if (t === '') return 1
  return t === '1' || t === '2' || t === '3' ? (Number(t) as PostKind) : null
}

/** The text a post sends: line breaks and ASCII spaces go; tabs and ideographic spaces stay. */
export function cleanPostText(text: string): string {
  return text.replace(/[\r\n ]/g, '')
}

/** The author, counterpart and content fields of each kind, in the service's own names. */
const POST_NAMES: Record<PostKind, { author: string; target: string; content: string; id?: 'questionId' | 'answerId' }> = {
  1: { author: 'question', target: 'questioner', content: 'questionContent' },
  2: { author: 'answer', target: 'answers', content: 'answerContent', id: 'questionId' },
  3: { author: 'reply', target: 'replyer', content: 'replyContent', id: 'answerId' },
}

/** The placeholder of an answer's photo when the parent has no avatar. */
export const NO_PHOTO = '0000'

export function postFields(kind: PostKind, parent: ParentProfile, party: Party, text: string, id = ''): Record<string, string | number> {
  const n = POST_NAMES[kind]
  const avatar = asText(parent.avatar)
  const fields: Record<string, string | number> = {
    [`${n.author}User`]: Number(parent.id),
    [`${n.author}Name`]: asText(parent.nicheng),
    [`${n.author}Photo`]: kind === 2 && !avatar ? NO_PHOTO : avatar,
    [`${n.author}UserType`]: PARENT,
  }
  if (n.id) fields[n.id] = id
  fields[`${n.target}User`] = Number(party.questionerUser)
  fields[`${n.target}Name`] = party.questionerName
  fields[`${n.target}UserType`] = Number(party.questionerUserType)
  fields[n.content] = text
  if (isTeacher(party.questionerUserType)) {
    fields.middleUser = asText(party.middleUser)
    fields.middleName = asText(party.middleName)
  }
  return fields
}

export interface PostResult { ok: boolean; text: string }

/** Sends one post; rejects on a transport failure. */
export async function sendPost(kind: PostKind, fields: Record<string, string | number>): Promise<PostResult> {
  const env = (await $qapi.apiPost(COMPOSER_KINDS[kind].path, fields)).data
  return { ok: $qapi.succeeded(env), text: asText(env?.msg) }
}

// ---- records read

export interface QaMessageRow {
  msgId?: unknown
  msgType?: unknown
  msgName?: unknown
  msgPhoto?: unknown
  msgTime?: unknown
  /** Added before a row is shown: `msgTime` to the minute. */
  time?: string
}

export interface PersonCounts { get?: unknown; give?: unknown }

export interface QaQuestionRow {
  questionId?: unknown
  questionContent?: unknown
  crTime?: unknown
  questionStatus?: unknown
  isLike?: unknown
}

export interface QaAnswer {
  answerId?: unknown
  answerUser?: unknown
  answerName?: unknown
  answerUserType?: unknown
  answerContent?: unknown
  answerTime?: unknown
  replyCount?: unknown
}

export interface QaQuestionDetail {
  questionId?: unknown
  questionUser?: unknown
  questionName?: unknown
  questionPhoto?: unknown
  questionUserType?: unknown
  questionerName?: unknown
  questionContent?: unknown
  questionTime?: unknown
  middleUser?: unknown
  middleName?: unknown
  answers?: unknown
}

export interface QaReply { replyUserType?: unknown; replyContent?: unknown; replyTime?: unknown }

/** A read's outcome: the payload, or the service's refusal with its text. Transport failures reject. */
export type Read<T> = { ok: true; data: T } | { ok: false; text: string }

async function read<T>(path: string, fields: Record<string, string | number>, pick: (data: unknown) => T | null): Promise<Read<T>> {
  const env = (await $qapi.apiPost(path, fields)).data
  const data = $qapi.succeeded(env) ? pick(env?.data) : null
  return data === null ? { ok: false, text: asText(env?.msg) } : { ok: true, data }
}

export const MESSAGES_PAGE_SIZE = 8

/** One side of the message list: the child's (1) or the teachers' (2), or a class's teachers. */
export type MessageQuery =
  | { userType: 1; stuId: unknown }
  | { userType: 2; middleUser: unknown; classId?: unknown }

/** One page of messages; a refusal or a reply without `obj` is a refused page. */
export function fetchMessages(userId: unknown, page: number, q: MessageQuery): Promise<Read<QaMessageRow[]>> {
  const side: Record<string, string | number> = q.userType === 1
    ? { userType: 1, stuId: asText(q.stuId) }
    : { userType: 2, middleUser: asText(q.middleUser), ...(q.classId !== undefined ? { classId: asText(q.classId) } : {}) }
  return read('interaction/selMsg', { userId: asText(userId), page, pageSize: MESSAGES_PAGE_SIZE, ...side }, (data) =>
    isRecord(data) && Array.isArray((data as { obj?: unknown }).obj)
      ? records<QaMessageRow>((data as { obj: unknown }).obj).map((r) => ({ ...r, time: minuteOf(r.msgTime) }))
      : null)
}

export function fetchPersonCounts(parentId: unknown, otherId: unknown): Promise<Read<PersonCounts>> {
  return read('interaction/getPersonHeadData', { questionUser: asText(parentId), questionerUser: asText(otherId) }, (d) => (isRecord(d) ? d : {}))
}

/** The questions between the parent and one person: `published` those the parent put, else those put to the parent. */
export function fetchPersonQuestions(parentId: unknown, otherId: unknown, published: boolean): Promise<Read<QaQuestionRow[]>> {
  const [asker, asked] = published ? [parentId, otherId] : [otherId, parentId]
  return read('interaction/selectQuestionForPerson', { questionUser: asText(asker), questionerUser: asText(asked) }, (d) => records<QaQuestionRow>(d))
}

export function fetchQuestion(questionId: unknown): Promise<Read<QaQuestionDetail>> {
  return read('interaction/selectQuestionInfo', { questionId: asText(questionId) }, (d) => (isRecord(d) && !Array.isArray(d) ? (d as QaQuestionDetail) : null))
}

export function fetchReplies(answerId: unknown): Promise<Read<QaReply[]>> {
  return read('interaction/selectReplies', { answerId: asText(answerId) }, (d) => (Array.isArray(d) ? records<QaReply>(d) : null))
}

/** The answers a question shows: those with content, in reply order. */
export function shownAnswers(detail: QaQuestionDetail): QaAnswer[] {
  return records<QaAnswer>(detail.answers).filter((a) => asText(a.answerContent) !== '')
}

/** A count as shown: an empty or zero count is "0". */
export const countText = (v: unknown): string => String(Number(v) || 0)

/** The questions of a person summary split by state: answered (`questionStatus` 2) and the rest. */
export function splitQuestions(rows: QaQuestionRow[]): { answered: QaQuestionRow[]; unanswered: QaQuestionRow[] } {
  const answered = rows.filter((r) => Number(r.questionStatus) === 2)
  return { answered, unanswered: rows.filter((r) => Number(r.questionStatus) !== 2) }
}

/** The composer's confirm popup and the message it posts on confirmation. */
export const NOTE_POPUP_ID = 'notepopup'

/** Whether a popup message confirms the post. */
export function confirmsPost(message: unknown): boolean {
  return isRecord(message) && (message as { submint?: unknown }).submint === true
}
