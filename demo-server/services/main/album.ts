/**
 * The class album on the media service: the albums of a class and the
 * uploads of one album, eight a page. Answered only for a class that one of
 * the signed-in parent's children is in. Past the last row the albums answer
 * 400 and the uploads 201. Seed records live in data/album.json; times are
 * offsets from the server's clock.
 */
import { join } from 'node:path'
import type { Ctx, ServiceModule } from '../../registry'
import { SeedError, type State } from '../../state'
import { NOT_YOUR_CLASS } from './group'
import { ownClass } from '../../classRecords'
import { readSeedFile } from '../../seeds'

interface AlbumSeed { album_id: number; groupid: number; album_name: string; describe: string; hours_ago: number; pictures: number }
interface UploadSeed { nicheng: string; avatar: string; hours_ago: number; photos: number[] }
interface AlbumFile { albums: AlbumSeed[]; uploads: Record<string, UploadSeed[]> }

const HOUR = 3600
const PAGE_SIZE = 8
const NO_MORE_ALBUMS = 400
const NO_MORE_UPLOADS = 201

function load(dir: string): AlbumFile {
  const file = join(dir, 'album.json')
  const seed: Partial<AlbumFile> = readSeedFile(file)
  if (!seed || !Array.isArray(seed.albums) || typeof seed.uploads !== 'object') throw new SeedError(`${file} must hold albums and uploads`)
  return seed as AlbumFile
}

const seedOf = (state: State) => state.area('album', load)
const nowSeconds = (ctx: Ctx) => Math.floor(ctx.now() / 1000)
const photo = (n: number) => ({ visit_path: `/svc/assets/photo-${n}.svg` })

function positiveInt(text: string): number | null {
  return /^[1-9]\d{0,8}$/.test(text) ? Number(text) : null
}

function paging(ctx: Ctx) {
  const page = positiveInt(ctx.opt('page')) ?? 1
  const pagesize = Math.min(positiveInt(ctx.opt('pagesize')) ?? PAGE_SIZE, 50)
  return { page, pagesize }
}

const album: ServiceModule = (route) => {
  route('media', 'user/photo/listsPhoto', { auth: 'main' }, (ctx) => {
    const groupid = positiveInt(ctx.need('groupid'))
    if (groupid === null || !ownClass(ctx.state, ctx.user, groupid)) return ctx.fail(NOT_YOUR_CLASS, 403)
    const { page, pagesize } = paging(ctx)
    const now = nowSeconds(ctx)
    const { albums, uploads } = seedOf(ctx.state)
    const rows = albums
      .filter((a) => a.groupid === groupid)
      .sort((a, b) => a.hours_ago - b.hours_ago)
      .slice((page - 1) * pagesize, page * pagesize)
      .map(({ hours_ago, pictures: _count, groupid: _g, ...a }) => ({
        ...a,
        groupid,
        crate_time: now - hours_ago * HOUR,
        img_list: { data: (uploads[String(a.album_id)] ?? []).flatMap((u) => u.photos).map(photo) },
      }))
    if (!rows.length) return ctx.fail('没有更多相册了', NO_MORE_ALBUMS)
    return ctx.ok({ data: rows, current_page: page, per_page: pagesize })
  })

  route('media', 'user/photo/listsImg', { auth: 'main' }, (ctx) => {
    const id = positiveInt(ctx.need('album_id'))
    const found = seedOf(ctx.state).albums.find((a) => a.album_id === id)
    if (!found || !ownClass(ctx.state, ctx.user, found.groupid)) return ctx.fail('相册不存在', 404)
    // The first load names the album alone; later pages carry the paging fields.
    const { page, pagesize } = paging(ctx)
    const now = nowSeconds(ctx)
    const rows = (seedOf(ctx.state).uploads[String(found.album_id)] ?? [])
      .slice((page - 1) * pagesize, page * pagesize)
      .map((u) => ({ nicheng: u.nicheng, avatar: u.avatar, crate_time: now - u.hours_ago * HOUR, listsimg: u.photos.map(photo) }))
    if (!rows.length) return ctx.fail('没有更多照片了', NO_MORE_UPLOADS)
    return ctx.ok({ data: rows, current_page: page, per_page: pagesize })
  })
}

export default album
