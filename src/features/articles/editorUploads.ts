/**
 * The picture and video buttons of the article editors: pick one, upload it,
 * and insert its address at the cursor. A refused upload says "上传失败"; a
 * pick or upload that does not get through changes nothing. A button ignores
 * taps while its upload runs; editors that allow one upload at a time pass the
 * same flag for both.
 */
import type { Ref } from 'vue'
import { showToast, showLoading, hideLoading } from '@/platform/ui'
import { chooseImage } from '@/platform/media'
import { chooseVideo } from '@/platform/video'
import { $zapi } from '@/common/api'
import { uploadedAddress, PICTURE_UPLOAD } from './editorPage'

/** What the uploads insert into (the article editor's exposed inserts). */
export interface UploadTarget {
  insertImage(src: string): void
  insertVideo(src: string): void
}

export interface EditorUploads {
  editor: Ref<UploadTarget | null>
  /** Sends a picked video; its reply's `data` is read at `videoField`. */
  sendVideo(file: string): Promise<{ data: unknown }>
  videoField: 'visit_path' | 'fileUrl'
  busy: { picture: Ref<boolean>; video: Ref<boolean> }
}

export function editorUploads({ editor, sendVideo, videoField, busy }: EditorUploads) {
  async function addPicture(): Promise<void> {
    if (busy.picture.value) return
    busy.picture.value = true
    try {
      const picked = await chooseImage({ count: 1, sourceType: ['camera', 'album'] })
      if (!('tempFilePaths' in picked) || !picked.tempFilePaths[0]) return
      const reply = await $zapi.apifile(PICTURE_UPLOAD, { file: picked.tempFilePaths[0] })
      const address = uploadedAddress(reply.data, 'visit_path')
      if (address) editor.value?.insertImage(address)
      else showToast('上传失败')
    } catch {
      // a pick or upload that did not get through changes nothing
    } finally {
      busy.picture.value = false
    }
  }

  async function addVideo(): Promise<void> {
    if (busy.video.value) return
    busy.video.value = true
    let shown = false
    try {
      const picked = await chooseVideo({ sourceType: ['camera', 'album'] })
      if (!('tempFilePath' in picked)) return
      showLoading({ title: '上传中' })
      shown = true
      const reply = await sendVideo(picked.tempFilePath)
      const address = uploadedAddress(reply.data, videoField)
      if (address) editor.value?.insertVideo(address)
      else showToast('上传失败')
    } catch {
      // no reply: the overlay still goes
    } finally {
      if (shown) hideLoading()
      busy.video.value = false
    }
  }

  return { addPicture, addVideo }
}
