/**
 * Request paths that carry record ids. Every id is checked against the form
 * its service gives out (digits, or letters, digits, "_" and "-" for the
 * services with text ids) and percent-encoded before it joins the path, so an
 * id can never add path segments, a query or a fragment of its own.
 *
 *   pathOf('stu/course/infos/{subject_id}', { subject_id: 1 }) → 'stu/course/infos/1'
 *
 * A placeholder without a value, or a value of another form, throws
 * `PathIdError`: the caller treats it like a request that did not go out.
 */
export type PathId = string | number

export class PathIdError extends Error {
  constructor(readonly field: string, readonly value: unknown) {
    super(`请求路径中的编号不合法：${field}`)
    this.name = 'PathIdError'
  }
}

const WHOLE = /^\d{1,18}$/
const TOKEN = /^[A-Za-z0-9_-]{1,64}$/

/** How an id of the path may look: `whole` (digits, the default) or `token` (letters, digits, "_" and "-"). */
export type IdForm = 'whole' | 'token'

/** The id as it may stand in a path, or null when it has another form. */
export function pathId(value: unknown, form: IdForm = 'whole'): string | null {
  if (typeof value === 'number' && !(Number.isInteger(value) && value >= 0)) return null
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const text = String(value)
  return (form === 'whole' ? WHOLE : TOKEN).test(text) ? encodeURIComponent(text) : null
}

export function pathOf(template: string, ids: Record<string, unknown>, forms: Record<string, IdForm> = {}): string {
  return template.replace(/\{(\w+)\}/g, (_, field: string) => {
    const id = pathId(ids[field], forms[field])
    if (id === null) throw new PathIdError(field, ids[field])
    return id
  })
}
