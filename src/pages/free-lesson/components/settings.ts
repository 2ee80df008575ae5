/**
 * Deployment settings of the lesson shop: the name shown for a teacher
 * without one (`VITE_LESSON_TEACHER_NAME`, empty unless set) and the two
 * banner pictures (`VITE_LESSON_BANNERS`, addresses joined by ","; our own
 * artwork unless set).
 */
import banner1 from '../images/lesson-banner-1.svg'
import banner2 from '../images/lesson-banner-2.svg'

const env = import.meta.env as Record<string, string | undefined>

export const FALLBACK_TEACHER_NAME: string = env.VITE_LESSON_TEACHER_NAME ?? ''

export const LESSON_BANNERS: readonly string[] = (() => {
  const set = (env.VITE_LESSON_BANNERS ?? '').split(',').map((s) => s.trim()).filter(Boolean)
  return set.length ? set : [banner1, banner2]
})()
