/**
 * The lesson service. It has its own token: `login/account` trades a valid
 * main-service token for it, and every other lesson endpoint is authorised
 * by that token in the Authorization header (`auth: 'lesson'`).
 */
import type { ServiceModule } from '../registry'
import { headerText, SESSION_EXPIRED } from '../protocol'

const lesson: ServiceModule = (route) => {
  route('lesson', 'login/account', { auth: 'none' }, (ctx) => {
    // The app sends the main token twice here: as the header and as k_token.
    // Both must name the same live session.
    const header = headerText(ctx.headers.authorization).trim()
    const byHeader = ctx.state.sessionAccount(header)
    const byBody = ctx.state.sessionAccount(ctx.opt('k_token'))
    if (!byHeader || !byBody || byHeader.id !== byBody.id) return ctx.fail(SESSION_EXPIRED, 1)
    return ctx.ok({ a_token: ctx.state.openLessonSession(byHeader) })
  })
}

export default lesson
