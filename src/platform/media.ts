/**
 * Pictures: picking one from the camera or the album, exporting a canvas as a
 * picture file, and saving a picture to the photo album.
 *
 * A browser picks through its own file chooser (with the camera where the
 * device offers one for `capture`). A phone's album lets the parent tick "原图";
 * a browser's chooser has no such choice, so a picture is kept at full size
 * when `original` is allowed and scaled down when only `compressed` is. A
 * browser has no photo album either: saving downloads the picture into the
 * device's downloads, which is where its gallery finds it.
 * Tests put their own picker and album in with `setImagePicker` and `setAlbum`.
 */
import { showActionSheet } from './ui'
import { putTempFile, readFile } from './files'

export type SizeType = 'original' | 'compressed'
export type SourceType = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sizeType?: SizeType[]
  sourceType?: SourceType[]
}
export type ChooseImageResult = { tempFilePaths: string[] } | { cancel: true }
export type ImagePicker = (opts: Required<ChooseImageOptions>) => Promise<ChooseImageResult>
export type Album = (file: Blob, name: string) => Promise<void>

/** Longest side of a compressed picture, in pixels. */
const COMPRESSED_SIDE = 1280
const COMPRESSED_QUALITY = 0.8
export const SOURCE_LABELS: Record<SourceType, string> = { camera: '拍照', album: '从相册选择' }

function host(): HTMLElement {
  return (document.querySelector('.phone') as HTMLElement | null) ?? document.body
}

/** The browser's file chooser for one source; resolves with the chosen files (none when cancelled). */
export function fileChooser(source: SourceType, multiple: boolean, accept = 'image/*'): Promise<File[]> {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = accept
  input.multiple = multiple
  if (source === 'camera') input.setAttribute('capture', 'environment')
  input.setAttribute('aria-label', SOURCE_LABELS[source])
  input.setAttribute('data-image-picker', source)
  input.style.display = 'none'
  host().appendChild(input)
  return new Promise((resolve) => {
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done([...(input.files ?? [])]))
    input.addEventListener('cancel', () => done([]))
    input.click()
  })
}

async function compress(file: File): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, COMPRESSED_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', COMPRESSED_QUALITY))
    return blob ?? file
  } catch {
    // A picture the browser cannot decode is sent as it is; the server judges it.
    return file
  }
}

const browserPicker: ImagePicker = async (opts) => {
  // The phone's own sheet offers the camera first.
  const sources = (['camera', 'album'] as const).filter((s) => opts.sourceType.includes(s))
  let source: SourceType = sources[0] ?? 'album'
  if (sources.length > 1) {
    const r = await showActionSheet({ itemList: sources.map((s) => SOURCE_LABELS[s]) })
    if (r.cancel) return { cancel: true }
    source = sources[r.tapIndex]
  }
  const files = (await fileChooser(source, opts.count > 1)).slice(0, opts.count)
  if (!files.length) return { cancel: true }
  const shrink = !opts.sizeType.includes('original')
  const paths: string[] = []
  for (const f of files) {
    const kept = shrink ? await compress(f) : f
    const name = shrink && kept !== f ? f.name.replace(/\.\w+$/, '') + '.jpg' : f.name
    paths.push(putTempFile(kept, name))
  }
  return { tempFilePaths: paths }
}

let picker: ImagePicker = browserPicker

/** Picks pictures; the paths are temporary files that an upload can read. */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return picker({
    count: opts.count ?? 9,
    sizeType: opts.sizeType?.length ? opts.sizeType : ['original', 'compressed'],
    sourceType: opts.sourceType?.length ? opts.sourceType : ['album', 'camera'],
  })
}

/** Replaces the picker (tests); `null` puts the browser's back. */
export function setImagePicker(fn: ImagePicker | null): void {
  picker = fn ?? browserPicker
}

// ------------------------------------------------------------ canvas and album

/**
 * The canvas's drawing as a temporary PNG file. Rejects when the canvas cannot
 * be exported (a picture from another site without permission was drawn on it).
 */
export async function canvasToTempFilePath(canvas: HTMLCanvasElement, name = 'canvas.png'): Promise<string> {
  const blob = await new Promise<Blob | null>((resolve, reject) => {
    try {
      canvas.toBlob(resolve, 'image/png')
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)))
    }
  })
  if (!blob) throw new Error('画布无法导出')
  return putTempFile(blob, name)
}

const browserAlbum: Album = async (file, name) => {
  const url = URL.createObjectURL(file)
  try {
    const a = document.createElement('a')
    a.href = url
    a.download = name
    a.style.display = 'none'
    host().appendChild(a)
    a.click()
    a.remove()
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 1000)
  }
}

let album: Album = browserAlbum

/** Saves a picture file to the photo album. */
export async function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void> {
  const file = readFile(opts.filePath)
  return album(file, opts.filePath.split('/').pop() || 'picture.png')
}

/** Replaces the album (tests); `null` puts the browser's back. */
export function setAlbum(fn: Album | null): void {
  album = fn ?? browserAlbum
}

/** Saves a video file to the photo album. */
export async function saveVideoToPhotosAlbum(opts: { filePath: string }): Promise<void> {
  const file = readFile(opts.filePath)
  return album(file, opts.filePath.split('/').pop() || 'video.mp4')
}
