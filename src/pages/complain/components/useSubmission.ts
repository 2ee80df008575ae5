/**
 * Sending a report or an appeal and leaving: one submission at a time; with
 * pictures the overlay "提交中" shows until the reply (or the failure) is in;
 * the service's words are shown; only an accepted one leaves the screen, a
 * second later, so a refused one keeps what was typed and picked.
 */
import { ref } from 'vue'
import { navigateBack } from '@/platform/navigation'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { onUnload } from '@/platform/page'
import { $zapi } from '@/common/api'
import { replyText, submitPost, EMPTY_DESCRIPTION } from './complain'

/** What the description-and-pictures form hands over. */
export interface Submission { imgList: string[]; apply_text: string }
type Call = { path: string; body: Record<string, string | number> }

export const LEAVE_AFTER_MS = 1000

export function useSubmission() {
  const busy = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(timer))

  /** Sends; `backBy` gives how many pages an accepted submission goes back (by whether it carried pictures). */
  async function send(path: string, body: Record<string, string | number>, pictures: string[], backBy: (withPictures: boolean) => number): Promise<void> {
    if (busy.value) return
    busy.value = true
    const withPictures = pictures.length > 0
    if (withPictures) showLoading({ title: '提交中' })
    let env
    try {
      env = await submitPost(path, body, pictures)
    } catch {
      busy.value = false
      return
    } finally {
      if (withPictures) hideLoading()
    }
    showToast({ title: replyText(env), icon: 'none', ...(withPictures ? { duration: LEAVE_AFTER_MS } : {}) })
    if (!$zapi.succeeded(env)) {
      busy.value = false
      return
    }
    timer = setTimeout(() => void navigateBack({ delta: backBy(withPictures) }).catch(() => {}), LEAVE_AFTER_MS)
  }

  /** A submission of the form: an empty description is refused before anything is sent. */
  function submit(payload: Submission, callOf: (description: string) => Call, backBy: (withPictures: boolean) => number): void {
    if (!payload.apply_text) {
      showToast({ title: EMPTY_DESCRIPTION, icon: 'none' })
      return
    }
    const call = callOf(payload.apply_text)
    void send(call.path, call.body, payload.imgList, backBy)
  }

  return { busy, submit }
}
