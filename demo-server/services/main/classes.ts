/**
 * The children's classes on the main service (`user/Grade.User/GradeList`).
 * Classes live in data/classes.json, each with the students who are in it;
 * a parent sees the classes of the children bound to the account, and only
 * those.
 */
import type { ServiceModule } from '../../registry'
import { showcaseClasses } from './strongStudent'
import { allClasses, classRecordOf, ownStudent } from '../../classRecords'

const classes: ServiceModule = (route) => {
  route('main', 'user/Grade.User/GradeList', { auth: 'main' }, (ctx) => {
    // Asked without a child, the list is the showcase top student's.
    if (!ctx.opt('student_id')) return ctx.ok(showcaseClasses(ctx.state))
    const child = ownStudent(ctx, 'student_id')
    if (!child.ok) return ctx.fail(child.text, 403)
    const asked = ctx.opt('group_type')
    if (asked && asked !== '1' && asked !== '2') return ctx.fail('group_type 参数错误', 400)
    // The service lists school classes unless private-school classes are asked for.
    const type = asked || '1'
    const school = ctx.opt('classroom_id')
    const rows = allClasses(ctx.state).filter((c) =>
      c.students.includes(child.id) && String(c.group_type) === type && (!school || String(c.classroom_id) === school))
    return ctx.ok(rows.map(classRecordOf))
  })
}

export default classes
