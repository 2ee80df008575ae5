/**
 * The parent's own corner: the avatar upload, the invitation link, the SMS
 * codes of the account pages, the password change and sign-out (main
 * service), the teaching staff (lesson service) and the refund notice (a plain
 * GET on the upload service). Seed records: data/mine.json.
 *
 * SMS codes are not really sent: every code is DEMO_SMS_CODE, valid for five
 * minutes after a request, for that phone and kind, and used up by the first
 * attempt that names it.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Ctx, ServiceModule } from '../registry'
import type { Account, State } from '../state'
import { mainTokenOf, SESSION_EXPIRED, SESSION_EXPIRED_CODE } from '../protocol'
import { hashPassword, verifyPassword } from '../passwords'
import { keepPicture, pictureAddress } from '../uploads'

export const DEMO_SMS_CODE = '246810'
export const SMS_LIFETIME_MS = 5 * 60 * 1000
/** The kinds of SMS code the account pages ask for. */
export const SMS_KINDS = ['register_code', 'forget_code', 'changeps_code'] as const
const PHONE = /^1[3-9]\d{9}$/
const PASSWORD = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d).{8,}$/
const STAFF_LIMIT_MAX = 50

interface MineSeed {
  shareCodes: Record<string, string>
  teachers: { headimg: string; teacher_name: string; certificate_no: string }[]
  refundNotice: string
}

interface SmsCode { code: string; expires: number }

const seedOf = (state: State) => state.area('mine', (dir) => JSON.parse(readFileSync(join(dir, 'mine.json'), 'utf8')) as MineSeed)
const smsCodes = (state: State) => state.area('sms', () => new Map<string, SmsCode>())
const smsKey = (kind: string, phone: string) => `${kind}:${phone}`

/** Uses up the code of one phone and kind; true when it matched and had not expired. */
export function consumeSmsCode(ctx: Ctx, kind: string, phone: string, typed: string): boolean {
  const codes = smsCodes(ctx.state)
  const key = smsKey(kind, phone)
  const c = codes.get(key)
  if (!c) return false
  codes.delete(key)
  return c.expires > ctx.now() && typed.trim() === c.code
}

/** Ends one main session and every lesson session of its account. */
function endSessions(state: State, token: string, account: Account): void {
  state.sessions.delete(token)
  for (const [t, id] of state.lessonSessions) if (id === account.id) state.lessonSessions.delete(t)
}

function whole(text: string, fallback: number, max: number): number | null {
  if (text === '') return fallback
  return /^[1-9]\d{0,5}$/.test(text) && Number(text) <= max ? Number(text) : null
}

const mine: ServiceModule = (route) => {
  route('main', 'user/currency.basic/UploadUserImg', { auth: 'main' }, (ctx) => {
    const file = ctx.files.find((f) => f.field === 'file')
    if (!file) return ctx.fail('请选择图片')
    const kept = keepPicture(ctx.state, file.data)
    if (!kept.ok) return ctx.fail(kept.reason)
    return ctx.ok({ visit_path: pictureAddress(ctx.headers.host, kept.name) }, '上传成功')
  })

  route('main', 'user/currency.basic/GetExtensionLink', { auth: 'main' }, (ctx) => {
    const code = seedOf(ctx.state).shareCodes[String(ctx.user.id)] ?? `P${ctx.user.id}`
    return ctx.ok({ shareUrl: `https://student.chenglan.example/h5/student/index.html#/?shareCode=${code}` })
  })

  // Registration and reset send to any phone; a password change only to the signed-in account's own.
  route('main', 'user/currency.Code/SendCode', { auth: 'none' }, (ctx) => {
    const phone = ctx.need('phone')
    const kind = ctx.need('code_type')
    if (!(SMS_KINDS as readonly string[]).includes(kind)) return ctx.fail('验证码类型错误')
    if (!PHONE.test(phone)) return ctx.fail('手机号不正确')
    if (kind === 'changeps_code') {
      const user = ctx.state.sessionAccount(mainTokenOf(ctx.fields))
      if (!user) return ctx.fail(SESSION_EXPIRED, SESSION_EXPIRED_CODE)
      if (user.username !== phone) return ctx.fail('只能向本账号的手机号发送验证码')
    }
    smsCodes(ctx.state).set(smsKey(kind, phone), { code: DEMO_SMS_CODE, expires: ctx.now() + SMS_LIFETIME_MS })
    return ctx.ok(null, '发送成功')
  })

  route('main', 'user/currency.basic/UpdatePas', { auth: 'main' }, async (ctx) => {
    const oldPwd = ctx.fields.old_pwd ?? ''
    const pwd = ctx.fields.pwd ?? ''
    const code = ctx.opt('updatepas_code')
    if (!oldPwd) return ctx.fail('请填写旧密码')
    if (!code) return ctx.fail('请填写验证码')
    if (!consumeSmsCode(ctx, 'changeps_code', ctx.user.username, code)) return ctx.fail('验证码错误或已过期')
    if (!(await verifyPassword(oldPwd, ctx.user.password))) return ctx.fail('旧密码不正确')
    if (!PASSWORD.test(pwd)) return ctx.fail('新密码格式不正确')
    ctx.user.password = await hashPassword(pwd)
    return ctx.ok(null, '修改成功')
  })

  route('main', 'user/currency.basic/UserLoginOut', { auth: 'main' }, (ctx) => {
    endSessions(ctx.state, mainTokenOf(ctx.fields), ctx.user)
    return ctx.ok(null, '退出成功')
  })

  // This endpoint answers 200 on success, unlike the rest of the lesson service.
  route('lesson', 'teacher/front/teacher/infos', { auth: 'lesson' }, (ctx) => {
    if (ctx.opt('institute_id') !== '1') return ctx.fail('机构不存在')
    const page = whole(ctx.opt('page'), 1, 100000)
    const limit = whole(ctx.opt('limit'), 15, STAFF_LIMIT_MAX)
    if (page === null || limit === null) return ctx.fail('分页参数错误')
    const rows = seedOf(ctx.state).teachers
    const list = rows.slice((page - 1) * limit, page * limit)
    return { code: 200, message: 'success', msg: 'success', data: { list, total: rows.length, page, limit } }
  })

  route('upload', 'api/v1/explain/info/1', { auth: 'none', method: 'GET' }, (ctx) =>
    ctx.ok({ id: 1, title: '退费公示', content: seedOf(ctx.state).refundNotice }))
}

export default mine
