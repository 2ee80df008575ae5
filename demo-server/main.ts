/**
 * Starts the demo backend:
 *
 *   npx tsx demo-server/main.ts [--api-only] [--verbose]
 *
 * PORT (default 8787) and HOST (default 127.0.0.1) choose the address;
 * SERVICE_CHAT_PORT (default 8003) the customer-service chat's own port;
 * DEMO_TEST_MODE=1 enables the control API for end-to-end tests;
 * DEMO_MAX_BODY_BYTES caps request bodies (10 MB).
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { createServer } from './server'
import { DATA_DIR, DIST_DIR, SettingsError } from './settings'
import { SeedError } from './state'
import { verifyPassword } from './passwords'

const USAGE = `usage: tsx demo-server/main.ts [--api-only] [--verbose]

  --api-only   serve only the backend services, not the built app
               (for \`npm run dev\`, whose proxy forwards /svc here)
  --verbose    one line per request (method, path, status; never bodies or tokens)

environment: PORT (8787), HOST (127.0.0.1), SERVICE_CHAT_PORT (8003, the customer-service chat), DEMO_TEST_MODE=1 (control API under /__control/),
             DEMO_MAX_BODY_BYTES (largest request body, 10485760)
`

interface Hint { phone: string; password: string }

/**
 * Returns null when the file is missing, is not valid JSON or lacks either text field. The hint is
 * a convenience, so none of these stops the server from starting.
 */
function readHint(): Hint | null {
  try {
    const hint = JSON.parse(readFileSync(join(DATA_DIR, 'sign-in-hint.json'), 'utf8')) as Partial<Hint>
    return typeof hint.phone === 'string' && typeof hint.password === 'string' ? { phone: hint.phone, password: hint.password } : null
  } catch {
    return null
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  if (args.includes('--help') || args.includes('-h')) {
    process.stdout.write(USAGE)
    return
  }
  // Arguments are checked before anything is started, so a mistyped option never leaves a server
  // running with the wrong settings. Setting `exitCode` and returning lets the message be written
  // out in full.
  const unknown = args.filter((a) => !['--api-only', '--verbose'].includes(a))
  if (unknown.length) {
    process.stderr.write(`unknown argument: ${unknown.join(' ')}\n\n${USAGE}`)
    process.exitCode = 2
    return
  }
  const apiOnly = args.includes('--api-only')
  const testMode = process.env.DEMO_TEST_MODE === '1'
  const port = Number(process.env.PORT ?? 8787)
  // Text such as `abc` becomes NaN and fails the whole-number test, as does 80.5. Port 0 passes;
  // to the operating system it means any free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new SettingsError(`PORT must be a port number, not "${process.env.PORT}"`)
  const host = process.env.HOST || '127.0.0.1'
  // Stays undefined when the variable is unset, which leaves the default to `createServer`. A
  // value that is given must be a whole number above zero, so 0, 1.5 and `abc` all stop the start.
  const maxBody = process.env.DEMO_MAX_BODY_BYTES === undefined ? undefined : Number(process.env.DEMO_MAX_BODY_BYTES)
  if (maxBody !== undefined && !(Number.isInteger(maxBody) && maxBody > 0)) {
    throw new SettingsError(`DEMO_MAX_BODY_BYTES must be a positive whole number of bytes, not "${process.env.DEMO_MAX_BODY_BYTES}"`)
  }

  const serviceChatPort = Number(process.env.SERVICE_CHAT_PORT ?? 8003)
  if (!Number.isInteger(serviceChatPort) || serviceChatPort < 0 || serviceChatPort > 65535) {
    throw new SettingsError(`SERVICE_CHAT_PORT must be a port number, not "${process.env.SERVICE_CHAT_PORT}"`)
  }
  const demo = createServer({
    apiOnly,
    serviceChatPort,
    testMode,
    maxBodyBytes: maxBody,
    log: args.includes('--verbose') ? (line) => console.log(line) : undefined,
  })
  // A failure to listen rejects here and reaches the handler at the bottom, which has its own
  // message for a port in use.
  const { url } = await demo.listen(port, host)

  console.log(`demo server listening on ${url}/${apiOnly ? ' (services only)' : ''}`)
  if (!apiOnly && !existsSync(join(DIST_DIR, 'index.html'))) console.error('  the app is not built: run `npm run build` (until then pages answer with that hint)')
  if (testMode) console.log(`  test mode: control API at ${url}/__control/ (loopback only, header X-Demo-Control: 1)`)
  // The hint is checked against the stored hash before it is printed, so the console never offers
  // a sign-in that would fail.
  const hint = readHint()
  if (hint) {
    const account = demo.state.accountByPhone(hint.phone)
    const valid = account ? await verifyPassword(hint.password, account.password) : false
    if (valid) console.log(`  demo parent: phone ${hint.phone}, password ${hint.password}`)
    else console.error(`  data/sign-in-hint.json does not match the seed accounts; regenerate the hash with tools/hash.ts`)
  }

  // The process exits even when closing fails. The handlers below are registered with `once`, so a
  // second Ctrl+C during a slow shutdown gets Node's default behaviour and ends the process at
  // once.
  const stop = () => {
    demo.close().finally(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

// Setting and seed errors are the operator's to correct, so they print one line without a stack;
// an unexpected error is printed whole. Exit code 1 differs from the 2 used for a bad argument.
main().catch((e: unknown) => {
  if (e instanceof SettingsError || e instanceof SeedError) console.error(`demo server: ${e.message}`)
  else if (e && typeof e === 'object' && 'code' in e && e.code === 'EADDRINUSE') console.error(`demo server: the port is already in use (set PORT to another one)`)
  else console.error('demo server failed to start:', e)
  process.exit(1)
})
