/** Every endpoint group of the demo backend; a new group is added here. */
import type { ServiceModule } from '../registry'
import account from './main/account'
import children from './main/children'
import lesson from './lesson'
import classes from './main/classes'
import table from './table'
import home from './main/home'
import shop from './shop'
import register from './main/register'
import update from './update'
import homework from './main/homework'
import group from './main/group'
import mine from './mine'
import notices from './main/notices'
import practice from './main/practice'
import mistakes from './main/mistakes'
import study from './main/study'
import parenting from './main/parenting'
import strongStudent from './main/strongStudent'
import chat from './main/chat'
import lessonShop from './lessonShop'
import articles from './main/articles'
import articleWrite from './main/articleWrite'
import classroom from './classroom'
import selfTable from './selfTable'
import album from './main/album'
import privateSchool from './main/privateSchool'
import lessonDetail from './lessonDetail'
import lessonOrders from './lessonOrders'
import boughtCourses from './boughtCourses'
import resourceReviews from './main/resourceReviews'
import schoolFeed from './main/schoolFeed'
import notes from './notes'
import videoComments from './main/videoComments'
import wallet from './main/wallet'
import customerService from './customerService'
import school from './main/school'
import packages from './packages'
import qa from './qa'
import teachers from './teachers'
import classroomLessons from './classroomLessons'
import wishes from './main/wishes'
import userCentre from './main/userCentre'
import videoRelease from './main/videoRelease'
import studyResources from './main/studyResources'

/**
 * Gathers the endpoint groups into one list, each entry being a function that receives `route` and
 * registers its own paths and handlers with it. Importing a module is not enough: until it stands
 * in this array, nothing here passes its routes on. The list does not govern direct use between
 * modules, since lessonOrders, for instance, imports courseOf from lessonDetail and settlePrepay
 * from the wallet module by itself. Entries keep their array order for whoever walks the list, and
 * `readonly` stops changes at compile time only. Handlers that a module exports without routing,
 * such as the timetable ones of classroomLessons, are not reached through its entry here.
 */
export const SERVICE_MODULES: readonly ServiceModule[] = [
  account,
  children,
  lesson,
  classes,
  table,
  home,
  shop,
  register,
  update,
  homework,
  group,
  mine,
  notices,
  practice,
  mistakes,
  study,
  parenting,
  strongStudent,
  chat,
  lessonShop,
  articles,
  articleWrite,
  classroom,
  selfTable,
  album,
  privateSchool,
  lessonDetail,
  lessonOrders,
  boughtCourses,
  resourceReviews,
  schoolFeed,
  notes,
  videoComments,
  wallet,
  customerService,
  school,
  packages,
  qa,
  teachers,
  classroomLessons,
  wishes,
  userCentre,
  videoRelease,
  studyResources,
]
