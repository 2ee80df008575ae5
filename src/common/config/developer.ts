/*
 * Builds the developer environment's address set once, when the module loads. Each address takes
 * `VITE_DEV_<KEY>` first, then the shared `VITE_<KEY>`, then the demo path given here; a variable
 * set to empty text still wins, because `setting` falls through only on undefined.
 */
import { setting, type EnvConfig } from './types'
import { ADDRESS_SETTINGS as S } from './names'

/** The developer servers; this configuration has no course-table service. */
const config: EnvConfig = {
  name: 'developer',
  ajaxUrl: setting('DEV', S.ajaxUrl, '/svc/main/index.php/'),
  mediaUrl: setting('DEV', S.mediaUrl, '/svc/media/index.php/'),
  courseUrl: setting('DEV', S.courseUrl, '/svc/course/wisdomClassRoom/'),
  qanswersUrl: setting('DEV', S.qanswersUrl, '/svc/qa/interaction/'),
  lessonUrl: setting('DEV', S.lessonUrl, '/svc/lesson/api/v1/'),
  serviceUrl: setting('DEV', S.serviceUrl, '/svc/service/customerservice/'),
  pagkageUrl: setting('DEV', S.pagkageUrl, '/svc/package/api/v1/'),
  uploadUrl: setting('DEV', S.uploadUrl, '/svc/upload/'),
  sevenUrl: setting('DEV', S.sevenUrl, ''),
}

export default config
