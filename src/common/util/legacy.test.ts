/*
 * Runs the release check and the older formatting helpers against tables of input and expected
 * output, all imported through the module index, so the re-exports are exercised too. The release
 * tests swap the HTTP transport for a canned reply, call checkUpdate and look at what reaches the
 * callback. The transport is put back after each test, so that no reply leaks into the next one.
 * The other tables need no setup and share no state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  DEFAULT_ADDRESSES, MANIFEST_PATH, Replace_str, apiPath, checkUpdate, formatLocation, formatTime, isOlderVersion,
} from './index'
import { setTransport, type WireReply, type WireRequest } from '@/platform/http'
import { APP_VERSION } from '@/platform/runtime'

const { C } = DEFAULT_ADDRESSES

describe('release check', () => {
  let restore: (() => void) | null = null
  afterEach(() => restore?.())

  // The returned array starts empty and fills when the request goes out, so read it only after
  // checkUpdate has settled. An Error is thrown from inside the transport, which plays a failed
  // request.
  function serve(reply: WireReply | Error): WireRequest[] {
    const sent: WireRequest[] = []
    restore = setTransport(async (req) => {
      sent.push(req)
      if (reply instanceof Error) throw reply
      return reply
    })
    return sent
  }
  const manifest = (version: unknown): WireReply => ({ statusCode: 200, header: {}, text: JSON.stringify({ data: { version } }) })

  it.each([
    ['1.0.10', true],
    ['1.0.6', true],
    ['1.1.0', true],
    ['2.0.0', true],
    ['1.0.5', false],
    ['1.0.4', false],
    ['0.9.99', false],
  ])(`installed ${APP_VERSION}, manifest %s: newer is %s`, async (version, newer) => {
    const sent = serve(manifest(version))
    const answer = vi.fn()
    await checkUpdate(answer)
    expect(answer.mock.calls).toEqual([[newer]])
    expect(sent).toMatchObject([{ method: 'GET', url: C + MANIFEST_PATH }])
  })

  // The 404 row carries the readable version 9.0.0, which would count as newer, so only the status
  // check in checkUpdate keeps the callback silent there.
  it.each([
    ['a failed request', new Error('offline')],
    ['status 404', { statusCode: 404, header: {}, text: JSON.stringify({ data: { version: '9.0.0' } }) }],
    ['a reply that is no JSON', { statusCode: 200, header: {}, text: '<html>' }],
    ['a manifest without a version', { statusCode: 200, header: {}, text: '{"data":{}}' }],
    ['an unreadable version', manifest('1.0.x')],
  ])('gives no answer for %s', async (_n, reply) => {
    serve(reply as WireReply | Error)
    const answer = vi.fn()
    await expect(checkUpdate(answer)).resolves.toBeUndefined()
    expect(answer).not.toHaveBeenCalled()
  })

  // For '1.10' against '1.1.0' the first segments tie, then 10 stands against 1, so the answer is
  // false before the missing third segment matters.
  it.each([
    ['1.0.9', '1.0.10', true],
    ['1.0.10', '1.0.9', false],
    ['1.9.9', '1.10.0', true],
    ['1.10', '1.1.0', false],
    ['1.0', '1.0.1', true],
    ['1.0.0', '1', false],
    ['1.0', 'x', null],
    [undefined, '1.0.0', null],
  ])('isOlderVersion(%j, %j) is %j', (a, b, older) => {
    expect(isOlderVersion(a, b)).toBe(older)
  })
})

describe('exports kept for completeness', () => {
  it('apiPath is "/"', () => {
    expect(apiPath).toBe('/')
  })

  it.each([
    [3725, '01:02:05'],
    [0, '00:00:00'],
    [59.9, '00:00:59'],
    [90000, '25:00:00'],
    [-1, -1],
    ['3725', '3725'],
    [NaN, NaN],
  ])('formatTime(%j) is %j', (v, out) => {
    expect(formatTime(v)).toEqual(out)
  })

  // toFixed(2) pads as well as rounds: 39.9 becomes '39.90', hence the decimals '90' and not '9'.
  it.each([
    [116.397, 39.9, { longitude: ['116', '40'], latitude: ['39', '90'] }],
    ['121.4737', '31.2304', { longitude: ['121', '47'], latitude: ['31', '23'] }],
  ])('formatLocation(%j, %j)', (lng, lat, out) => {
    expect(formatLocation(lng, lat)).toEqual(out)
  })

  it.each([
    ['keeps text and pictures only', '<p><b>甲</b>&nbsp;乙&NBSP;[丙]</p><img src="/a.png">', 'P', 'D', '甲乙丙<img src="/a.png">'],
    ['prefixes an http source', '<img src="http://x/a.png">', 'class="w"', 'D', '<img class="w" src="http://x/a.png">'],
    ['prefixes an escaped source and drops the backslash', '<img src=\\"x/a.png\\">', 'P', 'D', '<img P src="x/a.png">'],
    ['prefixes inline data', '<img src="data:image/png;base64,AA">', 'P', 'class="d"', '<img class="d" src="data:image/png;base64,AA">'],
    ['makes an editor source absolute, once', '<img src=\\"/ueditor/a.jpg\\">', 'P', 'D', `<img P src="${C}/ueditor/a.jpg">`],
  ])('Replace_str %s', (_n, html, prefix, dataPrefix, out) => {
    expect(Replace_str(html, prefix, dataPrefix)).toBe(out)
  })
})
