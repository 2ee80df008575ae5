/**
 * What both chat servers do with their WebSocket links so that no client can
 * bring them down or make them hold memory: frames have a size limit, a
 * socket error ends that one socket, and a client that stops reading is
 * dropped before what waits for it grows past a limit.
 */
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer } from 'ws'

/** The largest frame a client may send; a larger one ends its connection (1009). */
export const MAX_FRAME_BYTES = 16 * 1024
/** What may wait unsent for one client; past it the client has stopped reading and is dropped. */
export const MAX_BUFFERED_BYTES = 1024 * 1024

/** The server of one chat path: frames capped, and an upgrade whose socket fails mid-handshake just goes. */
export function chatSocketServer(): WebSocketServer {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  wss.on('error', () => {})
  wss.on('wsClientError', (_e, socket) => socket.destroy())
  return wss
}

/** A raw upgrade socket: an error on it before the handshake is done ends it, nothing more. */
export function guardUpgrade(socket: Duplex): void {
  socket.on('error', () => socket.destroy())
}

/**
 * A new link: any error on it (an oversized frame, text that is not UTF-8, a
 * reset) ends this link alone; `ws` has already sent the close code where
 * one applies.
 */
export function guardLink(ws: WebSocket): void {
  // A frame the link refused has already started the close with its code;
  // `ws` ends the socket itself if the client never answers it.
  ws.on('error', () => {
    if (ws.readyState !== WebSocket.CLOSING) ws.terminate()
  })
}

/**
 * Sends one text frame unless the client has left more than `limit` bytes
 * unread; such a client is dropped, which frees what waited for it. A frame
 * larger than the limit (a long batch) still goes to a client that reads.
 * False when nothing was sent.
 */
export function sendGuarded(ws: WebSocket, text: string, limit = MAX_BUFFERED_BYTES): boolean {
  if (ws.readyState !== WebSocket.OPEN) return false
  if (ws.bufferedAmount > limit) {
    ws.terminate()
    return false
  }
  ws.send(text)
  return true
}
