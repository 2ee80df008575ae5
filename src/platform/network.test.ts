/*
 * Drives the network notice with fake transports and window events, then checks what
 * networkUnavailable() answers. Request cases go through send(), which swaps in a transport, makes
 * one request and swallows any error. The notice flags are shared module state, so afterEach
 * resets them along with the transport.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { request, setTransport, HttpError, type Transport } from './http'
import { networkState, networkUnavailable, resetNetworkNotice } from './network'

let restore: (() => void) | null = null
afterEach(() => {
  restore?.()
  restore = null
  resetNetworkNotice()
})

const ok: Transport = async () => ({ statusCode: 200, header: {}, text: '{"code":200}' })
const refused: Transport = async () => ({ statusCode: 500, header: {}, text: '{"code":500}' })
const down: Transport = async () => {
  throw new TypeError('Failed to fetch')
}
const aborted: Transport = async () => {
  throw new HttpError('cancelled', 'abort')
}

async function send(t: Transport) {
  // Only one undo function is held at a time, so the last one runs before it is overwritten.
  restore?.()
  restore = setTransport(t)
  try {
    await request({ url: '/svc/x' })
  } catch {
    // the outcome is read from the notice
  }
}

describe('the network notice', () => {
  it.each<{ name: string; steps: Transport[]; up: boolean }>([
    { name: 'a request that found no network raises it', steps: [down], up: true },
    { name: 'it stays while requests keep failing', steps: [down, down], up: true },
    { name: 'a request that reached the server takes it down', steps: [down, ok], up: false },
    { name: 'a refused reply still reached the server', steps: [down, refused], up: false },
    { name: 'a cancelled request says nothing of the network', steps: [aborted], up: false },
  ])('$name', async ({ steps, up }) => {
    // Awaited in turn because order decides the result: down sets failed, then ok clears it.
    for (const t of steps) await send(t)
    expect(networkUnavailable()).toBe(up)
  })

  it('follows the browser going offline and online', () => {
    window.dispatchEvent(new Event('offline'))
    expect(networkUnavailable()).toBe(true)
    window.dispatchEvent(new Event('online'))
    expect(networkUnavailable()).toBe(false)
  })

  it('a request failing after the browser came back keeps it up until one succeeds', async () => {
    window.dispatchEvent(new Event('offline'))
    await send(down)
    // This event clears offline only; failed stays true from the request above, which keeps the
    // notice up until one gets through.
    window.dispatchEvent(new Event('online'))
    expect(networkState.failed).toBe(true)
    expect(networkUnavailable()).toBe(true)
    await send(ok)
    expect(networkUnavailable()).toBe(false)
  })
})
