/**
 * The parent questionnaire on the main service: whether a finished evaluation
 * exists, starting a run with its questions, sending the answers, and reading
 * the result and its details. Every body carries only the sign-in token (the
 * client adds it); the replies' texts are never shown.
 *
 * Answers go through `AnswerQueue`: one at a time, in the order chosen, each
 * awaited, so the answer that completes the questionnaire never reaches the
 * service before the ones it completes. A refused or lost answer stops the
 * queue until it is sent again.
 */
import { reactive } from 'vue'
import { $zapi } from '@/common/api'

export interface EvaluatingOption { evaluating_answer_id: number | string; evaluating_answer_title: string }
export interface EvaluatingQuestion {
  evaluating_id: number | string
  evaluating_title: string
  evaluating_answer: EvaluatingOption[]
}
export interface EvaluatingResult { coefficient_num?: number | string | null; conclusion?: string | null }
export interface EvaluatingKeyword { keyword_name: string; coefficient_num: number | string }
export interface EvaluatingDetail {
  update_time?: number | string | null
  keyword_lists?: EvaluatingKeyword[] | null
  conclusion?: string | null
}

/** `data.state` when the service answered; null for a refused reply. Transport failures reject. */
export async function fetchEvaluationState(): Promise<number | null> {
  const env = (await $zapi.apiPost<{ state?: unknown }>('user/parevalua.users/state')).data
  return $zapi.succeeded(env) ? Number(env.data?.state) : null
}

export interface Run { dialogueId: string | number; questions: EvaluatingQuestion[] }

/** A new run and its questions; null when either step is refused. Transport failures reject. */
export async function startRun(): Promise<Run | null> {
  const started = (await $zapi.apiPost<{ evaluating_dialogue_id?: string | number }>('user/parevalua.users/addDialogue')).data
  const dialogueId = started.data?.evaluating_dialogue_id
  if (!$zapi.succeeded(started) || dialogueId === undefined || dialogueId === null) return null
  const listed = (await $zapi.apiPost<unknown>('user/parevalua.lists/evaluatingLists', { evaluating_dialogue_id: dialogueId })).data
  if (!$zapi.succeeded(listed) || !Array.isArray(listed.data)) return null
  const questions = (listed.data as EvaluatingQuestion[]).filter((q) => q && typeof q === 'object')
    .map((q) => ({ ...q, evaluating_answer: Array.isArray(q.evaluating_answer) ? q.evaluating_answer : [] }))
  return { dialogueId, questions }
}

export async function fetchResult(): Promise<EvaluatingResult | null> {
  const env = (await $zapi.apiPost<EvaluatingResult>('user/parevalua.users/userEvaluatingLogBase')).data
  return $zapi.succeeded(env) && env.data && typeof env.data === 'object' ? env.data : null
}

export async function fetchDetail(): Promise<EvaluatingDetail | null> {
  const env = (await $zapi.apiPost<EvaluatingDetail>('user/parevalua.users/userEvaluatingLogDeteil')).data
  return $zapi.succeeded(env) && env.data && typeof env.data === 'object' ? env.data : null
}

// ------------------------------------------------------------ answers

export interface Answer {
  evaluating_dialogue_id: string | number
  evaluating_id: string | number
  evaluating_answer_id: string | number
  /** 1 for the answer that completes the questionnaire. */
  is_jq: 0 | 1
}

export type AnswerState = 'waiting' | 'sending' | 'accepted' | 'failed'
export interface QueuedAnswer { answer: Answer; state: AnswerState }

/** Sends one answer; true when the service accepted it. Rejects on a transport failure. */
export async function sendAnswer(answer: Answer): Promise<boolean> {
  return $zapi.succeeded((await $zapi.apiPost<unknown>('user/parevalua.users/addEvaluating', { ...answer })).data)
}

export class AnswerQueue {
  readonly items: QueuedAnswer[] = reactive([])
  private running: Promise<void> | null = null

  constructor(private readonly send: (a: Answer) => Promise<boolean> = sendAnswer) {}

  /** Queues an answer and starts sending unless a refused one holds the queue. */
  push(answer: Answer): void {
    this.items.push({ answer, state: 'waiting' })
    if (!this.failed) void this.drain()
  }

  /** The first answer the service did not take, if any. */
  get failed(): QueuedAnswer | undefined {
    return this.items.find((i) => i.state === 'failed')
  }

  get allAccepted(): boolean {
    return this.items.every((i) => i.state === 'accepted')
  }

  /** Sends the refused answer again, then the ones after it. */
  retry(): Promise<void> {
    for (const i of this.items) if (i.state === 'failed') i.state = 'waiting'
    return this.drain()
  }

  /** Resolves when nothing is being sent: every answer accepted, or the queue held by a refused one. */
  drain(): Promise<void> {
    if (!this.running) {
      this.running = this.run().finally(() => {
        this.running = null
      })
    }
    return this.running
  }

  private async run(): Promise<void> {
    for (;;) {
      const next = this.items.find((i) => i.state !== 'accepted')
      if (!next || next.state === 'failed') return
      next.state = 'sending'
      let ok = false
      try {
        ok = await this.send(next.answer)
      } catch {
        ok = false
      }
      next.state = ok ? 'accepted' : 'failed'
      if (!ok) return
    }
  }
}
