/**
 * The parent's reviews of study resources on the main service (`code` 200,
 * text in `msg`): whether the parent has reviewed one
 * (`GetResApplyByApplyid`, `is_apply` "TRUE"), the review itself
 * (`GetResApplyByApplyidDetail`) and a new review (`ResEvaluateAdd`, at most
 * 200 characters and 1 to 5 stars, once per resource). Reviews are kept per
 * account. Seed: `resourceReviews` of data/lesson-orders.json (the demo parent's).
 */
import type { Ctx, ServiceModule } from '../../registry'
import type { State } from '../../state'
import { homeSeed } from '../../seeds'

interface ResourceReview { apply_star_num: number; apply_text: string }

const reviewsOf = (state: State): Record<string, Record<string, ResourceReview>> => state.area('resource-reviews', () => {
  const seed = homeSeed(state, 'lesson-orders.json') as { resourceReviews: Record<string, ResourceReview> }
  return { 10001: { ...seed.resourceReviews } }
})

const mine = (ctx: Ctx<'main'>) => (reviewsOf(ctx.state)[ctx.user.id] ??= {})

function tidOf(ctx: Ctx<'main'>): string | null {
  const tid = ctx.opt('tid')
  return /^\d{1,9}$/.test(tid) ? tid : null
}

const resourceReviews: ServiceModule = (route) => {
  route('main', 'user/resources.lists/GetResApplyByApplyid', { auth: 'main' }, (ctx) => {
    const tid = tidOf(ctx)
    if (!tid) return ctx.fail('资源不存在')
    return ctx.ok({ is_apply: mine(ctx)[tid] ? 'TRUE' : 'FALSE' })
  })

  route('main', 'user/resources.lists/GetResApplyByApplyidDetail', { auth: 'main' }, (ctx) => {
    const tid = tidOf(ctx)
    const review = tid ? mine(ctx)[tid] : undefined
    if (!review) return ctx.fail('暂无评价')
    return ctx.ok({ tid, ...review })
  })

  route('main', 'user/resources.lists/ResEvaluateAdd', { auth: 'main' }, (ctx) => {
    const tid = tidOf(ctx)
    if (!tid) return ctx.fail('资源不存在')
    const stars = Number(ctx.opt('apply_star_num'))
    const text = ctx.opt('apply_text')
    if (!Number.isInteger(stars) || stars < 1 || stars > 5) return ctx.fail('请选择评价星级')
    if (!text) return ctx.fail('请输入评价内容')
    if ([...text].length > 200) return ctx.fail('评价内容不能超过200个字')
    if (mine(ctx)[tid]) return ctx.fail('您已经评价过了，不能再次评价')
    mine(ctx)[tid] = { apply_star_num: stars, apply_text: text }
    return ctx.ok(null, '评价成功')
  })
}

export default resourceReviews
