/**
 * The parent's own corner: the avatar upload, the invitation link and the
 * password change (main service; SMS codes and sign-out are in main/register.ts), the teaching staff (lesson service) and the refund notice (a plain
 * GET on the upload service). Seed records: data/mine.json.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServiceModule } from '../registry'
import type { State } from '../state'
import { hashPassword, verifyPassword } from '../passwords'
import { keepPicture, pictureAddress } from '../uploads'
import { smsBox } from './main/register'

const PASSWORD = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d).{8,}$/
const STAFF_LIMIT_MAX = 50

interface MineSeed {
  shareCodes: Record<string, string>
  teachers: { headimg: string; teacher_name: string; certificate_no: string }[]
  refundNotice: string
}

const seedOf = (state: State) => state.area('mine', (dir) => JSON.parse(readFileSync(join(dir, 'mine.json'), 'utf8')) as MineSeed)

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

  route('main', 'user/currency.basic/UpdatePas', { auth: 'main' }, async (ctx) => {
    const oldPwd = ctx.fields.old_pwd ?? ''
    const pwd = ctx.fields.pwd ?? ''
    const code = ctx.opt('updatepas_code')
    if (!oldPwd) return ctx.fail('请填写旧密码')
    if (!code) return ctx.fail('请填写验证码')
    const codes = smsBox(ctx.state)
    const matched = codes.matches(ctx.user.username, 'changeps_code', code, ctx.now())
    codes.use(ctx.user.username, 'changeps_code')
    if (!matched) return ctx.fail('验证码错误或已过期')
    if (!(await verifyPassword(oldPwd, ctx.user.password))) return ctx.fail('旧密码不正确')
    if (!PASSWORD.test(pwd)) return ctx.fail('新密码格式不正确')
    ctx.user.password = await hashPassword(pwd)
    // A new password ends the sessions of the old one, this one too: the app signs in again.
    ctx.state.endSessionsOf(ctx.user.id)
    return ctx.ok(null, '修改成功')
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
