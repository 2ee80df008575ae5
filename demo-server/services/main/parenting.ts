/**
 * The wisdom module's article categories (`user/wisdom.Lists/listType`; the
 * articles themselves are the article module's, main/articles.ts) and the parent
 * questionnaire (`user/parevalua.`): a run is opened, its questions listed,
 * each answer recorded, and the answer sent as completing the questionnaire
 * (`is_jq` 1) finalises the run, but only once every question of the run is
 * answered. A parent reaches only runs and results of the own account.
 *
 * Seed: data/parenting.json (categories, the questions with a score per option, the keywords and
 * the conclusions by overall level).
 */
import { join } from 'node:path'
import { SeedError, type State } from '../../state'
import type { Ctx, ServiceModule } from '../../registry'
import { readSeedFile } from '../../seeds'

/**
 * `score` stays on the server: the question list leaves it out, and only figures worked out from
 * it are answered.
 */
interface Option { evaluating_answer_id: number; evaluating_answer_title: string; score: number }
interface Question { evaluating_id: number; evaluating_title: string; options: Option[] }
/**
 * `conclusions` runs from the lowest level to the highest, and `keywords` are paired with
 * questions by position, so the order of both lists matters.
 */
interface ParentingSeed {
  categories: { article_type_id: number; article_name: string }[]
  questionnaire: Question[]
  keywords: string[]
  conclusions: string[]
}
/**
 * Answers are keyed by `evaluating_id` and hold the chosen option with its score.
 */
interface Run { id: number; account: number; answers: Map<number, Option> }
interface Finished { at: number; answers: Map<number, Option> }
/**
 * `runs` is keyed by run id but `finished` by account, so an account has one result and a later
 * finished run replaces it.
 */
interface Area { seed: ParentingSeed; runs: Map<number, Run>; finished: Map<number, Finished>; nextRun: number }

function load(dir: string): Area {
  const file = join(dir, 'parenting.json')
  const seed: ParentingSeed = readSeedFile(file) as ParentingSeed
  // An empty questionnaire is refused because the result pages divide the keywords among its
  // questions, which needs at least one.
  if (!Array.isArray(seed?.categories) || !Array.isArray(seed.questionnaire) || !seed.questionnaire.length) {
    throw new SeedError('parenting.json must hold categories and a questionnaire')
  }
  return { seed, runs: new Map(), finished: new Map(), nextRun: 5001 }
}

const area = (state: State) => state.area('parenting', load)
const positiveInt = (text: string): number | null => (/^[1-9]\d{0,8}$/.test(text) ? Number(text) : null)

/** The average option score (1 to 4) of a finished run. */
function average(answers: Map<number, Option>): number {
  const scores = [...answers.values()].map((o) => o.score)
  // An empty map gives 0, which avoids a division by zero.
  return scores.length ? scores.reduce((a, b) => a + b, 0) / scores.length : 0
}

function conclusionOf(seed: ParentingSeed, avg: number): string {
  // An average of 2.4 gives level 0, 2.5 gives level 1 and 3.5 gives level 2.
  const level = avg >= 3.5 ? 2 : avg >= 2.5 ? 1 : 0
  // With fewer than three conclusions the highest levels share the last one: of two, level 2 takes
  // index 1. An empty list gives an empty text.
  return seed.conclusions[Math.min(level, seed.conclusions.length - 1)] ?? ''
}

function ownRun(ctx: Ctx<'main'>): Run | null {
  const id = positiveInt(ctx.need('evaluating_dialogue_id'))
  const run = id === null ? undefined : area(ctx.state).runs.get(id)
  // A run of another account looks the same as an unknown one, so callers answer 404 for both.
  return run && run.account === ctx.user.id ? run : null
}

/** The wisdom categories, also the ones the editors save a wisdom article in. */
export const wisdomCategories = (state: State) => area(state).seed.categories

const parenting: ServiceModule = (route) => {
  route('main', 'user/wisdom.Lists/listType', { auth: 'main' }, (ctx) => ctx.ok(area(ctx.state).seed.categories))

  route('main', 'user/parevalua.users/state', { auth: 'main' }, (ctx) => ctx.ok({ state: area(ctx.state).finished.has(ctx.user.id) ? 1 : 0 }))

  route('main', 'user/parevalua.users/addDialogue', { auth: 'main' }, (ctx) => {
    const a = area(ctx.state)
    // Each call opens a new run with an id of its own; runs already open are left as they are.
    const run: Run = { id: a.nextRun++, account: ctx.user.id, answers: new Map() }
    a.runs.set(run.id, run)
    return ctx.ok({ evaluating_dialogue_id: run.id })
  })

  route('main', 'user/parevalua.lists/evaluatingLists', { auth: 'main' }, (ctx) => {
    // The run only serves as a check here, as the questions are the same for every run.
    if (!ownRun(ctx)) return ctx.fail('测评不存在', 404)
    return ctx.ok(area(ctx.state).seed.questionnaire.map((q) => ({
      evaluating_id: q.evaluating_id,
      evaluating_title: q.evaluating_title,
      evaluating_answer: q.options.map(({ evaluating_answer_id, evaluating_answer_title }) => ({ evaluating_answer_id, evaluating_answer_title })),
    })))
  })

  route('main', 'user/parevalua.users/addEvaluating', { auth: 'main' }, (ctx) => {
    const run = ownRun(ctx)
    if (!run) return ctx.fail('测评不存在', 404)
    const a = area(ctx.state)
    const question = a.seed.questionnaire.find((q) => String(q.evaluating_id) === ctx.need('evaluating_id'))
    // The option is searched within the question named, so an option id of another question is
    // refused.
    const option = question?.options.find((o) => String(o.evaluating_answer_id) === ctx.need('evaluating_answer_id'))
    if (!question || !option) return ctx.fail('答案不属于本次测评', 400)
    const last = ctx.opt('is_jq')
    // Checked before the answer is stored, so a bad flag leaves the run unchanged.
    if (last !== '0' && last !== '1') return ctx.fail('is_jq 参数错误', 400)
    // Answering a question again replaces the earlier choice, so the size of the map is the number
    // of different questions answered.
    run.answers.set(question.evaluating_id, option)
    if (last === '1') {
      // The answer just stored is kept despite the refusal. With 9 of 10 questions answered, the
      // parent can send the tenth with `is_jq` 1 and finish the same run.
      if (run.answers.size < a.seed.questionnaire.length) return ctx.fail('还有题目未回答', 400)
      a.finished.set(ctx.user.id, { at: Math.floor(ctx.now() / 1000), answers: new Map(run.answers) })
      // From here on the run's id is answered with 404, so a finished result cannot be changed
      // through it.
      a.runs.delete(run.id)
    }
    return ctx.ok(null)
  })

  route('main', 'user/parevalua.users/userEvaluatingLogBase', { auth: 'main' }, (ctx) => {
    const a = area(ctx.state)
    const done = a.finished.get(ctx.user.id)
    if (!done) return ctx.fail('暂无测评结果', 404)
    const avg = average(done.answers)
    // Scales the average from 4 to 5 points and keeps it within 1 to 5: 2.5 gives 3.125, so 3, and
    // 4 gives 5. The conclusion is chosen from the unrounded average.
    return ctx.ok({ coefficient_num: Math.max(1, Math.min(5, Math.round((avg / 4) * 5))), conclusion: conclusionOf(a.seed, avg) })
  })

  route('main', 'user/parevalua.users/userEvaluatingLogDeteil', { auth: 'main' }, (ctx) => {
    const a = area(ctx.state)
    const done = a.finished.get(ctx.user.id)
    if (!done) return ctx.fail('暂无测评结果', 404)
    // Scores follow the order of the questionnaire, not the order of answering; a question without
    // an answer counts as 1.
    const scores = a.seed.questionnaire.map((q) => done.answers.get(q.evaluating_id)?.score ?? 1)
    // Keywords beyond the number of questions start again at the first score: with 4 questions the
    // fifth keyword takes the score of question 1. `update_time` is the moment of finishing and
    // does not move with the clock.
    return ctx.ok({
      update_time: done.at,
      keyword_lists: a.seed.keywords.map((keyword_name, i) => ({ keyword_name, coefficient_num: scores[i % scores.length] })),
      conclusion: conclusionOf(a.seed, average(done.answers)),
    })
  })
}

export default parenting
