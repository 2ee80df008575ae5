/**
 * App-wide properties, set once by the main module and readable everywhere
 * (as imports here, and as `$current`, `$zapi`, ... in templates).
 */
import { config } from './config'
import { Log } from './log'
import defaultAvatar from '@/static/image/default-avatar.svg'

export const $current = Object.freeze({ id: 105 })
export const $port = 3
export const $appType = 'release'
export const sevenUrl = config.sevenUrl
/** Default avatar picture: a setting, our own artwork unless VITE_DEFIMG names another. */
export const defimg: string = import.meta.env.VITE_DEFIMG || defaultAvatar
export { Log }
