/*
 * Sends calls through the real clients into a bare harness, with no screen mounted, and checks
 * which table entry answers them. The harness takes over the transport before each test and gives
 * it back afterwards, and each row brings its own answer table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Harness, type ServiceTable } from './harness'
import { installClients, $zapi, $gapi } from '@/common/api'
import { request } from '@/common/request'
import { config } from '@/common/config'

let hns: Harness
beforeEach(() => {
  hns = new Harness()
  hns.install()
  installClients()
})
afterEach(() => hns.destroy())

describe('the harness answers each call by the client that sent it', () => {
  // The premise of the rows below: with different addresses the URL alone would tell the clients
  // apart, and a mix-up could not occur.
  it('runs where the main and media clients share one address, as in production', () => {
    expect(config.mediaUrl).toBe(config.ajaxUrl)
  })

  it.each<{ name: string; call: () => Promise<unknown>; table: ServiceTable; answered: string | false; client: string }>([
    { name: 'a media call is not answered by a main entry', call: () => $gapi.apiPost('x'), table: { 'zapi:x': { code: 200, data: 'main' } }, answered: false, client: 'gapi' },
    { name: 'a main call is not answered by a media entry', call: () => $zapi.apiPost('x'), table: { 'gapi:x': { code: 200, data: 'media' } }, answered: false, client: 'zapi' },
    { name: 'a media call meets its own entry', call: () => $gapi.apiPost('x'), table: { 'zapi:x': { code: 200, data: 'main' }, 'gapi:x': { code: 200, data: 'media' } }, answered: 'media', client: 'gapi' },
    { name: 'by the config key too', call: () => $gapi.apiPost('x'), table: { 'mediaUrl:x': { code: 200, data: 'media' } }, answered: 'media', client: 'gapi' },
    { name: 'a call around the clients is known by its address', call: () => request({ url: config.ajaxUrl + 'x', header: {} }), table: { 'zapi:x': { code: 200, data: 'main' } }, answered: 'main', client: 'zapi' },
  ])('$name', async ({ call, table, answered, client }) => {
    // The table is read at the time of each call, so it can be set after `install`.
    hns.services = table
    // Both outcomes become a plain value, because an unmatched call may end in a rejection and the
    // checks below must still run.
    const r = await call().then((v) => v, (e: { statusCode?: number }) => e)
    expect(hns.requests.map((q) => q.client)).toEqual([client])
    // With `answered` false, the call must be listed as unanswered under its own client.
    if (answered) expect((r as { data: { data: string } }).data.data).toBe(answered)
    else expect(hns.unanswered.map((q) => `${q.client}:${q.path}`)).toEqual([`${client}:x`])
  })
})
