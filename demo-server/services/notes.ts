/**
 * Personal notes and their folders on the course-table service
 * (`mobile/notes/*`, `mobile/folder/*`), and the main service's exam kinds
 * and exam look-up that the notes home uses. Seed in data/notes.json;
 * everything a parent writes is kept until the next reset.
 *
 * `usr_id` is the signed-in parent's own id, or a bound child's `student_id`
 * for reading the child's notes; writes are the parent's own only. Every
 * `unid` a request names must be a record of that owner. A note changed
 * without `folder_id` stays in its folder.
 */
import { join } from 'node:path'
import { SeedError } from '../state'
import type { Ctx, ServiceModule } from '../registry'
import { lessonNotes } from './classroom'
import { isOwnChild } from '../classRecords'
import { stampText as stamp } from '../serviceDay'
import { readSeedFile } from '../seeds'

interface Note {
  unid: string
  usr_id: number
  notes_title: string
  notes_content: string
  notes_type: number
  create_time: string
  folder_id?: string
  course_key?: string
  sid?: number
  question_type_id?: number
  kind_type_id?: string
}
interface Folder { unid: string; usr_id: number; folder: string; create_time: string }
interface Seed {
  notes: Note[]
  folders: Folder[]
  kinds: { kind_type_id: string; kind_type_name: string }[]
  exams: { eid: string; ename: string; subject_name: string }[]
  /** The question ids of each exam paper, in order (questions of the bank in data/mistakes.json). */
  exam_questions?: Record<string, number[]>
}
interface Area extends Seed { next: number }

function load(dir: string): Area {
  const file = join(dir, 'notes.json')
  const seed: Partial<Seed> = readSeedFile(file) as Partial<Seed>
  if (!Array.isArray(seed.notes) || !Array.isArray(seed.folders) || !Array.isArray(seed.kinds) || !Array.isArray(seed.exams)) {
    throw new SeedError('notes.json is malformed')
  }
  return { ...(seed as Seed), next: 1 }
}

const areaOf = (ctx: Ctx) => ctx.state.area('notes', load)

/** The question ids of an exam that a note names (the papers endpoint lives with the packages' papers). */
export function notePaper(ctx: Ctx, eid: string): number[] | undefined {
  const papers = areaOf(ctx).exam_questions ?? {}
  return Object.hasOwn(papers, eid) ? papers[eid] : undefined
}

const NOT_YOURS = '无权操作该用户的笔记'
const READ_ONLY = '孩子的笔记只能查看'
const NO_NOTE = '笔记不存在'
const NO_FOLDER = '文件夹不存在'
const MAX_FOLDER = 12

/** Whose notes `usr_id` names: the parent (`write`), a bound child (read only), or nobody of the caller's. */
function ownerOf(ctx: Ctx<'main'>, write: boolean): { ok: true; id: number } | { ok: false; text: string } {
  const text = ctx.need('usr_id')
  if (!/^\d{1,12}$/.test(text)) return { ok: false, text: NOT_YOURS }
  const id = Number(text)
  if (id === ctx.user.id) return { ok: true, id }
  if (isOwnChild(ctx.state, ctx.user, id)) return write ? { ok: false, text: READ_ONLY } : { ok: true, id }
  return { ok: false, text: NOT_YOURS }
}

/** The rows of one page, or all (`limit` up to 999) without `page`. */
function paged<T>(ctx: Ctx, rows: T[]): T[] {
  const limit = Math.min(/^[1-9]\d{0,3}$/.test(ctx.opt('limit')) ? Number(ctx.opt('limit')) : 12, 999)
  const page = /^[1-9]\d{0,5}$/.test(ctx.opt('page')) ? Number(ctx.opt('page')) : 1
  return rows.slice((page - 1) * limit, page * limit)
}

const newest = (a: { create_time: string }, b: { create_time: string }) => b.create_time.localeCompare(a.create_time)

/** "2026-3-5" (the filters' day, no leading zeros) against a stored "2026-03-05 ..." time. */
function sameDay(filter: string, time: string): boolean {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(filter)
  const t = /^(\d{4})-(\d{2})-(\d{2})/.exec(time)
  return !!m && !!t && Number(m[1]) === Number(t[1]) && Number(m[2]) === Number(t[2]) && Number(m[3]) === Number(t[3])
}

const folderOut = (a: Area, f: Folder) => ({ ...f, notes_num: a.notes.filter((n) => n.folder_id === f.unid).length })

const notes: ServiceModule = (route) => {
  route('table', 'mobile/notes/infos', { auth: 'main' }, (ctx) => {
    // The lesson-note page asks by its lesson key.
    if (ctx.opt('course_key')) return lessonNotes(ctx)
    const owner = ownerOf(ctx, false)
    if (!owner.ok) return ctx.fail(owner.text, 403)
    const type = ctx.need('notes_type')
    const f = { sid: ctx.opt('sid'), day: ctx.opt('create_time'), qt: ctx.opt('question_type_id'), kind: ctx.opt('kind_type_id'), folder: ctx.opt('folder_id') }
    const rows = areaOf(ctx).notes
      .filter((n) => n.usr_id === owner.id && String(n.notes_type) === type)
      .filter((n) => !f.sid || String(n.sid) === f.sid)
      .filter((n) => !f.day || sameDay(f.day, n.create_time))
      .filter((n) => !f.qt || String(n.question_type_id) === f.qt)
      .filter((n) => !f.kind || n.kind_type_id === f.kind)
      .filter((n) => !f.folder || n.folder_id === f.folder)
      .sort(newest)
    return ctx.ok({ list: paged(ctx, rows), total: rows.length })
  })

  route('table', 'mobile/notes/info/:unid', { auth: 'main' }, (ctx) => {
    const owner = ownerOf(ctx, false)
    if (!owner.ok) return ctx.fail(owner.text, 403)
    const note = areaOf(ctx).notes.find((n) => n.unid === ctx.params.unid)
    if (!note) return ctx.fail(NO_NOTE, 404)
    return note.usr_id === owner.id ? ctx.ok(note) : ctx.fail(NOT_YOURS, 403)
  })

  route('table', 'mobile/notes/save', { auth: 'main' }, (ctx) => {
    const owner = ownerOf(ctx, true)
    if (!owner.ok) return ctx.fail(owner.text, 403)
    const a = areaOf(ctx)
    const folderId = ctx.opt('folder_id')
    if (folderId && !a.folders.some((x) => x.unid === folderId && x.usr_id === owner.id)) return ctx.fail(NO_FOLDER, 403)
    const unid = ctx.opt('unid')
    const fields = { notes_title: ctx.opt('notes_title'), notes_content: ctx.opt('notes_content') }
    if (unid) {
      const note = a.notes.find((n) => n.unid === unid && n.usr_id === owner.id)
      if (!note) return ctx.fail(NO_NOTE, 403)
      Object.assign(note, fields)
      // Without a folder the note stays where it is.
      if (folderId) note.folder_id = folderId
      return ctx.ok(null, '保存成功')
    }
    const type = Number(ctx.opt('notes_type') || 4)
    if (type !== 4) return ctx.fail('只能新建普通笔记', 400)
    a.notes.push({ unid: `nt-new-${a.next++}`, usr_id: owner.id, ...fields, notes_type: 4, create_time: stamp(ctx.now()), ...(folderId ? { folder_id: folderId } : {}) })
    return ctx.ok(null, '保存成功')
  })

  route('table', 'mobile/notes/delete', { auth: 'main' }, (ctx) => {
    const owner = ownerOf(ctx, true)
    if (!owner.ok) return ctx.fail(owner.text, 403)
    const a = areaOf(ctx)
    const ids = new Set(ctx.need('unid').split(',').map((s) => s.trim()).filter(Boolean))
    const own = a.notes.filter((n) => ids.has(n.unid) && n.usr_id === owner.id)
    // All or nothing: one foreign or unknown id refuses the whole request.
    if (!ids.size || own.length !== ids.size) return ctx.fail(NO_NOTE, 403)
    a.notes = a.notes.filter((n) => !ids.has(n.unid))
    return ctx.ok(null, '删除成功')
  })

  route('table', 'mobile/folder/infos', { auth: 'main' }, (ctx) => {
    const owner = ownerOf(ctx, false)
    if (!owner.ok) return ctx.fail(owner.text, 403)
    const a = areaOf(ctx)
    const rows = a.folders.filter((f) => f.usr_id === owner.id).sort(newest).map((f) => folderOut(a, f))
    return ctx.ok({ list: paged(ctx, rows), total: rows.length })
  })

  route('table', 'mobile/folder/save', { auth: 'main' }, (ctx) => {
    const owner = ownerOf(ctx, true)
    if (!owner.ok) return ctx.fail(owner.text, 403)
    const a = areaOf(ctx)
    const name = ctx.opt('folder')
    if (!name || [...name].length > MAX_FOLDER) return ctx.fail('文件夹名称为1~12个字', 400)
    const unid = ctx.opt('unid')
    if (unid) {
      const folder = a.folders.find((f) => f.unid === unid && f.usr_id === owner.id)
      if (!folder) return ctx.fail(NO_FOLDER, 403)
      folder.folder = name
      return ctx.ok(null, '修改成功')
    }
    a.folders.push({ unid: `fd-new-${a.next++}`, usr_id: owner.id, folder: name, create_time: stamp(ctx.now()) })
    return ctx.ok(null, '添加成功')
  })

  route('table', 'mobile/folder/delete/:unid', { auth: 'main' }, (ctx) => {
    const owner = ownerOf(ctx, true)
    if (!owner.ok) return ctx.fail(owner.text, 403)
    const a = areaOf(ctx)
    const unid = ctx.params.unid
    if (ctx.opt('unid') && ctx.opt('unid') !== unid) return ctx.fail(NO_FOLDER, 400)
    if (!a.folders.some((f) => f.unid === unid && f.usr_id === owner.id)) return ctx.fail(NO_FOLDER, 403)
    a.folders = a.folders.filter((f) => f.unid !== unid)
    // The notes in the folder go with it.
    a.notes = a.notes.filter((n) => n.folder_id !== unid)
    return ctx.ok(null, '删除成功')
  })

  route('main', 'user/currency.basic/kindList', { auth: 'main' }, (ctx) => ctx.ok(areaOf(ctx).kinds))

  route('main', 'user/exam.Lists/examLists', { auth: 'main' }, (ctx) => {
    const ids = new Set(ctx.opt('eid').split(',').map((s) => s.trim()).filter(Boolean))
    const rows = areaOf(ctx).exams.filter((e) => ids.has(e.eid))
    return ctx.ok({ data: rows, total: rows.length })
  })
}

export default notes
