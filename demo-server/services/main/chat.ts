/**
 * What the chat screens ask of the services: the teachers of one of the
 * child's classes (main service, searchable by name) and the chat files
 * (pictures and voice) on the upload service, kept until a reset and served
 * back at `/svc/files/`. Messages themselves go over the private-message
 * server (../../chat.ts).
 */
import type { ServiceModule } from '../../registry'
import { keepChatFile, keepVideo, pictureAddress } from '../../uploads'
import { groupSeedOf } from './group'
import { allClasses, ownStudent } from '../../classRecords'

export const NOT_CHILDS_CLASS = '孩子不在该班级'

const chat: ServiceModule = (route) => {
  route('main', 'user/userlist.Lists/searchTcStu', { auth: 'main' }, (ctx) => {
    const child = ownStudent(ctx, 'student_id')
    if (!child.ok) return ctx.fail(child.text, 403)
    const groupid = ctx.need('groupid')
    const cls = /^\d{1,9}$/.test(groupid) ? allClasses(ctx.state).find((c) => c.groupid === Number(groupid)) : undefined
    if (!cls || !cls.students.includes(child.id)) return ctx.fail(NOT_CHILDS_CLASS, 403)
    const type = Number(ctx.opt('users_type') || 2)
    const name = ctx.opt('nicheng').trim()
    const rows = (groupSeedOf(ctx.state).members[String(cls.groupid)] ?? [])
      .filter((m) => m.users_type === type && (!name || (m.nicheng ?? '').includes(name)))
      .map((m) => ({ groupid: cls.groupid, user_id: m.user_id, users_type: m.users_type, nicheng: m.nicheng, avatar: m.avatar, teach_subject_name: m.teach_subject_name }))
    return ctx.ok(rows)
  })

  route('upload', 'api/v1/upload', { auth: 'main' }, (ctx) => {
    const file = ctx.files.find((f) => f.field === 'file')
    if (!file) return ctx.fail('请选择文件')
    // The same upload takes the article editor's videos.
    const video = keepVideo(ctx.state, file.data)
    const kept = video.ok ? video : keepChatFile(ctx.state, file.data)
    if (!kept.ok) return ctx.fail(kept.reason)
    return ctx.ok({ fileUrl: pictureAddress(ctx.headers.host, kept.name) }, '上传成功')
  })
}

export default chat
