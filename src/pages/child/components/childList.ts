/**
 * The child list as the child screens ask for it: `childlist` with every row
 * prepared for display ("未设置昵称", the default avatar, the grade name).
 */
import { $zapi, type ApiEnvelope } from '@/common/api'
import { prepareChild, type ChildRecord } from '@/common/currentChild'

export const CHILD_LIST = 'user/currency.Parents/childlist'

/** Whether an envelope is the main service's success. */
export function succeeded(env: ApiEnvelope<unknown> | undefined | null): boolean {
  return !!env && Number(env.code) === 200
}

/** Plain text of a reply's message (toasts never show "undefined"). */
export function replyText(env: ApiEnvelope<unknown> | undefined | null): string {
  const t = env?.msg ?? env?.message
  return t === null || t === undefined ? '' : String(t)
}

/**
 * The prepared rows, or null when the service refused (any reply but `code`
 * 200 with a list). Rejects on a transport failure, which callers answer by
 * changing nothing.
 */
export async function fetchChildren(): Promise<ChildRecord[] | null> {
  const env = (await $zapi.apiPost<unknown>(CHILD_LIST)).data
  if (!succeeded(env) || !Array.isArray(env.data)) return null
  return (env.data as Partial<ChildRecord>[])
    .filter((row) => row && typeof row === 'object')
    .map((row) => prepareChild(row))
}
