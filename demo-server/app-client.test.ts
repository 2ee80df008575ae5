// @vitest-environment node
/**
 * The app's own service clients against the demo server, with the settings
 * of the checkout (.env): if either side drifts from the other — cipher,
 * header rule, token fields — the sign-in sequence breaks here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setPath } from '../src/common/api'
import { configByName, type EnvConfig } from '../src/common/config'
import { setStorageSync } from '../src/platform/storage'
import { createServer, type DemoServer } from './server'
import { SERVICE_MODULES } from './services'
import type { ServiceModule } from './registry'
import { DEMO_PASSWORD, installMemoryStorage } from './test-support'

installMemoryStorage()

/**
 * An extra route that sends back the fields as a handler receives them, and the user found from
 * the token. It lets a test see the result of the server's deciphering.
 */
const echo: ServiceModule = (route) => {
  route('main', 'test/echo', { auth: 'main' }, (ctx) => ctx.ok({ fields: ctx.fields, user: ctx.user.id }))
}

let demo: DemoServer
let cfg: EnvConfig

beforeAll(async () => {
  // No cipher option: the server reads the same settings the app was built with.
  demo = createServer({ testMode: true, modules: [...SERVICE_MODULES, echo] })
  // Port 0 takes any free port, so the address is known only now and the settings have to be built
  // after listening.
  const { url } = await demo.listen(0, '127.0.0.1')
  const prod = configByName('production')
  // Puts the demo server's address in front of each production setting except `name` and
  // `sevenUrl`. A new setting that is not a path on the server has to join these exceptions.
  cfg = Object.fromEntries(Object.entries(prod).map(([k, v]) => [k, k === 'name' || k === 'sevenUrl' ? v : url + v])) as EnvConfig
})
afterAll(() => demo.close())
beforeEach(() => demo.state.reset())

describe("the app's service clients", () => {
  it('run the sign-in sequence of the sign-in page', async () => {
    const zapi = setPath('ajaxUrl', cfg)
    const zbapi = setPath('lessonUrl', cfg)

    const code = (await zapi.apiPost<{ Verification_key: string; Verification_val: string }>('user/currency.user/GetVerification', { times: Date.now() })).data
    expect(code.code).toBe(200)
    // The key and value must come from the same GetVerification reply, which is why the code is
    // fetched first.
    const login = (await zapi.apiPost<{ k_token: string }>('user/currency.user/Login', {
      phone: '13800000001', pwd: DEMO_PASSWORD, login_type: 3,
      Verification_key: code.data!.Verification_key, Verification_val: code.data!.Verification_val,
    })).data
    expect(login.code).toBe(200)
    const token = login.data!.k_token
    // Has to be stored before the later calls: childlist below is posted without any token field
    // and must still answer for this parent.
    setStorageSync('token', token)

    const account = (await zbapi.apiPost<{ a_token: string }>('login/account', { k_token: token })).data
    // This service reports success as 0, where the main one uses 200.
    expect(account.code).toBe(0)
    setStorageSync('atoken', account.data!.a_token)

    const profile = (await zapi.apiPost<{ users_type: number; provinec_id: number }>('user/currency.basic/GetUserInfo', { k_token: token })).data
    expect(profile.data).toMatchObject({ users_type: 3, provinec_id: 110000 })
    const children = (await zapi.apiPost<{ student_id: number }[]>('user/currency.Parents/childlist')).data
    // toEqual also fixes the order of the children.
    expect(children.data!.map((c) => c.student_id)).toEqual([101, 102])
  })

  it('deliver their enciphered id fields in clear to the handlers', async () => {
    const zapi = setPath('ajaxUrl', cfg)
    const code = (await zapi.apiPost<{ Verification_key: string; Verification_val: string }>('user/currency.user/GetVerification', {})).data.data!
    const login = (await zapi.apiPost<{ k_token: string }>('user/currency.user/Login', {
      phone: '13800000003', pwd: DEMO_PASSWORD, login_type: 3, Verification_key: code.Verification_key, Verification_val: code.Verification_val,
    })).data
    setStorageSync('token', login.data!.k_token)

    const r = (await zapi.apiPost<{ fields: Record<string, string>; user: number }>('test/echo', { uids: '7,8', student_id: 0 })).data
    // Fields reach the handler as text, so the number 0 comes back as '0'; it must not be dropped
    // as an empty value. The comma list has to survive whole.
    expect(r.data).toMatchObject({ user: 10003, fields: { uids: '7,8', student_id: '0' } })
  })
})
