/** The parent's children on the main service. */
import type { Child } from '../../state'
import type { ServiceModule } from '../../registry'

/** A bound child as the child list shows it; the binding identifier stays out. */
export function childRecordOf(c: Child) {
  return { student_id: c.student_id, nicheng: c.nicheng, avatar: c.avatar, grade: c.grade, school_name: c.school_name, cion: c.cion }
}

const children: ServiceModule = (route) => {
  route('main', 'user/currency.Parents/childlist', { auth: 'main' }, (ctx) => ctx.ok(ctx.state.childrenOf(ctx.user).map(childRecordOf)))
}

export default children
