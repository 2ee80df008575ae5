/** Files of chat messages (pictures, voice) go to the upload service, which answers their address. */
import { chooseImage, type SourceType } from '@/platform/media'
import { $uapi } from '@/common/api'

export const UPLOAD_PATH = 'api/v1/upload'

/** The stored file's address, or null when the upload was refused or its reply unreadable; rejects on a transport failure. */
export async function uploadChatFile(path: string): Promise<string | null> {
  const reply = await $uapi.apifile(UPLOAD_PATH, { file: path })
  let parsed: unknown
  try {
    parsed = JSON.parse(reply.data)
  } catch {
    return null
  }
  const env = parsed as { code?: unknown; data?: { fileUrl?: unknown } } | null
  const url = env && Number(env.code) === 200 ? env.data?.fileUrl : undefined
  return typeof url === 'string' && url ? url : null
}

/** The stored address of a chat file, or null when the upload was refused or did not arrive. */
export async function uploadedAddress(path: string): Promise<string | null> {
  try {
    return await uploadChatFile(path)
  } catch {
    return null
  }
}

/** One picture from the album or the camera for a chat, as a local path; null when none was taken. */
export async function pickChatPicture(source: SourceType): Promise<string | null> {
  const res = await chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: [source] }).catch(() => null)
  if (!res || 'cancel' in res || !res.tempFilePaths.length) return null
  return res.tempFilePaths[0]
}

/** A chat file kind the screens send as an address: 2 a picture, 3 a voice. */
export type ChatFileKind = 2 | 3

/**
 * The chat bar's picture and voice: each is uploaded, and only a stored file's
 * address goes on to `send`; a refused or lost upload sends nothing.
 */
export function chatAttachments(send: (address: string, kind: ChatFileKind) => void) {
  async function toupload(path: string, kind: ChatFileKind): Promise<void> {
    const url = await uploadedAddress(path)
    if (url) send(url, kind)
  }

  async function chooseImage(source: SourceType): Promise<void> {
    const path = await pickChatPicture(source)
    if (path) void toupload(path, 2)
  }

  return { toupload, chooseImage }
}
