/**
 * The question or exam note page's questions: the paper's question ids, the
 * questions with their sub-questions, and what the page folds and shows by
 * the kind of note.
 */
import { attachSubQuestions, fetchQuestionsById, renderQuestions, type BankQuestion } from '@/features/questions/questions'
export { fetchPaperIds as fetchExamQuestionIds } from '@/features/questions/questions'

/** 1 question note, 2 exam note. */
export type TaskKind = 1 | 2

/**
 * The questions of the ids, rendered, every one folded, composite ones with
 * their sub-questions (none when those are refused); null when refused.
 */
export async function fetchTaskQuestions(ids: string[]): Promise<BankQuestion[] | null> {
  if (!ids.length) return null
  const reply = await fetchQuestionsById(ids)
  if (!reply.rows) return null
  const rows = reply.rows.map((r) => ({ ...r, isshow: false }))
  renderQuestions(rows)
  await attachSubQuestions(rows, reply.composite)
  return rows
}

export const isComposite = (q: BankQuestion): boolean => Number(q.is_sub_question) === 2
export const isChoice = (q: BankQuestion): boolean => Number(q.is_one_choice) === 2 || Number(q.is_many_choice) === 2

/** An exam note folds every question; a question note only a composite one. */
export const foldable = (kind: TaskKind, q: BankQuestion): boolean => kind === 2 || isComposite(q)

/** A single question's answer shows at once on a question note, and only unfolded on an exam note. */
export const answerShown = (kind: TaskKind, q: BankQuestion): boolean => !isComposite(q) && (kind === 1 || !!q.isshow)

/** The canvas opens only for a note that names its question type or exam kind. */
export const canvasAllowed = (query: { question_typeid?: string; kind_type_id?: string }): boolean =>
  !!(query.question_typeid || query.kind_type_id)
