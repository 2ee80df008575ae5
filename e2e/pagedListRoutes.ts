/**
 * Every paged list of the app with a seed account, route and query under which
 * the demo seed gives it at least two pages. `rows` finds one row of the list;
 * `tab`, where given, is a tab or switch tapped first (its name as the screen
 * shows it). Journeys and other tests reuse these queries.
 */
export interface PagedListRoute {
  /**
   * Goes into the title of the generated test together with the route, for example "institution
   * news (pages/school/schoolPage) reaches page 2". Several entries share one route, and
   * Playwright rejects two tests with the same full title in a file, so the name has to tell such
   * entries apart. The three window sizes need no names of their own, since each has its describe
   * block. Entries are looked up by route and not by this text, so rewording it changes only the
   * test titles.
   */
  name: string
  /**
   * The account decides whether the list is long enough, so it belongs to the entry as much as the
   * route does. The same screen can need different ones: pages/personal-note/note is opened with
   * PARENT for the personal notes and with SECOND_PARENT for the own note folders. If the account
   * has only one page of rows, expectSecondPage keeps scrolling until its 15 seconds are over and
   * then fails because the count did not grow.
   */
  account: string
  /**
   * Has to fit the account: in the table 101 goes with PARENT and 103 with SECOND_PARENT. It is
   * handed to openViaDevEntry, apart from the query, so a route that also takes student_id gets
   * the same number a second time. Change both together, or the screen is opened for one child and
   * asked about another. It is left out where the entry needs no particular child, as with the
   * teaching staff or the informs.
   */
  childId?: number
  /**
   * Handed to openViaDevEntry like the child, and independent of the query. Where an entry has
   * both this and a groupid, the two are equal, as with 3101 for the class records, and should
   * stay so. Neither implies the other: the private school's class homework gives groupid 3201 and
   * no classId, while the class news gives classId 3102 and no query at all.
   */
  classId?: number
  /**
   * Must equal the data-route of the page section exactly, with no leading slash and no query,
   * because the rows, tabs and scroll box are all searched inside that section. Without `via` it
   * is also the address that is opened. With `via` it is only the destination: the lesson homework
   * starts on pages/index/index, taps three times, and openList then waits for
   * pages/classRoom/practise. Routes may repeat, and a lookup by route takes the first entry that
   * has it, so pages/group/practise_task gives the class records and not the class exams.
   */
  route: string
  /**
   * Tells apart entries that share a route: type 1 with is_exam_type 1 opens the class records,
   * type 0 with is_exam_type 2 the class exams. Values are flat strings or numbers, so a nested
   * record has to be turned into a string first, as the JSON text in INSTITUTION's detail is.
   * openList sends the query along with the route it opens first, which for an entry with `via` is
   * the `from` screen and not the list. The entries with `via` therefore set none.
   */
  query?: Record<string, string | number>
  /** A selector of one row of the list, inside the page. */
  rows: string
  /** A tab or switch to tap before the list counts (its accessible name); several are tapped in turn. */
  tab?: string | string[]
  /** Open the route above the home tab. */
  overHome?: boolean
  /**
   * A list that needs what an earlier screen stores (a lesson picked on the
   * timetable): open `from` instead, then tap each selector in turn on the
   * screen on show; the last tap opens `route`.
   */
  via?: { from: string; taps: string[] }
  /** A list that shows only after a search: the text typed into the field of this label, then "搜索" tapped. */
  search?: { field: string; text: string }
}

/**
 * Used by most of the entries; the others take SECOND_PARENT, whose own lists are longer. It is
 * private to this module, so tests that import the table get the account from the entry they
 * picked. Like the other constants here it has to stand above the table: the array is built as
 * soon as the module loads, and a const cannot be read before its declaration has run.
 */
const PARENT = '13800000001'
/** From the home timetable's Monday maths lesson to a tile of its lesson page. */
const LESSON_TILE = (tile: string) => ({
  from: 'pages/index/index',
  taps: ['.ut-grid [data-slot="ls-2"] [data-day="1"]', 'button:has-text("前往课堂")', `button:has-text("${tile}")`],
})
/** The seed gives this parent the own lists that are long enough to page (bought packages, own posts, follows). */
const SECOND_PARENT = '13800000002'
/** The institution page is opened with the directory's record of the institution (墨香书法学堂, nine of each list). */
const INSTITUTION = { detail: '{"id":10031,"nickname":"墨香书法学堂","avatar":"/svc/assets/avatar-2.svg","advisory_num":56,"address":"北京市朝阳区望京街10号","provinec_id":110000,"city_id":110100,"area_id":110105,"longitude":116.47,"latitude":39.93,"brieftext":"墨香书法学堂，用心陪伴每一个孩子成长。","online_phone":"010-65550001","distance":0,"scenery_list":[{"simgurl":"/svc/assets/photo-7.svg"},{"simgurl":"/svc/assets/photo-8.svg"}],"label_list":[{"label_name":"书法"}]}', users_type: 3 }

/**
 * The paged-list spec makes one test per entry for each of three window sizes, so a new line here
 * adds three tests. For each, openList opens the route, makes the `via` taps, then taps the tabs,
 * then searches; the rows are counted with page 2 held back and must grow once it is let through.
 * Tabs given as an array are tapped in order, so the institution articles go through 抖校 to 文章.
 * Other tests pick entries by route and assume they exist, among them pages/child/yuwa and
 * pages/mine/team, so removing one of those breaks more than its own tests.
 */
export const PAGED_LIST_ROUTES: PagedListRoute[] = [
  { name: 'class records', account: PARENT, classId: 3101, route: 'pages/group/practise_task', query: { groupid: 3101, type: 1, is_exam_type: 1 }, rows: '[data-test="record"]' },
  { name: 'class exams', account: PARENT, classId: 3101, route: 'pages/group/practise_task', query: { groupid: 3101, type: 0, is_exam_type: 2 }, rows: '[data-test="record"]' },
  { name: 'child records', account: PARENT, childId: 101, classId: 3101, route: 'pages/child/practise_task', query: { groupid: 3101, type: 1, is_exam_type: 1 }, rows: '[data-test="record"]' },
  { name: 'fun-practice records', account: PARENT, childId: 101, route: 'pages/qulian/practice-records', query: { student_id: 101 }, rows: '[data-test="record"]' },
  { name: 'synchronous-practice records', account: PARENT, childId: 101, route: 'pages/child/drill-impression', query: { student_id: 101 }, rows: '[data-test="record"]' },
  { name: 'self-assessment records', account: PARENT, childId: 101, route: 'pages/child/exam-impression', query: { student_id: 101 }, rows: '.row' },
  { name: 'child-raising articles', account: PARENT, route: 'pages/child/yuwa', rows: '.article-list .card' },
  { name: 'study details', account: PARENT, childId: 101, route: 'pages/mine/study', rows: 'li.row' },
  { name: 'teaching staff', account: PARENT, route: 'pages/mine/team', rows: '.teacher' },
  { name: 'lesson orders', account: PARENT, childId: 101, route: 'pages/classOrder/order-list', rows: '.order' },
  { name: 'class homework of the private school', account: PARENT, childId: 101, route: 'pages/buyswork/class-work-list', query: { groupid: 3201, class_name: '墨香书法班' }, rows: '.row' },
  { name: 'chapters', account: PARENT, childId: 101, route: 'pages/tongbu/chapter', query: { sid: 2, textbook: 1, subject_name: '数学' }, rows: '.chapters__item' },
  { name: 'package shop', account: PARENT, route: 'pages/package/packagelist', rows: '.package-row' },
  { name: 'package shop 澄书苑', account: PARENT, route: 'pages/package/packagelist', query: { type: 1 }, rows: '.package-row' },
  { name: 'bought packages', account: SECOND_PARENT, route: 'pages/package/mypackagelist', query: { package_type: 2 }, rows: '.package-row' },
  { name: 'package reviews', account: PARENT, route: 'pages/package/packageEvaluate', query: { package_id: 'P1001' }, rows: '[data-test="review"]' },
  { name: 'package orders', account: SECOND_PARENT, route: 'pages/package/my-order', rows: '.orders__card' },
  { name: 'information posts', account: PARENT, route: 'pages/articleModule/article-childList', rows: '.article-list .card' },
  { name: 'own information posts', account: SECOND_PARENT, route: 'pages/articleModule/article-childMe', rows: '.article-list .card' },
  { name: 'own wisdom articles', account: SECOND_PARENT, route: 'pages/articleModule/article-manage', query: { stateType: 3, addType: 4 }, rows: '.article-list .card' },
  { name: 'own school articles', account: PARENT, route: 'pages/articleModule/article-manage', query: { stateType: 0 }, rows: '.article-list .card' },
  { name: 'lesson shop home courses', account: PARENT, childId: 101, route: 'pages/free-lesson/free-index', rows: '.course-card' },
  { name: 'lesson course list', account: PARENT, route: 'pages/free-lesson/free-lesson', query: { type: 1 }, rows: '.course-card' },
  { name: 'teachers', account: PARENT, route: 'pages/free-lesson/teacher-search', rows: '.teacher-search__card' },
  { name: 'class albums', account: PARENT, classId: 3101, route: 'pages/group/group-album', query: { groupid: 3101 }, rows: '.album' },
  { name: 'album pictures', account: PARENT, classId: 3101, route: 'pages/group/group-album-detail', query: { album_id: 9001 }, rows: '.upload' },
  { name: 'class notices', account: PARENT, classId: 3101, route: 'pages/group/group-notice', query: { groupid: 3101 }, rows: '.notice' },
  { name: 'favourites', account: PARENT, childId: 101, route: 'pages/child/favorite', query: { student_id: 101 }, rows: '.fav' },
  { name: 'wrong-question book', account: PARENT, childId: 101, route: 'pages/child/mistake-notes1', query: { student_id: 101 }, rows: '[data-test="wrong-question"]' },
  { name: 'institutions', account: PARENT, route: 'pages/school/schoolList', query: { school_label_id: 21, users_type: 3 }, rows: 'button.row' },
  { name: 'follows', account: SECOND_PARENT, route: 'pages/topic/follow', rows: '.row' },
  { name: 'short videos', account: PARENT, route: 'pages/topic/shortVideo', rows: '.card' },
  { name: 'reviewed articles', account: PARENT, route: 'pages/topic/recommend', rows: '.article-list .card' },
  { name: 'own resources', account: PARENT, route: 'pages/tongbu/myResources', rows: '.mr__card' },
  { name: 'study resources', account: PARENT, childId: 101, route: 'pages/tongbu/resources', query: { question_id: 80501 }, rows: '.res__card' },
  { name: 'feedback', account: PARENT, route: 'pages/mine/sub-setting/feedback', rows: '[data-test="entry"]' },
  { name: 'informs', account: PARENT, route: 'pages/mine/inform/inform-list', rows: 'li' },
  { name: 'parenting hub wisdom', account: PARENT, route: 'pages/parenting/wisdom', rows: '.article-list .card', tab: '智囊团' },
  { name: 'parenting hub packages', account: PARENT, route: 'pages/parenting/wisdom', rows: '.pack', tab: '澄书苑' },
  { name: 'family corner', account: PARENT, route: 'pages/parenting/parenting', rows: '.wish' },
  { name: 'own user centre', account: PARENT, route: 'pages/school/my-center', query: { users_type: 3 }, rows: '.cell' },
  { name: 'personal notes', account: PARENT, childId: 101, route: 'pages/personal-note/note', rows: 'li' },
  { name: 'school feed', account: PARENT, route: 'pages/school/index', rows: '.art' },
  { name: 'article comments', account: PARENT, route: 'pages/articleModule/article-detail', query: { stateType: 0, addType: '', article_id: 7001, users_type: 2, admin_user_id: '' }, rows: '.comment' },
  { name: 'all comments of an article', account: PARENT, route: 'pages/articleModule/article-replyAll', query: { stateType: 0, article_id: 7001 }, rows: '.thread' },
  { name: 'video replies', account: PARENT, route: 'pages/topic/replyVideo', query: { video_id: 50001 }, rows: '.thread' },
  { name: 'questions-and-answers news', account: PARENT, childId: 101, route: 'pages/quesAndAnswer/news', rows: '[data-test="msg-row"]' },
  { name: 'class hub notices', account: PARENT, childId: 101, classId: 3101, route: 'pages/group/group-index', rows: '[data-test="notice"]' },
  { name: 'announcements', account: PARENT, route: 'pages/index/index-notice', rows: '[data-test="announcement"]' },
  { name: 'fans', account: PARENT, route: 'pages/homepage/my-bean', rows: 'li.row', overHome: true },
  { name: 'manage school articles', account: PARENT, route: 'pages/school/manage', rows: '.art' },
  { name: 'likes received', account: PARENT, route: 'pages/homepage/my-zan', rows: 'li.row', overHome: true },
  { name: 'watched users', account: SECOND_PARENT, route: 'pages/homepage/my-watch', rows: 'li.row', overHome: true },
  { name: 'older homepage', account: SECOND_PARENT, route: 'pages/parenting/index', rows: '.card', overHome: true },
  { name: 'child growth articles', account: PARENT, childId: 101, route: 'pages/child/child-detail', rows: '.article-list .card', tab: '成长' },
  { name: 'lesson resources', account: PARENT, route: 'pages/classRoom/resources_list', rows: '.res__row', via: LESSON_TILE('资源') },
  { name: 'lesson homework', account: PARENT, route: 'pages/classRoom/practise', rows: '.hw__card', via: LESSON_TILE('慧练'), tab: '随堂练习' },
  { name: 'package sections', account: PARENT, route: 'pages/package/sectionlist', query: { isSee: 2, num: 3, package_id: 'P1001', package_type: 2 }, rows: '[data-test="section"]' },
  { name: 'package records', account: PARENT, childId: 101, route: 'pages/package/record', query: { package_id: 'P1004', student_id: 101 }, rows: '[data-test="record"]' },
  { name: 'section questions', account: PARENT, childId: 101, route: 'pages/tongbu/question', query: { name: '第五单元 位置与方向', sid: 2, textbook: 1, zid: 51051, zname: '认识东南西北 & 方向' }, rows: '[data-test="question"]' },
  { name: 'family corner of the private school', account: PARENT, childId: 101, route: 'pages/private-school/index', rows: '.wish', tab: '亲子互' },
  { name: 'searched courses', account: PARENT, route: 'pages/free-lesson/history-search', rows: '.course-card', search: { field: '请输入课程名称/老师姓名', text: '语文' } },
  { name: 'own note folders', account: SECOND_PARENT, route: 'pages/personal-note/note', rows: '[data-test="folder-row"]', tab: '文件夹' },
  { name: "a child's notes", account: SECOND_PARENT, childId: 103, route: 'pages/personal-note/note', query: { noteType: 2 }, rows: '[data-test="note-row"]' },
  { name: "a child's note folders", account: SECOND_PARENT, childId: 103, route: 'pages/personal-note/note', query: { noteType: 2 }, rows: '[data-test="folder-row"]', tab: '文件夹' },
  { name: "a child's question notes", account: PARENT, childId: 101, route: 'pages/personal-note/note', query: { noteType: 2 }, rows: '[data-test="filtered-row"]', tab: '试题笔记' },
  { name: "a child's exam notes", account: SECOND_PARENT, childId: 103, route: 'pages/personal-note/note', query: { noteType: 2 }, rows: '[data-test="filtered-row"]', tab: '试卷笔记' },
  { name: "a child's in-class notes", account: SECOND_PARENT, childId: 103, route: 'pages/personal-note/note', query: { noteType: 2 }, rows: '[data-test="note-row"]', tab: '随堂笔记' },
  { name: 'school home videos', account: PARENT, childId: 101, route: 'pages/school/personal', query: { users_type: 3 }, rows: '.card' },
  { name: 'school home articles', account: PARENT, childId: 101, route: 'pages/school/personal', query: { users_type: 3 }, rows: '.art', tab: '文章' },
  { name: 'institution videos', account: PARENT, route: 'pages/school/schoolPage', query: INSTITUTION, rows: '.card', tab: '抖校' },
  { name: 'institution articles', account: PARENT, route: 'pages/school/schoolPage', query: INSTITUTION, rows: '.art', tab: ['抖校', '文章'] },
  { name: 'institution news', account: PARENT, route: 'pages/school/schoolPage', query: INSTITUTION, rows: '.art', tab: '资讯' },
  { name: 'institution courses', account: PARENT, route: 'pages/school/schoolPage', query: INSTITUTION, rows: '.course-card', tab: '名课' },
  { name: 'institution teachers', account: PARENT, route: 'pages/school/schoolPage', query: INSTITUTION, rows: '.teacher-row', tab: '名师' },
  { name: 'institution classes', account: PARENT, route: 'pages/school/schoolPage', query: INSTITUTION, rows: 'li.class', tab: '班级' },
  { name: "a section's wrong questions", account: SECOND_PARENT, childId: 103, route: 'pages/child/notice-chapter', query: { errors_num: 13, fname: '第五单元 位置与方向', groupid: '', name: '认识东南西北 & 方向', student_id: 103, total: 8, zid: 51051 }, rows: '[data-test="wrong-question"]' },
  { name: 'class news', account: PARENT, childId: 101, classId: 3102, route: 'pages/group/news', rows: '[data-test="msg-row"]' },
  { name: 'blacklist', account: SECOND_PARENT, route: 'pages/homepage/my-blackList', rows: 'li.row', overHome: true },
  { name: 'home feed', account: PARENT, route: 'pages/index/index', rows: '.article-list .card' },
]
