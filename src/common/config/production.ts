import { setting, type EnvConfig } from './types'

const ajaxUrl = setting('PROD', 'AJAX_URL', '/svc/main/index.php/')

/**
 * The configuration this edition is built with. In production the media
 * service answers at the main service's address, whatever that is set to,
 * unless a media address of its own is set.
 */
const config: EnvConfig = {
  name: 'production',
  ajaxUrl,
  mediaUrl: setting('PROD', 'MEDIA_URL', ajaxUrl),
  courseUrl: setting('PROD', 'COURSE_URL', '/svc/course/wisdomClassRoom/'),
  qanswersUrl: setting('PROD', 'QANSWERS_URL', '/svc/qa/interaction/'),
  lessonUrl: setting('PROD', 'LESSON_URL', '/svc/lesson/api/v1/'),
  serviceUrl: setting('PROD', 'SERVICE_URL', '/svc/service/customerservice/'),
  pagkageUrl: setting('PROD', 'PAGKAGE_URL', '/svc/package/api/v1/'),
  uploadUrl: setting('PROD', 'UPLOAD_URL', '/svc/upload/'),
  courseTableUrl: setting('PROD', 'COURSE_TABLE_URL', '/svc/table/api/v1/'),
  sevenUrl: setting('PROD', 'SEVEN_URL', ''),
}

export default config
