/**
 * Picking one video from the camera or the album. A browser picks through its
 * own file chooser, as for pictures; tests put their own picker in with
 * `setVideoPicker`. Kept apart from the picture picker so that only the
 * screens that take videos load it.
 */
import { showActionSheet } from './ui'
import { putTempFile } from './files'
import { fileChooser, SOURCE_LABELS, type SourceType } from './media'

export type ChooseVideoResult = { tempFilePath: string } | { cancel: true }
export type VideoPicker = (opts: { sourceType: SourceType[] }) => Promise<ChooseVideoResult>

const browserVideoPicker: VideoPicker = async (opts) => {
  const sources = (['camera', 'album'] as const).filter((s) => opts.sourceType.includes(s))
  let source: SourceType = sources[0] ?? 'album'
  if (sources.length > 1) {
    const r = await showActionSheet({ itemList: sources.map((s) => SOURCE_LABELS[s]) })
    if (r.cancel) return { cancel: true }
    source = sources[r.tapIndex]
  }
  const [file] = await fileChooser(source, false, 'video/*')
  return file ? { tempFilePath: putTempFile(file, file.name) } : { cancel: true }
}

let videoPicker: VideoPicker = browserVideoPicker

/** Picks one video (camera or album); the path is a temporary file that an upload can read. */
export function chooseVideo(opts: { sourceType?: SourceType[] } = {}): Promise<ChooseVideoResult> {
  return videoPicker({ sourceType: opts.sourceType?.length ? opts.sourceType : ['album', 'camera'] })
}

/** Replaces the video picker (tests); `null` puts the browser's back. */
export function setVideoPicker(fn: VideoPicker | null): void {
  videoPicker = fn ?? browserVideoPicker
}
