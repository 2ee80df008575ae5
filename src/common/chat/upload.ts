/** Files of chat messages (pictures, voice) go to the upload service, which answers their address. */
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
