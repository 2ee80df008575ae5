/** App-wide named events, delivered synchronously in the order of registration. */
type Handler = (...args: unknown[]) => void
const table = new Map<string, Set<Handler>>()

export function $on(name: string, fn: Handler): void {
  let set = table.get(name)
  if (!set) table.set(name, (set = new Set()))
  set.add(fn)
}

/** Without `fn` removes every handler of `name`; without arguments, all. */
export function $off(name?: string, fn?: Handler): void {
  if (name === undefined) table.clear()
  else if (fn === undefined) table.delete(name)
  else table.get(name)?.delete(fn)
}

export function $once(name: string, fn: Handler): void {
  const wrap: Handler = (...args) => {
    $off(name, wrap)
    fn(...args)
  }
  $on(name, wrap)
}

export function $emit(name: string, ...args: unknown[]): void {
  ;[...(table.get(name) ?? [])].forEach((fn) => fn(...args))
}
