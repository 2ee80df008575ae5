/**
 * The help centre's questions: the menus of the media service and the
 * helpful mark, read and sent in one place for the help screens.
 */
import { $gapi } from '@/common/api'
import { asText, isRecord, records } from '@/common/envelope'

export const HELP_LIST_PATH = 'user/help/lists'
export const HELP_CHANGE_PATH = 'user/help/change'
export const NO_HELP_TEXT = '你还没有问题反馈呢！'

export interface HelpItem {
  help_id: number | string
  question_text: string
  answer: string
}

export interface HelpMenu {
  menu_name: string
  question: HelpItem[]
  /** True while the menu is folded. */
  isshow: boolean
}

/** The menus, each folded; null when the service refused them. A transport failure reaches the caller. */
export async function fetchHelpMenus(): Promise<HelpMenu[] | null> {
  const env = (await $gapi.apiPost(HELP_LIST_PATH, { type: 3 })).data
  if (!$gapi.succeeded(env)) return null
  return records(env.data).map((m) => ({
    menu_name: asText(m.menu_name),
    question: records(m.question).map((q) => ({ help_id: q.help_id as number | string, question_text: asText(q.question_text), answer: asText(q.answer) })),
    isshow: true,
  }))
}

/** Whether the service took the mark. */
export async function markHelpful(helpId: number | string): Promise<boolean> {
  const env = (await $gapi.apiPost(HELP_CHANGE_PATH, { help_id: helpId })).data
  return isRecord(env) && $gapi.succeeded(env)
}
