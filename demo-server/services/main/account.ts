/**
 * Sign-in and the parent's own profile on the main service.
 *
 * Login does not look at the account type: teachers and students get a token
 * like anybody, and it is the app that refuses them once it has read the
 * profile's users_type.
 */
import type { Account } from '../../state'
import type { ServiceModule } from '../../registry'
import { burnPasswordCheck, verifyPassword } from '../../passwords'
import { checkRegion } from '../../regions'

export const CAPTCHA_WRONG = '验证码错误'
export const CREDENTIALS_WRONG = '账号或密码错误'
const NAME_MAX = 20

/** The profile as the app reads it; never the password hash or the bindings. */
export function profileOf(a: Account) {
  return {
    id: a.id,
    avatar: a.avatar,
    nicheng: a.nicheng,
    username: a.username,
    email: a.email,
    wechat: a.wechat,
    sex: a.sex,
    provinec_id: a.provinec_id,
    city_id: a.city_id,
    area_id: a.area_id,
    users_type: a.users_type,
    money: a.money,
    cion: a.cion,
    grade: a.grade,
    textbook: a.textbook,
  }
}

const account: ServiceModule = (route) => {
  route('main', 'user/currency.user/GetVerification', { auth: 'none' }, (ctx) => {
    const { key, value } = ctx.state.issueCaptcha()
    return ctx.ok({ Verification_key: key, Verification_val: value })
  })

  route('main', 'user/currency.user/Login', { auth: 'none' }, async (ctx) => {
    // The image code is checked, and used up, before anything else, so a
    // failed attempt of any kind always needs a fresh code.
    if (!ctx.state.consumeCaptcha(ctx.opt('Verification_key'), ctx.opt('Verification_val'))) return ctx.fail(CAPTCHA_WRONG, 400)
    const phone = ctx.need('phone')
    const password = ctx.fields.pwd ?? ''
    if (!password) return ctx.fail('密码不能为空', 400)
    const found = ctx.state.accountByPhone(phone)
    if (!found) {
      await burnPasswordCheck(password)
      return ctx.fail(CREDENTIALS_WRONG, 400)
    }
    if (!(await verifyPassword(password, found.password))) return ctx.fail(CREDENTIALS_WRONG, 400)
    return ctx.ok({ k_token: ctx.state.openSession(found) }, '登录成功')
  })

  route('main', 'user/currency.basic/GetUserInfo', { auth: 'main' }, (ctx) => ctx.ok(profileOf(ctx.user)))

  route('main', 'user/currency.basic/UpdateBasic', { auth: 'main' }, (ctx) => {
    const region = checkRegion(ctx.opt('provinec_id'), ctx.opt('city_id'), ctx.opt('area_id'))
    if (!region.ok) return ctx.fail(region.reason, 400)
    const nicheng = ctx.opt('nicheng')
    if (!nicheng) return ctx.fail('请输入姓名', 400)
    if ([...nicheng].length > NAME_MAX) return ctx.fail(`姓名不能超过${NAME_MAX}个字`, 400)

    // The profile page also sends these; each is taken only when present.
    // A sex the parent never set comes back as it went out (0 or empty) and stays unset.
    const sex = ctx.opt('sex')
    if (sex && sex !== '0' && sex !== '1' && sex !== '2') return ctx.fail('性别参数错误', 400)
    const email = ctx.opt('email')
    if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return ctx.fail('邮箱格式不正确', 400)

    const user = ctx.user
    user.provinec_id = region.provinec_id
    user.city_id = region.city_id
    user.area_id = region.area_id
    user.nicheng = nicheng
    if (sex === '1' || sex === '2') user.sex = Number(sex)
    if ('email' in ctx.fields) user.email = email
    if ('wechat' in ctx.fields) user.wechat = ctx.opt('wechat')
    if ('avatar' in ctx.fields) user.avatar = ctx.opt('avatar')
    return ctx.ok(null, '修改成功')
  })
}

export default account
