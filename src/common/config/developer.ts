import { setting, type EnvConfig } from './types'

/** The developer servers; this configuration has no course-table service. */
const config: EnvConfig = {
  name: 'developer',
  ajaxUrl: setting('DEV', 'AJAX_URL', '/svc/main/index.php/'),
  mediaUrl: setting('DEV', 'MEDIA_URL', '/svc/media/index.php/'),
  courseUrl: setting('DEV', 'COURSE_URL', '/svc/course/wisdomClassRoom/'),
  qanswersUrl: setting('DEV', 'QANSWERS_URL', '/svc/qa/interaction/'),
  lessonUrl: setting('DEV', 'LESSON_URL', '/svc/lesson/api/v1/'),
  serviceUrl: setting('DEV', 'SERVICE_URL', '/svc/service/customerservice/'),
  pagkageUrl: setting('DEV', 'PAGKAGE_URL', '/svc/package/api/v1/'),
  uploadUrl: setting('DEV', 'UPLOAD_URL', '/svc/upload/'),
  sevenUrl: setting('DEV', 'SEVEN_URL', ''),
}

export default config
