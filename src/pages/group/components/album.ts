/**
 * The class album as the media service lists it: the albums of a class
 * (`user/photo/listsPhoto`) and the uploads of one album
 * (`user/photo/listsImg`), eight a page. The service answers 400 when no row
 * is left; the uploads list also ends on any other code.
 */
import { $gapi } from '@/common/api'
import { asText } from '@/common/envelope'
import { getFormatTime } from '@/common/util/time'
import { rowsOf, type PageResult } from '@/common/usePagedList'

export interface AlbumPicture { visit_path?: string | null; [field: string]: unknown }

export interface AlbumRecord {
  album_id: number | string
  album_name?: string
  crate_time?: number | string
  describe?: string | null
  img_list?: { data?: AlbumPicture[] | null } | null
  [field: string]: unknown
}

export interface AlbumUpload {
  crate_time?: number | string
  avatar?: string | null
  nicheng?: string | null
  listsimg?: AlbumPicture[] | null
  [field: string]: unknown
}

export const ALBUM_LIST = 'user/photo/listsPhoto'
export const ALBUM_PICTURES = 'user/photo/listsImg'
export const ALBUM_PAGE_SIZE = 8
const NO_MORE = 400

/** An album as the list shows it: its time formatted, its cover the first picture (empty without one). */
export interface AlbumRow { id: string; name: string; time: string; describe: string; cover: string }

/** An upload as the detail shows it. */
export interface UploadRow { time: string; avatar: string; name: string; pictures: string[] }

interface Envelope { code?: unknown; msg?: unknown; data?: unknown }

const picturesOf = (list: unknown): string[] =>
  (Array.isArray(list) ? list : []).map((p) => asText((p as AlbumPicture | null)?.visit_path)).filter((p) => p !== '')

export function albumRow(a: AlbumRecord): AlbumRow {
  return {
    id: asText(a.album_id),
    name: asText(a.album_name),
    time: getFormatTime(a.crate_time),
    describe: asText(a.describe),
    cover: picturesOf(a.img_list?.data)[0] ?? '',
  }
}

export function uploadRow(u: AlbumUpload): UploadRow {
  return { time: getFormatTime(u.crate_time), avatar: asText(u.avatar), name: asText(u.nicheng), pictures: picturesOf(u.listsimg) }
}

/** Raised on page 1 of the album list answering that the class has no album. */
export class NoAlbum extends Error {}

/**
 * One page of a class's albums. 400 ends the list (on page 1 it rejects with
 * `NoAlbum`); any other code is no answer, so the page is asked again at the
 * next reach of the bottom.
 */
export async function fetchAlbumPage(groupid: string, page: number): Promise<PageResult<AlbumRow>> {
  const env = (await $gapi.apiPost<unknown>(ALBUM_LIST, { groupid, page, pagesize: ALBUM_PAGE_SIZE })).data as Envelope
  if (Number(env?.code) === 200) return { rows: rowsOf<AlbumRecord>(env.data).map(albumRow), last: false }
  if (Number(env?.code) === NO_MORE) {
    if (page === 1) throw new NoAlbum()
    return { rows: [], last: true }
  }
  throw new Error(`album page refused: ${asText(env?.code)}`)
}

/** Raised on page 1 of the uploads refused, with the service's message. */
export class UploadsRefused extends Error {}

/**
 * One page of an album's uploads. Page 1 goes out with the album alone, the
 * later ones with the paging fields (the client adds the token to every body). Any code but 200 ends the
 * list; on page 1 it rejects with the service's message.
 */
export async function fetchUploadPage(albumId: string, page: number): Promise<PageResult<UploadRow>> {
  const body = page === 1 ? { album_id: albumId } : { album_id: albumId, page, pagesize: ALBUM_PAGE_SIZE }
  const env = (await $gapi.apiPost<unknown>(ALBUM_PICTURES, body)).data as Envelope
  if (Number(env?.code) === 200) return { rows: rowsOf<AlbumUpload>(env.data).map(uploadRow), last: false }
  if (page === 1) throw new UploadsRefused(asText(env?.msg))
  return { rows: [], last: true }
}
