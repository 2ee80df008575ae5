/**
 * The account pages of a parent who is not signed in: SMS codes, registration
 * and password reset, and the sign-out that a reset sends after itself.
 *
 * SMS codes are not sent anywhere: every code handed out is DEMO_SMS_CODE, so a
 * newcomer can register by hand; the last one for each phone and kind is kept
 * here (test mode reads it through the control API) and used up by the request
 * it lets through.
 */
import type { Ctx, ServiceModule } from '../../registry'
import type { Account, State } from '../../state'
import { hashPassword } from '../../passwords'
import { mainTokenOf, SESSION_EXPIRED, SESSION_EXPIRED_CODE } from '../../protocol'

/** The code every SMS request is answered with. */
export const DEMO_SMS_CODE = '246810'
export const SMS_KINDS = ['register_code', 'retrieveps_code', 'changeps_code'] as const
export type SmsKind = (typeof SMS_KINDS)[number]
/** SMS codes stay valid this long. */
export const SMS_LIFETIME_MS = 5 * 60 * 1000
const PHONE = /^1[3-9]\d{9}$/
const PASSWORD = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d).{8,}$/

export interface SmsCode { phone: string; code_type: SmsKind; code: string; expires: number }

/** The codes of this state: per phone and kind only the last one counts. */
export class SmsBox {
  readonly codes = new Map<string, SmsCode>()
  latest: SmsCode | null = null

  issue(phone: string, kind: SmsKind, now: number): SmsCode {
    const sms = { phone, code_type: kind, code: DEMO_SMS_CODE, expires: now + SMS_LIFETIME_MS }
    this.codes.set(`${kind}:${phone}`, sms)
    this.latest = sms
    return sms
  }

  matches(phone: string, kind: SmsKind, typed: string, now: number): boolean {
    const sms = this.codes.get(`${kind}:${phone}`)
    return !!sms && sms.expires > now && typed.trim() === sms.code
  }

  /** A code is used up by the request it let through. */
  use(phone: string, kind: SmsKind): void {
    this.codes.delete(`${kind}:${phone}`)
  }
}

export const smsBox = (state: State) => state.area('sms', () => new SmsBox())

function isKind(v: string): v is SmsKind {
  return (SMS_KINDS as readonly string[]).includes(v)
}

function newAccount(state: State, phone: string, password: string): Account {
  return {
    id: Math.max(10000, ...state.accounts.map((a) => a.id)) + 1,
    username: phone,
    password,
    users_type: 3,
    nicheng: '',
    avatar: '',
    email: '',
    wechat: '',
    sex: 0,
    provinec_id: 0,
    city_id: 0,
    area_id: 0,
    money: '0.00',
    cion: 0,
    grade: 0,
    textbook: '',
    children: [],
  }
}

/** The typed SMS code of `field`, checked against the last code of that phone and kind. */
function codeRefusal(ctx: Ctx, phone: string, kind: SmsKind, field: string) {
  const typed = ctx.opt(field)
  if (!typed) return ctx.fail('请输入验证码', 400)
  if (!smsBox(ctx.state).matches(phone, kind, typed, ctx.now())) return ctx.fail('验证码错误或已过期', 400)
  return null
}

const register: ServiceModule = (route) => {
  route('main', 'user/currency.Code/SendCode', { auth: 'none' }, (ctx) => {
    const phone = ctx.need('phone')
    const kind = ctx.need('code_type')
    if (!PHONE.test(phone)) return ctx.fail('手机号格式不正确', 400)
    if (!isKind(kind)) return ctx.fail('验证码类型错误', 400)
    if (kind !== 'register_code' && !ctx.state.accountByPhone(phone)) return ctx.fail('该手机号未注册', 400)
    // A password change is sent only to the signed-in account's own phone.
    if (kind === 'changeps_code') {
      const user = ctx.state.sessionAccount(mainTokenOf(ctx.fields))
      if (!user) return ctx.fail(SESSION_EXPIRED, SESSION_EXPIRED_CODE)
      if (user.username !== phone) return ctx.fail('只能向本账号的手机号发送验证码', 400)
    }
    smsBox(ctx.state).issue(phone, kind, ctx.now())
    return ctx.ok(null, '发送成功')
  })

  route('main', 'user/currency.user/Register', { auth: 'none' }, async (ctx) => {
    const phone = ctx.need('phone')
    if (!PHONE.test(phone)) return ctx.fail('手机号格式不正确', 400)
    if (ctx.opt('register_type') !== '3') return ctx.fail('注册类型错误', 400)
    const refused = codeRefusal(ctx, phone, 'register_code', 'register_code')
    if (refused) return refused
    if (ctx.state.accountByPhone(phone)) return ctx.fail('用户已注册', 201)
    const password = ctx.fields.pwd ?? ''
    if (!PASSWORD.test(password)) return ctx.fail('密码格式不正确', 400)
    smsBox(ctx.state).use(phone, 'register_code')
    ctx.state.accounts.push(newAccount(ctx.state, phone, await hashPassword(password)))
    return ctx.ok(null, '注册成功')
  })

  route('main', 'user/currency.user/ForgetPsw', { auth: 'none' }, async (ctx) => {
    const phone = ctx.opt('phone')
    if (!phone) return ctx.fail('请输入手机号', 400)
    const account = ctx.state.accountByPhone(phone)
    if (!account) return ctx.fail('该手机号未注册', 400)
    const refused = codeRefusal(ctx, phone, 'retrieveps_code', 'verification_code')
    if (refused) return refused
    const password = ctx.fields.pwd ?? ''
    if (!PASSWORD.test(password)) return ctx.fail('密码格式不正确', 400)
    smsBox(ctx.state).use(phone, 'retrieveps_code')
    account.password = await hashPassword(password)
    ctx.state.endSessionsOf(account.id)
    return ctx.ok(null, '密码修改成功')
  })

  // Ends the session the body's token names, and every lesson session of its
  // account; an unknown token is not an error here.
  route('main', 'user/currency.basic/UserLoginOut', { auth: 'none' }, (ctx) => {
    const token = mainTokenOf(ctx.fields)
    const account = token ? ctx.state.sessionAccount(token) : null
    if (token) ctx.state.endSession(token)
    if (account) for (const [t, id] of ctx.state.lessonSessions) if (id === account.id) ctx.state.lessonSessions.delete(t)
    return ctx.ok(null, '退出成功')
  })
}

export default register
