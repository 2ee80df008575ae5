/**
 * The shared helpers every screen imports: name tables, time formatters, the
 * id cipher, the local chat store, question rendering, and a few exports kept
 * for completeness.
 */
export { getgradeName, getStage, getTypeName, getKindName, getArtType } from './tables'
export type { GradeEntry, AllGradesEntry } from './tables'
export {
  getFormatTime, getBriefTime, getAllTime, getnewTime, getTodayTime, getLeftTime, format, dateUtils, unixMillis,
} from './time'
export { getDES } from '@/common/des'
export { Savemsg, Clearnum, chatKeys } from './chat'
export type { PrivateMessage, ConversationRecord, CountRecord, ChatKeys } from './chat'
export { latex_reques, latex_answer, getAnalysis, setquestion, formulaImage } from './question'
export type { QuestionRecord, AnswerOption, AnswerLog } from './question'
export { contentAddresses, DEFAULT_ADDRESSES } from './addresses'
export type { ContentAddresses } from './addresses'
export { checkUpdate, isOlderVersion, Replace_str, formatTime, formatLocation, apiPath, MANIFEST_PATH } from './legacy'
export type { SplitLocation } from './legacy'
