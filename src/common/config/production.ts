import { setting, type EnvConfig } from './types'
import { ADDRESS_SETTINGS as S } from './names'

const ajaxUrl = setting('PROD', S.ajaxUrl, '/svc/main/index.php/')

/**
 * The configuration this edition is built with. In production the media
 * service answers at the main service's address, whatever that is set to,
 * unless a media address of its own is set.
 */
const config: EnvConfig = {
  name: 'production',
  ajaxUrl,
  mediaUrl: setting('PROD', S.mediaUrl, ajaxUrl),
  courseUrl: setting('PROD', S.courseUrl, '/svc/course/wisdomClassRoom/'),
  qanswersUrl: setting('PROD', S.qanswersUrl, '/svc/qa/interaction/'),
  lessonUrl: setting('PROD', S.lessonUrl, '/svc/lesson/api/v1/'),
  serviceUrl: setting('PROD', S.serviceUrl, '/svc/service/customerservice/'),
  pagkageUrl: setting('PROD', S.pagkageUrl, '/svc/package/api/v1/'),
  uploadUrl: setting('PROD', S.uploadUrl, '/svc/upload/'),
  courseTableUrl: setting('PROD', S.courseTableUrl, '/svc/table/api/v1/'),
  sevenUrl: setting('PROD', S.sevenUrl, ''),
}

export default config
