/**
 * A stand-in for the private-message server in unit tests: every connection
 * the app makes is recorded; a test opens it, pushes frames into it and reads
 * what the app sent.
 */
import { setSocketFactory, type WireSocket } from '@/platform/socket'

export class FakeSocket implements WireSocket {
  readyState = 0
  sent: string[] = []
  closedByApp = false
  onopen: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  onclose: ((ev: unknown) => void) | null = null
  /** Makes `send` throw, as a socket whose buffer cannot take more does. */
  refuseSends = false

  constructor(readonly url: string) {}

  send(text: string) {
    if (this.refuseSends) throw new Error('send refused')
    this.sent.push(text)
  }
  close() {
    this.closedByApp = true
    this.drop()
  }
  /** The server accepts the connection. */
  accept() {
    this.readyState = 1
    this.onopen?.({})
  }
  /** The connection fails or goes away without the app asking. */
  drop() {
    if (this.readyState === 3) return
    this.readyState = 3
    this.onclose?.({})
  }
  fail() {
    this.onerror?.({})
    this.drop()
  }
  push(frame: unknown) {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) })
  }
  /** What the app sent, "ping" left out, parsed. */
  messages(): Record<string, unknown>[] {
    return this.sent.filter((t) => t !== 'ping').map((t) => JSON.parse(t) as Record<string, unknown>)
  }
}

export class FakeSocketServer {
  sockets: FakeSocket[] = []
  /** Accept every connection at once (else the test accepts each). */
  constructor(public autoAccept = true) {}

  install(): () => void {
    setSocketFactory((url) => {
      const s = new FakeSocket(url)
      this.sockets.push(s)
      if (this.autoAccept) queueMicrotask(() => s.accept())
      return s
    })
    return () => setSocketFactory(null)
  }
  /** Connections still open. */
  get open(): FakeSocket[] {
    return this.sockets.filter((s) => s.readyState === 1)
  }
  get last(): FakeSocket {
    const s = this.sockets[this.sockets.length - 1]
    if (!s) throw new Error('no connection was made')
    return s
  }
}
