import type { Page } from '@playwright/test'
import { WebSocket as NodeSocket } from 'ws'

/**
 * The built app reaches the customer-service chat on port 8003 of its own host;
 * each worker's demo server takes the chat on its main port, so a journey hands
 * the page's connection over to it.
 */
/** Passes the page's chat connection through to this worker's demo server. */
export async function routeServiceChat(p: Page, baseURL: string) {
  await p.routeWebSocket(/:8003\/ws$/, (route) => {
    const upstream = new NodeSocket(`${baseURL.replace(/^http/, 'ws')}/ws`)
    const waiting: string[] = []
    upstream.on('open', () => waiting.splice(0).forEach((m) => upstream.send(m)))
    upstream.on('message', (data) => route.send(data.toString()))
    upstream.on('close', () => void route.close().catch(() => {}))
    route.onMessage((m) => {
      const text = typeof m === 'string' ? m : m.toString()
      if (upstream.readyState === NodeSocket.OPEN) upstream.send(text)
      else waiting.push(text)
    })
    route.onClose(() => upstream.close())
  })
}
