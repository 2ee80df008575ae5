/**
 * WebSocket connections as the app's screens use them: connect with a
 * time-out, send text frames with a result, and one callback per event.
 *
 * The browser's WebSocket does the work; tests put in their own connection
 * maker with `setSocketFactory`, which takes the address and gives an object
 * of the WebSocket shape (readyState, send, close and the four `on…` slots).
 */

/** What a connection maker hands back: the part of the browser's WebSocket this layer uses. */
export interface WireSocket {
  readonly readyState: number
  send(text: string): void
  close(): void
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onerror: ((ev: unknown) => void) | null
  onclose: ((ev: unknown) => void) | null
}
export type SocketFactory = (url: string) => WireSocket

const OPEN = 1

/** Why a frame was not sent: no open connection, or the connection refused it. */
export class SocketClosedError extends Error {
  constructor() {
    super('no open connection')
    this.name = 'SocketClosedError'
  }
}

export interface SocketTask {
  /** Resolves once the frame is handed to the connection; rejects with `SocketClosedError` when none is open. */
  send(text: string): Promise<void>
  close(): void
  onOpen(fn: () => void): void
  onMessage(fn: (data: string) => void): void
  onError(fn: () => void): void
  onClose(fn: () => void): void
  /** Whether the connection is open now. */
  readonly open: boolean
}

let factory: SocketFactory | null = null

/** Tests put their own connection maker in; `null` goes back to the browser's WebSocket. */
export function setSocketFactory(fn: SocketFactory | null): void {
  factory = fn
}

function browserSocket(url: string): WireSocket {
  return new WebSocket(url) as unknown as WireSocket
}

/**
 * Starts a connection. A connection not open within `timeout` ms is closed
 * and reported as an error; so is an address the browser refuses outright.
 */
export function connectSocket(opts: { url: string; timeout?: number }): SocketTask {
  const handlers = { open: [] as (() => void)[], message: [] as ((d: string) => void)[], error: [] as (() => void)[], close: [] as (() => void)[] }
  let ws: WireSocket | null = null
  let closed = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const fire = (list: (() => void)[]) => list.forEach((fn) => fn())

  const task: SocketTask = {
    get open() {
      return !closed && ws !== null && ws.readyState === OPEN
    },
    send(text) {
      if (!task.open || !ws) return Promise.reject(new SocketClosedError())
      try {
        ws.send(text)
        return Promise.resolve()
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)))
      }
    },
    close() {
      if (closed) return
      closed = true
      clearTimeout(timer)
      try {
        ws?.close()
      } catch {
        // Closing a connection that never opened: nothing left to close.
      }
    },
    onOpen: (fn) => void handlers.open.push(fn),
    onMessage: (fn) => void handlers.message.push(fn),
    onError: (fn) => void handlers.error.push(fn),
    onClose: (fn) => void handlers.close.push(fn),
  }

  // Callers attach their callbacks after this returns; the connection starts on the next turn.
  queueMicrotask(() => {
    if (closed) return
    try {
      ws = (factory ?? browserSocket)(opts.url)
    } catch {
      closed = true
      fire(handlers.error)
      return
    }
    timer = setTimeout(() => {
      if (closed || ws?.readyState === OPEN) return
      task.close()
      fire(handlers.error)
    }, opts.timeout ?? 60000)
    ws.onopen = () => {
      clearTimeout(timer)
      if (!closed) fire(handlers.open)
    }
    ws.onmessage = (ev) => {
      if (!closed) handlers.message.forEach((fn) => fn(typeof ev.data === 'string' ? ev.data : String(ev.data)))
    }
    ws.onerror = () => {
      if (!closed) fire(handlers.error)
    }
    ws.onclose = () => {
      clearTimeout(timer)
      const was = closed
      closed = true
      if (!was) fire(handlers.close)
    }
  })
  return task
}

/** Whether the app itself was served over https, and the host it came from (for addresses relative to it). */
export function pageAddress(): { secure: boolean; host: string } {
  const loc = globalThis.location
  return { secure: loc?.protocol === 'https:', host: loc?.host ?? '' }
}
