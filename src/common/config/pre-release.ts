import { setting, type EnvConfig } from './types'

/** The pre-release servers; this configuration has no course-table service. */
const config: EnvConfig = {
  name: 'pre-release',
  ajaxUrl: setting('PRE', 'AJAX_URL', '/svc/main/index.php/'),
  mediaUrl: setting('PRE', 'MEDIA_URL', '/svc/media/index.php/'),
  courseUrl: setting('PRE', 'COURSE_URL', '/svc/course/wisdomClassRoom/'),
  qanswersUrl: setting('PRE', 'QANSWERS_URL', '/svc/qa/interaction/'),
  lessonUrl: setting('PRE', 'LESSON_URL', '/svc/lesson/api/v1/'),
  serviceUrl: setting('PRE', 'SERVICE_URL', '/svc/service/customerservice/'),
  pagkageUrl: setting('PRE', 'PAGKAGE_URL', '/svc/package/api/v1/'),
  uploadUrl: setting('PRE', 'UPLOAD_URL', '/svc/upload/'),
  sevenUrl: setting('PRE', 'SEVEN_URL', ''),
}

export default config
