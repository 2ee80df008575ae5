/*
 * Exercises the chat channel over a fake socket server and fake timers, so that connecting,
 * heartbeats and time-outs run without a network or real waiting. The channel keeps its
 * connection, heartbeat and handler in its module, shared by all tests, which is why each test
 * ends by closing it and removing the handler. The tests cover the life of a connection, the three
 * results of sending, and the address with the token in it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeSocketServer } from '../../../test/fakeSocket'
import { setStorageSync } from '@/platform/storage'
import { setSocketFactory } from '@/platform/socket'
import { CONNECT_TIMEOUT_MS, HEARTBEAT_MS, channelAddress, closeChannel, heartbeatRunning, openChannel, sendOnChannel, setChannelHandler } from './channel'

let server: FakeSocketServer
let uninstall: () => void
beforeEach(() => {
  vi.useFakeTimers()
  server = new FakeSocketServer()
  uninstall = server.install()
  // The `&` and `=` would break up a query string if left as they are, so the address tests can
  // see that the token is escaped, as `tok%26en%3D1`.
  setStorageSync('token', 'tok&en=1')
})
afterEach(() => {
  // The channel is closed while the fake server and fake timers are still in place, so no
  // heartbeat or socket carries over into the next test.
  closeChannel()
  setChannelHandler(null)
  uninstall()
  vi.useRealTimers()
})

/**
 * Advances the clock by 0 ms: pending promises and zero-delay timers run, but no heartbeat or
 * time-out comes due.
 */
const turn = () => vi.advanceTimersByTimeAsync(0)

describe('the channel connection', () => {
  it('opening twice leaves one connection and one heartbeat', async () => {
    openChannel()
    await turn()
    openChannel()
    await turn()
    expect(server.sockets).toHaveLength(2)
    expect(server.sockets[0].closedByApp).toBe(true)
    expect(server.open).toEqual([server.sockets[1]])
    // Three intervals must give exactly three pings, all on the second socket. A heartbeat left
    // over from the first opening would show up as extra frames.
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS * 3)
    expect(server.sockets[0].sent).toEqual([])
    expect(server.sockets[1].sent).toEqual(['ping', 'ping', 'ping'])
  })

  it('starts the heartbeat only once connected, and stops it on close', async () => {
    server.autoAccept = false
    openChannel()
    await turn()
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS)
    expect(heartbeatRunning()).toBe(false)
    server.last.accept()
    expect(heartbeatRunning()).toBe(true)
    closeChannel()
    expect(heartbeatRunning()).toBe(false)
    expect(server.last.closedByApp).toBe(true)
  })

  it('gives up a connect after the time-out, without a retry', async () => {
    server.autoAccept = false
    openChannel()
    await turn()
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS)
    expect(server.last.closedByApp).toBe(true)
    // Waits a second full period, so that a reconnect started by the time-out would appear as
    // another socket.
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS)
    expect(server.sockets).toHaveLength(1)
    expect(heartbeatRunning()).toBe(false)
  })

  it('ignores a connect that fails, and a socket the browser refuses to make', async () => {
    server.autoAccept = false
    openChannel()
    await turn()
    server.last.fail()
    expect(heartbeatRunning()).toBe(false)
    // Browsers throw a SyntaxError from the WebSocket constructor for an invalid address. It must
    // not reach the caller of `openChannel`; the channel simply stays without a connection.
    setSocketFactory(() => {
      throw new SyntaxError('bad address')
    })
    expect(() => openChannel()).not.toThrow()
    await turn()
    expect(await sendOnChannel('x')).toBe('no-connection')
  })

  it('keeps the handler across close and open, and passes it only frames of the current connection', async () => {
    const seen: string[] = []
    setChannelHandler((t) => seen.push(t))
    openChannel()
    await turn()
    // The replaced socket is kept so that it can still deliver a frame after its successor is
    // open; that late frame must be dropped.
    const first = server.last
    closeChannel()
    openChannel()
    await turn()
    first.push('old')
    server.last.push('new')
    expect(seen).toEqual(['new'])
  })
})

describe('sending', () => {
  // `no-connection` means there was no open socket to send on, `failed` that an open socket
  // refused the frame.
  it.each([
    { name: 'before any open', setup: async () => {}, result: 'no-connection' },
    { name: 'while connecting', setup: async () => { server.autoAccept = false; openChannel(); await turn() }, result: 'no-connection' },
    { name: 'after the connection dropped', setup: async () => { openChannel(); await turn(); server.last.drop() }, result: 'no-connection' },
    { name: 'after close', setup: async () => { openChannel(); await turn(); closeChannel() }, result: 'no-connection' },
    { name: 'when the socket refuses the frame', setup: async () => { openChannel(); await turn(); server.last.refuseSends = true }, result: 'failed' },
    { name: 'over an open connection', setup: async () => { openChannel(); await turn() }, result: 'sent' },
  ])('$name: $result', async ({ setup, result }) => {
    await setup()
    expect(await sendOnChannel('{"text":"hi"}')).toBe(result)
  })
})

describe('the address', () => {
  it.each([
    { host: 'chat.example.com:9000', page: 'http:', want: 'ws://chat.example.com:9000/private/message?token=tok%26en%3D1' },
    { host: '', page: 'http:', want: `ws://${location.host}/private/message?token=tok%26en%3D1` },
  ])('$host over $page', ({ host, want }) => {
    expect(channelAddress(host)).toBe(want)
  })

  it('uses wss when the app came over https', async () => {
    const socket = await import('@/platform/socket')
    // The test page itself is served over http, so the secure case is simulated here. Browsers
    // block plain `ws` connections from an https page, hence the switch to `wss`.
    vi.spyOn(socket, 'pageAddress').mockReturnValue({ secure: true, host: 'app.example.com' })
    expect(channelAddress('')).toBe('wss://app.example.com/private/message?token=tok%26en%3D1')
  })

  it('never writes the address (it holds the token) to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => vi.spyOn(console, k).mockImplementation(() => {}))
    openChannel()
    await turn()
    server.last.fail()
    await sendOnChannel('x')
    // Arguments are serialised so that text nested in an object is found too. Searching for `tok`
    // catches the token both raw and escaped, since the two forms differ only after those letters.
    for (const spy of spies) for (const call of spy.mock.calls) expect(JSON.stringify(call)).not.toContain('tok')
  })
})
