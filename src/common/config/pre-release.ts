/*
 * Resolves the pre-release addresses at module load, `VITE_PRE_<KEY>` before `VITE_<KEY>` before
 * the demo path. Unlike in production, `mediaUrl` has its own demo path, so setting only
 * `VITE_PRE_AJAX_URL` moves the main service and leaves media where it was.
 */
import { setting, type EnvConfig } from './types'
import { ADDRESS_SETTINGS as S } from './names'

/** The pre-release servers; this configuration has no course-table service. */
const config: EnvConfig = {
  name: 'pre-release',
  ajaxUrl: setting('PRE', S.ajaxUrl, '/svc/main/index.php/'),
  mediaUrl: setting('PRE', S.mediaUrl, '/svc/media/index.php/'),
  courseUrl: setting('PRE', S.courseUrl, '/svc/course/wisdomClassRoom/'),
  qanswersUrl: setting('PRE', S.qanswersUrl, '/svc/qa/interaction/'),
  lessonUrl: setting('PRE', S.lessonUrl, '/svc/lesson/api/v1/'),
  serviceUrl: setting('PRE', S.serviceUrl, '/svc/service/customerservice/'),
  pagkageUrl: setting('PRE', S.pagkageUrl, '/svc/package/api/v1/'),
  uploadUrl: setting('PRE', S.uploadUrl, '/svc/upload/'),
  sevenUrl: setting('PRE', S.sevenUrl, ''),
}

export default config
