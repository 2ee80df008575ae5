/**
 * The page registry: every route of the app with its window settings, the
 * global window style, the tab bar and the overlay popups. Screens open one
 * another only by these routes; a route that is not here is refused. It is a
 * chunk of its own, fetched on the first page the sign-in page opens or on
 * the first touch of its form (the shell's set-up loads it); what the sign-in
 * page draws before then is in `pages.base.ts`.
 */
import { TITLES } from './pages.titles'
import { ENTRY_ROUTE, TAB_ROUTES } from './pages.base'
import type { OverlayPopup, RouteEntry, TitleButton } from '@/platform/setup'

export type { TitleButton, OverlayPopup, PageStyle, RouteEntry } from '@/platform/setup'

export { APP_NAME, globalStyle, tabBar, networkTimeout, ENTRY_ROUTE, TAB_ROUTES } from './pages.base'

/** Routes by directory, each directory in registry order. */
const DIRS: [string, string[]][] = [
  ['pages/user/', ['login', 'register', 'forget-pwd', 'clause', 'means']],
  ['pages/update/', ['index']],
  ['pages/mine/', ['QR-code', 'index', 'personal', 'level-center', 'sign', 'my-child', 'inform', 'inform-details', 'child-condition', 'everyStudy', 'everyRecord', 'setting', 'publicity', 'team', 'help', 'help-detail', 'study', 'rule', 'systemSetting']],
  ['pages/mine/inform/', ['inform-list']],
  ['pages/mine/sub-setting/', ['feedback', 'mustfeed', 'about', 'edit-password']],
  ['pages/index/', ['index', 'index-notice', 'index-notice-detail']],
  ['pages/child/', ['child-detail', 'yuwa', 'drill-impression', 'child-wit-report', 'mistake-notes1', 'notes-detail', 'notice-chapter', 'favorite', 'exam-impression', 'my-children', 'child-add', 'child-unbound', 'change_groups', 'work_type', 'practise_task', 'practise_report']],
  ['pages/qulian/', ['practice-records', 'practice-breaking', 'practice-analysis']],
  ['pages/summary/', ['report', 'all', 'wrong']],
  ['pages/task/', ['all', 'allDetail']],
  ['pages/order/', ['my_wallet', 'balanceRecharge', 'branchRecharge', 'withdraw', 'branchDraw', 'selectcard', 'addBankcard', 'my-order', 'goods-list-detail', 'my-bill']],
  ['pages/intelligence-test/', ['studycp', 'cpresult', 'details']],
  ['pages/tongbu/', ['index', 'myResources', 'chapter', 'question', 'detail', 'upload', 'resources', 'resources_Detail', 'myRating', 'assess']],
  ['pages/classRoom/', ['my-groups', 'courses', 'coursedetails', 'courseevaluate', 'note-detail', 'courseessay', 'essaydetails', 'essayLists', 'resources_list', 'practise']],
  ['pages/classOrder/', ['order-list', 'order-detail', 'order-write', 'order-rating', 'course-all', 'course-detail', 'classRoom']],
  ['pages/free-lesson/', ['free-index', 'history-search', 'teacher-lession-search', 'free-lesson', 'lesson-ucar', 'lesson-order', 'lesson-detail', 'lesson-schedule', 'teacher-page', 'teacher-search', 'season-index', 'spring-lesson']],
  ['pages/classSchedule/', ['schedule', 'addschedule', 'addcourses', 'setcoursesdate', 'scheduledetails', 'editdetails', 'period-list', 'period-create', 'period-edit']],
  ['pages/personal-note/', ['note']],
  ['pages/personal-note/component/', ['tabs-note-create', 'tabs-note-detail', 'tabs-file-new', 'tabs-file-detail', 'tabs-file-detail_move', 'Taskdetail', 'tabs-chapel-detail']],
  ['pages/quesAndAnswer/', ['online-service', 'interact', 'news', 'courseessay', 'essaydetails', 'essayreply', 'essayLists']],
  ['pages/group/', ['group-index', 'group_class', 'my-groups', 'group-notice', 'group-notice-detail', 'group_member', 'group-album', 'group-album-detail', 'work_type', 'practise_task', 'tclist', 'news', 'group_notic_web', 'check-manage']],
  ['pages/courses/', ['childcourse', 'coursedetails']],
  ['pages/parenting/', ['parenting', 'vow', 'wisdom', 'index', 'edit', 'forward', 'chengjinjie']],
  ['pages/homepage/', ['my-bean', 'my-watch', 'my-zan', 'my-blackList']],
  ['pages/customer-service/', ['guide-page', 'online-service', 'matter-detail', 'matter-category', 'customer-service-index']],
  ['pages/member/', ['card', 'subject', 'yeralist', 'my-children', 'payDetail']],
  ['pages/topic/', ['follow', 'shortVideo', 'videoDetail', 'replyVideo', 'recommend']],
  ['pages/topic/search/', ['index']],
  ['pages/package/', ['packagelist', 'packagedetail', 'packageChapter', 'chapterDetail', 'packageEvaluate', 'payDetail', 'my-order', 'order-detail', 'mypackagelist', 'sectionlist', 'release', 'record', 'all', 'allDetail', 'userlist']],
  ['pages/private-school/', ['index', 'check-private-school', 'groups', 'members']],
  ['pages/private-school/invite-teacher/', ['invite-teacher', 'private-school-msg', 'qrCode']],
  ['pages/strong-student/', ['student-page', 'selectList']],
  ['pages/buyswork/', ['class-work-list']],
  ['pages/articleModule/', ['article-detail', 'article-replyPerson', 'article-replyAll', 'article-forward', 'article-release', 'article-childList', 'article-childMe', 'article-preview', 'article-edit', 'article-manage']],
  ['pages/complain/', ['reported', 'be-reported', 'appeal']],
  ['pages/school/', ['index', 'personal', 'manage', 'release', 'QR-code', 'my-center', 'article-edit', 'article-release', 'sort', 'schoolList', 'schoolPage']],
]

/**
 * The sign-in page and the tab pages, six in all. The tab part comes from `tabBar.list` in
 * `pages.base.ts`, so a tab added there becomes both `root` and `tab` here without another edit,
 * provided its path is also in `DIRS`.
 */
const ROOT_ROUTES = [ENTRY_ROUTE, ...TAB_ROUTES]
/**
 * Sets only the `native` flag. The page's custom navigation style comes separately from
 * `NO_TITLE_BAR`, where it is listed too, so removing it from one list leaves the other setting in
 * place.
 */
const NATIVE_ROUTES = ['pages/topic/videoDetail']

/**
 * Pages listed here get `navigationStyle: 'custom'` and no title key at all, even if `TITLES` has
 * an entry for them. Like the other lists `build` checks, it holds full paths matched exactly: a
 * misspelt one raises no error and simply changes nothing.
 */
const NO_TITLE_BAR = [
  'pages/user/login', 'pages/index/index', 'pages/free-lesson/free-index', 'pages/free-lesson/history-search',
  'pages/free-lesson/teacher-lession-search', 'pages/topic/follow', 'pages/topic/shortVideo', 'pages/topic/videoDetail',
  'pages/topic/recommend', 'pages/topic/search/index', 'pages/school/index',
]

/**
 * Independent of the title bar: `pages/index/index` and `pages/school/index` stand in both lists
 * and get a custom style together with pull-down. Pages not listed get an explicit false, not a
 * missing key.
 */
const PULL_DOWN = [
  'pages/index/index', 'pages/mine/index', 'pages/mine/sub-setting/feedback', 'pages/child/child-detail',
  'pages/classRoom/practise', 'pages/classOrder/course-all', 'pages/classOrder/course-detail', 'pages/classOrder/classRoom',
  'pages/group/group-index', 'pages/group/group_class', 'pages/group/practise_task', 'pages/group/tclist',
  'pages/courses/childcourse', 'pages/customer-service/guide-page', 'pages/strong-student/student-page',
  'pages/articleModule/article-childList', 'pages/articleModule/article-childMe', 'pages/school/index',
  'pages/school/personal', 'pages/school/manage', 'pages/school/schoolList',
]

/**
 * Sizes are strings with their unit, because `cssSize` treats units differently: '38upx' becomes
 * `calc(38 * var(--upx))`, while '19px' stays as it is. A page not listed has no `titleSize` key.
 */
const TITLE_SIZES: Record<string, string> = {
  'pages/mine/inform-details': '38upx',
  'pages/child/mistake-notes1': '19px',
  'pages/group/group-notice': '19px',
  'pages/group/group-notice-detail': '19px',
  'pages/group/group_member': '19px',
  'pages/group/group-album': '19px',
  'pages/group/group-album-detail': '19px',
  'pages/school/personal': '16px',
}

/**
 * These pages get `bounce: 'none'`; the others carry no `bounce` key.
 */
const NO_BOUNCE = ['pages/member/payDetail', 'pages/package/payDetail']

/**
 * Pairs a host page with its popup, so that one table can serve both the page's `subNVues` and the
 * lookup by id. A popup that is not centred has no `margin` key instead of an empty one. `path`
 * has no leading `./` and no `.vue`, the form `popupLoader` completes itself.
 */
const popup = (page: string, id: string, path: string, centred: boolean): [string, OverlayPopup] => [
  page,
  { id, path, type: 'popup', style: { position: 'popup', background: 'transparent', ...(centred ? { margin: 'auto' as const } : {}) } },
]
/**
 * Ids must be unique over the whole app, not just within a page: `overlayPopups` is keyed by id,
 * and a repeated one would replace the earlier popup there while both stayed on their pages. The
 * page must be a path from `DIRS`, or the popup would be found by id without any route hosting it.
 */
const POPUPS: [string, OverlayPopup][] = [
  popup('pages/index/index', 'index', 'pages/index/overlay/grouppopup', true),
  popup('pages/classRoom/courses', 'courses', 'pages/classRoom/overlay/grouppopup', false),
  popup('pages/classRoom/courseevaluate', 'valuatepopup', 'pages/classRoom/overlay/valuatepopup', false),
  popup('pages/quesAndAnswer/essayreply', 'notepopup', 'pages/quesAndAnswer/overlay/notepopup', false),
  popup('pages/group/group_class', 'group_class', 'pages/group/overlay/grouppopup', true),
  popup('pages/courses/childcourse', 'childcourse', 'pages/courses/overlay/grouppopup', true),
  popup('pages/private-school/index', 'applypopup', 'pages/private-school/overlay/applypopup', true),
]

/**
 * Builds a button drawn as an icon. `glyph` must be a key of `GLYPHS` in the shell's icons, which
 * the tests check; `codepoint` is the same icon's hexadecimal code as text, without "U+". `more`
 * is spread last, so it adds settings such as `width` or `color` and would win over the three
 * named values.
 */
const g = (glyph: string, codepoint: string, fontSize: string, more: Partial<TitleButton> = {}): TitleButton => ({ glyph, codepoint, fontSize, ...more })
/**
 * The counterpart for a button with words. Blanks around a text, as in ' 完成 ', are part of it and
 * are compared by the tests. A size may lack its unit: `cssSize` makes '16' into 16px, yet the
 * tests compare the raw string, so '16' and '16px' are not interchangeable in the table.
 */
const t = (text: string, fontSize: string, more: Partial<TitleButton> = {}): TitleButton => ({ text, fontSize, ...more })
/**
 * Shared by many buttons, which is harmless because `g` and `t` spread it into a new object. To
 * add a further setting, spread it again, as in `{ ...auto, select: true }`.
 */
const auto = { width: 'auto' }

/** Title-bar buttons, in list order; a tap reports the button's position from 0. */
const BUTTONS: Record<string, TitleButton[]> = {
  'pages/mine/index': [g('iconerweima', 'E607', '22px'), g('iconsaoyisao1', 'E72B', '22px')],
  'pages/mine/inform/inform-list': [t('清空', '14px', auto), t('清除未读', '14px', auto)],
  'pages/mine/child-condition': [t('每日学情', '15px', auto)],
  'pages/mine/everyStudy': [g('iconlishi2', 'E650', '20px', auto), g('iconxiala', 'E7B1', '20px', auto), t('今日学情', '15px', auto)],
  'pages/mine/sub-setting/feedback': [g('iconyijianfankui', 'E602', '22px')],
  'pages/child/child-detail': [g('icongengduo', 'E631', '27px')],
  'pages/child/yuwa': [t('我的', '15px')],
  'pages/child/mistake-notes1': [t('选择年级', '14px', { ...auto, select: true })],
  'pages/child/notes-detail': [g('iconyichu', 'E67E', '22px', { label: '移除错题' })],
  'pages/mine/study': [t('查看规则', '15px', auto)],
  'pages/tongbu/myResources': [t('上传', '15px', auto)],
  'pages/tongbu/detail': [g('icongengduo', 'E631', '22px')],
  'pages/tongbu/resources': [g('iconxiala', 'E7B1', '20px', auto), t('全部资源', '15px', auto)],
  'pages/classOrder/classRoom': [g('icondianzan', 'E647', '18px', { width: '30px' }), g('iconfenxiang', 'E696', '18px')],
  'pages/free-lesson/free-lesson': [g('iconsousuo', 'E68B', '22px')],
  'pages/free-lesson/lesson-ucar': [t('编辑', '16', { color: '#fff' })],
  'pages/free-lesson/lesson-schedule': [t('今', '16px', { width: '40px' })],
  'pages/free-lesson/spring-lesson': [g('iconsousuo', 'E68B', '22px')],
  'pages/classSchedule/schedule': [g('icongengduo1', 'E698', '18px')],
  'pages/classSchedule/addschedule': [t('年度', '14px')],
  'pages/classSchedule/addcourses': [t('完成', '14px')],
  'pages/classSchedule/setcoursesdate': [t('保存', '14px')],
  'pages/classSchedule/scheduledetails': [t('修改', '14px')],
  'pages/classSchedule/period-list': [t('创建', '14px')],
  'pages/personal-note/component/tabs-note-create': [t('完成', '14px')],
  'pages/personal-note/component/tabs-note-detail': [t('修改', '14px')],
  'pages/personal-note/component/tabs-file-new': [t('完成', '14px')],
  'pages/personal-note/component/tabs-file-detail': [t('操作', '14px')],
  'pages/personal-note/component/tabs-file-detail_move': [t('取消', '14px')],
  'pages/personal-note/component/Taskdetail': [g('iconcaogao', 'E667', '25px')],
  'pages/personal-note/component/tabs-chapel-detail': [t('修改', '14px')],
  'pages/quesAndAnswer/essayreply': [t('提交', '14px')],
  'pages/group/group-notice': [{ type: 'home' }],
  'pages/group/group-notice-detail': [{ type: 'home' }],
  'pages/group/group_member': [{ type: 'home' }],
  'pages/group/group-album': [{ type: 'home' }],
  'pages/group/group-album-detail': [{ type: 'home' }],
  'pages/courses/coursedetails': [t(' 笔记 ', '14px')],
  'pages/parenting/wisdom': [t(' 我的 ', '14px')],
  'pages/parenting/index': [g('video-E652', 'E652', '40px', { ...auto, color: '#FF9900', fontSrc: 'static/font_video/iconfont.ttf' })],
  'pages/parenting/edit': [t(' 完成 ', '14px')],
  'pages/parenting/forward': [t(' 取消 ', '14px', { float: 'left' }), t(' 发布 ', '14px')],
  'pages/member/payDetail': [t('完成', '16')],
  'pages/package/packagelist': [t(' 筛选 ', '14px')],
  'pages/package/packagedetail': [g('iconlishi2', 'E650', '22px')],
  'pages/package/payDetail': [t('完成', '16')],
  'pages/package/mypackagelist': [t(' 筛选 ', '14px')],
  'pages/private-school/index': [g('iconerweima', 'E607', '22px')],
  'pages/articleModule/article-detail': [g('icongengduo', 'E631', '27px')],
  'pages/articleModule/article-forward': [t('返回', '16'), t('发布', '16')],
  'pages/articleModule/article-release': [t(' 完成 ', '14px')],
  'pages/articleModule/article-childList': [t('我的', '14px')],
  'pages/articleModule/article-childMe': [t('发布', '14px')],
  'pages/articleModule/article-preview': [g('icongengduo', 'E631', '27px')],
  'pages/articleModule/article-edit': [t(' 保存 ', '14px')],
  'pages/articleModule/article-manage': [t(' 发布 ', '14px')],
  'pages/school/personal': [g('icongengduo1', 'E698', '22px', { width: '50px' }), g('iconerweima', 'E607', '22px')],
  'pages/school/article-edit': [t(' 保存 ', '14px')],
  'pages/school/article-release': [t(' 完成 ', '14px')],
}

/**
 * Joins the tables above into one entry per route. `DIRS` alone decides which routes exist; the
 * other tables only add settings to paths found there. For `pages/school/index` the result is root
 * and tab true, native false, a custom style without title, pull-down on, and empty button and
 * popup lists.
 */
function build(): RouteEntry[] {
  const out: RouteEntry[] = []
  // The nested loops keep the order of `DIRS`, which matters: the tests compare the whole sequence
  // and expect the sign-in page first.
  for (const [dir, names] of DIRS) {
    for (const name of names) {
      // Directory strings end in a slash, so 'pages/child/' and 'yuwa' give 'pages/child/yuwa'.
      // This joined path is the key into each of the other tables.
      const path = dir + name
      // One flag decides both the missing title and the navigation style, so the two cannot
      // disagree.
      const custom = NO_TITLE_BAR.includes(path)
      // Optional keys are spread in only when they apply, while `buttons` and `subNVues` are
      // always arrays, so readers can loop over them without a check. A page with a title bar but
      // no entry in `TITLES` gets an empty string. The button arrays are the ones in `BUTTONS`,
      // not copies, so changing an entry's buttons would change the table.
      out.push({
        path,
        root: ROOT_ROUTES.includes(path),
        tab: TAB_ROUTES.includes(path),
        native: NATIVE_ROUTES.includes(path),
        style: {
          ...(custom ? {} : { navigationBarTitleText: TITLES[path] ?? '' }),
          navigationStyle: custom ? 'custom' : 'default',
          ...(TITLE_SIZES[path] ? { titleSize: TITLE_SIZES[path] } : {}),
          enablePullDownRefresh: PULL_DOWN.includes(path),
          ...(NO_BOUNCE.includes(path) ? { bounce: 'none' as const } : {}),
          buttons: BUTTONS[path] ?? [],
          subNVues: POPUPS.filter(([p]) => p === path).map(([, o]) => o),
        },
      })
    }
  }
  return out
}

/**
 * Built once, while the module loads. The call has to stay below the tables, since `build` reads
 * constants that cannot be used before their declarations have run. `readonly` stops callers from
 * adding or removing entries at compile time only.
 */
export const routes: readonly RouteEntry[] = build()
/**
 * Holds the same entry objects as `routes`, not copies. If a path were listed twice, `routes`
 * would keep both entries and this map only the later one.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * Takes the exact registry path, without a leading slash or a query: 'pages/mine/index' is found,
 * '/pages/mine/index' is not. An unknown path gives undefined instead of throwing, so the caller
 * has to handle that case.
 */
export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path)
}

/** Every overlay popup of the app, by id. */
export const overlayPopups: ReadonlyMap<string, { page: string; popup: OverlayPopup }> = new Map(
  POPUPS.map(([page, popup]) => [popup.id, { page, popup }]),
)
