/**
 * The private-message channel: one app-wide connection to the private-message
 * server, a heartbeat while it is open, and one frame handler at a time.
 *
 * `openChannel` always starts afresh (the old connection and its heartbeat go
 * first); `ensureChannel` opens one only when none is open or opening, so an
 * answer still on its way arrives. A connect that fails is dropped without a
 * word. The handler lives beside the connection, so it stays installed across
 * close and open. Every frame answers the parent's own messages first
 * (`outbox`), whichever handler is installed. The address carries the sign-in
 * token, so it is never written to the log.
 */
import { connectSocket, pageAddress, SocketClosedError, type SocketTask } from '@/platform/socket'
import { sevenUrl } from '@/common/app'
import { signInToken } from '@/common/api'
import { settleFromFrame } from './outbox'

export const HEARTBEAT_MS = 10000
export const CONNECT_TIMEOUT_MS = 60000
export const CHANNEL_PATH = '/private/message'

export type FrameHandler = (text: string) => void
export type SendResult = 'sent' | 'no-connection' | 'failed'

let task: SocketTask | null = null
/** The current connection has closed or failed. */
let taskDown = false
let heartbeat: ReturnType<typeof setInterval> | undefined
let handler: FrameHandler | null = null

/** The server's address: its host from the setting (the app's own host when unset), `wss` when the app came over https. */
export function channelAddress(host: string = sevenUrl, token: string = signInToken()): string {
  const page = pageAddress()
  const scheme = page.secure ? 'wss://' : 'ws://'
  return `${scheme}${host || page.host}${CHANNEL_PATH}?token=${encodeURIComponent(token)}`
}

function stopHeartbeat() {
  clearInterval(heartbeat)
  heartbeat = undefined
}

export function closeChannel(): void {
  stopHeartbeat()
  const old = task
  task = null
  old?.close()
}

export function openChannel(): void {
  closeChannel()
  const mine = connectSocket({ url: channelAddress(), timeout: CONNECT_TIMEOUT_MS })
  task = mine
  taskDown = false
  mine.onOpen(() => {
    if (task !== mine) return
    stopHeartbeat()
    heartbeat = setInterval(() => void mine.send('ping').catch(() => {}), HEARTBEAT_MS)
  })
  mine.onMessage((text) => {
    if (task !== mine) return
    settleFromFrame(text)
    handler?.(text)
  })
  // A connection that fails or drops stays down until a screen opens the channel again.
  const down = () => {
    if (task !== mine) return
    taskDown = true
    stopHeartbeat()
  }
  mine.onClose(down)
  mine.onError(down)
}

/** Opens the channel unless a connection is open or on its way. */
export function ensureChannel(): void {
  if (task && !taskDown) return
  openChannel()
}

export async function sendOnChannel(text: string): Promise<SendResult> {
  if (!task) return 'no-connection'
  try {
    await task.send(text)
    return 'sent'
  } catch (e) {
    return e instanceof SocketClosedError ? 'no-connection' : 'failed'
  }
}

export function setChannelHandler(fn: FrameHandler | null): void {
  handler = fn
}

/** For tests: whether a heartbeat is running. */
export function heartbeatRunning(): boolean {
  return heartbeat !== undefined
}
