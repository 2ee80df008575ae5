/**
 * Typed routes into the classes, lessons, resources, user-centre and article
 * screens. Every caller opens these pages through one function each, so the
 * query fields and their values are written the same way everywhere and are
 * checked by the compiler; every value is encoded by `buildRoute`, so an id
 * holding "&" or "=" cannot add query fields.
 *
 * Each function returns the url for `navigateTo` / `redirectTo`
 * ("/pages/...?field=value&...").
 */
import { buildRoute, type QueryValue } from '@/common/route'

type Id = string | number

/** Content family of an article, as text: school-feed, family, information post, own article. */
export type ArticleStateType = '0' | '1' | '2' | '3'

/** Route of every helper below, by helper name. */
export const ROUTE_PATHS = {
  myGroups: 'pages/group/my-groups',
  classCourses: 'pages/classRoom/courses',
  groupNoticeWeb: 'pages/group/group_notic_web',
  privateSchool: 'pages/private-school/index',
  privateSchoolGroups: 'pages/private-school/groups',
  groupIndex: 'pages/group/group-index',
  practiseTask: 'pages/child/practise_task',
  groupPractiseTask: 'pages/group/practise_task',
  workType: 'pages/child/work_type',
  mistakeNotes: 'pages/child/mistake-notes1',
  courseAll: 'pages/classOrder/course-all',
  memberCard: 'pages/member/card',
  myPackageList: 'pages/package/mypackagelist',
  orderList: 'pages/classOrder/order-list',
  orderDetail: 'pages/classOrder/order-detail',
  orderRating: 'pages/classOrder/order-rating',
  courseDetail: 'pages/classOrder/course-detail',
  liveClassroom: 'pages/classOrder/classRoom',
  myWallet: 'pages/order/my_wallet',
  balanceRecharge: 'pages/order/balanceRecharge',
  memberChildren: 'pages/member/my-children',
  memberSubject: 'pages/member/subject',
  memberYears: 'pages/member/yeralist',
  pointsRecharge: 'pages/order/branchRecharge',
  withdraw: 'pages/order/withdraw',
  pointsWithdraw: 'pages/order/branchDraw',
  selectCard: 'pages/order/selectcard',
  addBankCard: 'pages/order/addBankcard',
  sampleOrders: 'pages/order/my-order',
  sampleOrderDetail: 'pages/order/goods-list-detail',
  myBill: 'pages/order/my-bill',
  teacherPage: 'pages/free-lesson/teacher-page',
  lessonDetail: 'pages/free-lesson/lesson-detail',
  lessonOrder: 'pages/free-lesson/lesson-order',
  lessonShopHome: 'pages/free-lesson/free-index',
  mineTab: 'pages/mine/index',
  packageOrders: 'pages/package/my-order',
  packageDetail: 'pages/package/packagedetail',
  packageList: 'pages/package/packagelist',
  personalNote: 'pages/personal-note/note',
  myResources: 'pages/tongbu/myResources',
  resourceDetail: 'pages/tongbu/resources_Detail',
  resourceFile: 'pages/tongbu/resources_Detail',
  myCenter: 'pages/school/my-center',
  chengjinjie: 'pages/parenting/chengjinjie',
  articleDetail: 'pages/articleModule/article-detail',
  articleRelease: 'pages/articleModule/article-release',
  articleManage: 'pages/articleModule/article-manage',
  articleChildList: 'pages/articleModule/article-childList',
  articleChildMe: 'pages/articleModule/article-childMe',
  articlePreview: 'pages/articleModule/article-preview',
  articleReplyAll: 'pages/articleModule/article-replyAll',
  articleReplyPerson: 'pages/articleModule/article-replyPerson',
  articleForward: 'pages/articleModule/article-forward',
  articleEdit: 'pages/articleModule/article-edit',
  schoolArticleEdit: 'pages/school/article-edit',
  complainReported: 'pages/complain/reported',
  complainBeReported: 'pages/complain/be-reported',
} as const

export type RouteName = keyof typeof ROUTE_PATHS

/** Helper for a route with a typed query. */
function withQuery<Q extends object>(name: RouteName) {
  return (query: Q): string => buildRoute(ROUTE_PATHS[name], query as Record<string, QueryValue>)
}
/** Helper for a route that its openers give no query. */
function bare(name: RouteName) {
  return (): string => buildRoute(ROUTE_PATHS[name])
}

/** "我的班级": `type` 2 leads on to one record list by `is_exam_type`, `type` 1 to the class timetable. */
export type MyGroupsQuery =
  /** 2 "考试记录", 1 "作业记录", 3 "班级澄卷册记录". */
  | { type: 2; is_exam_type: 1 | 2 | 3 }
  /** "课堂记录": the page itself reads the child from `currentChild`. */
  | { type: 1; student_id: Id }

export interface ArticleDetailQuery {
  stateType: ArticleStateType
  /** Passed through from the list's host; an absent one is sent empty (or, from an article page, left out as it came). */
  addType?: string
  /** `article_id` ("0", "3"), `patriarch_article_id` ("1") or `im_id` ("2") of the card. */
  article_id: Id
  /** Only for an information post that is not published: its `is_show`. */
  releaseType?: Id
  /** The reader's kind of user, as the parent's own article list passes it on. */
  users_type?: Id
  /** The institution that published an article of an institution list; empty otherwise. */
  admin_user_id?: Id
}

/** What every article page hands on as it received it: the family and the second selector (absent stays absent). */
export interface ArticlePass {
  stateType: string
  addType?: string
  article_id: Id
}

/** "用户中心" of one user: from an article with the list's author role, else with the article's category. */
export type MyCenterQuery =
  | { users_type: 3 }
  | { user_id: Id; users_type: Id }
  | { user_id: Id; article_type_id?: Id }

export const routes = {
  myGroups: withQuery<MyGroupsQuery>('myGroups'),
  /** "孩子课表"; any `type` titles it "自订课表", one other than 1 shows the child's own timetable. */
  classCourses: (query: { type?: number } = {}): string => buildRoute(ROUTE_PATHS.classCourses, query),
  /**
   * A link found in a notification, shown in a web view. The page URI-decodes
   * `url` and reads it as JSON, so the address travels as the URI-encoded JSON
   * text of itself (which `buildRoute` then encodes for the query once more).
   */
  groupNoticeWeb: (query: { url: string }): string =>
    buildRoute(ROUTE_PATHS.groupNoticeWeb, { url: encodeURIComponent(JSON.stringify(query.url)) }),
  privateSchool: bare('privateSchool'),
  /** "私塾班级": the classes of one private school for a child. */
  privateSchoolGroups: withQuery<{ student_id: Id; classRoomId: Id }>('privateSchoolGroups'),
  /** "班家通": the page works from the stored child and class. */
  groupIndex: withQuery<{ student_id: Id; is_exam_type: 1 }>('groupIndex'),
  /** Exam records of a class ("考试记录"). */
  practiseTask: withQuery<{ groupid: Id; is_exam_type: Id }>('practiseTask'),
  /**
   * The class's record list: `is_exam_type` 2 with `type` 0 its class exams,
   * `is_exam_type` 1 with `type` 1 to 4 one kind of homework.
   */
  groupPractiseTask: withQuery<{ groupid: Id; is_exam_type: 1; type: 1 | 2 | 3 | 4 } | { groupid: Id; is_exam_type: 2; type: 0 }>('groupPractiseTask'),
  /** Homework records of a class ("作业记录"). */
  workType: withQuery<{ groupid: Id; is_exam_type: Id }>('workType'),
  /** The class's wrong-question book ("班级澄卷册记录") for the current child. */
  mistakeNotes: withQuery<{ groupid: Id; student_id: Id; grade: Id }>('mistakeNotes'),

  /** "课程记录": the current child's bought courses. */
  courseAll: bare('courseAll'),
  /** "抢购会员". */
  memberCard: bare('memberCard'),
  /** "我的学包"; the page does not read `package_type`. */
  myPackageList: withQuery<{ package_type: 2 }>('myPackageList'),
  /** "我的订单": the parent's lesson orders. */
  orderList: bare('orderList'),
  orderDetail: withQuery<{ order_id: Id }>('orderDetail'),
  orderRating: withQuery<{ order_id: Id }>('orderRating'),
  /** A bought course: its outline, reviews and teachers. */
  courseDetail: withQuery<{ course_id: Id }>('courseDetail'),
  /** The live classroom: `current_outline` is the lesson's position in the stored outline. */
  liveClassroom: withQuery<{ current_outline: number }>('liveClassroom'),
  /** "我的澄宝": the parent's balance. */
  myWallet: bare('myWallet'),
  /** "余额充值": `money` is the balance as the wallet shows it. */
  balanceRecharge: withQuery<{ money: string }>('balanceRecharge'),
  /**
   * The membership road, one screen per choice: the selection made so far
   * travels whole as the JSON text of `data`, which `buildRoute` encodes once.
   */
  memberChildren: (selection: Record<string, unknown>): string => buildRoute(ROUTE_PATHS.memberChildren, { data: JSON.stringify(selection) }),
  memberSubject: (selection: Record<string, unknown>): string => buildRoute(ROUTE_PATHS.memberSubject, { data: JSON.stringify(selection) }),
  memberYears: (selection: Record<string, unknown>): string => buildRoute(ROUTE_PATHS.memberYears, { data: JSON.stringify(selection) }),
  /** The fixed sample screens of the order directory. */
  pointsRecharge: bare('pointsRecharge'),
  withdraw: bare('withdraw'),
  pointsWithdraw: bare('pointsWithdraw'),
  selectCard: bare('selectCard'),
  addBankCard: bare('addBankCard'),
  sampleOrders: bare('sampleOrders'),
  /** `state` 1 paid ("交易成功"), 2 waiting ("待付款"). */
  sampleOrderDetail: withQuery<{ state: 1 | 2 }>('sampleOrderDetail'),
  myBill: bare('myBill'),
  teacherPage: withQuery<{ teacher_id: Id }>('teacherPage'),
  lessonDetail: withQuery<{ course_id: Id }>('lessonDetail'),
  /** The lesson order form: it reads the course from the store key `course`. */
  lessonOrder: bare('lessonOrder'),
  /** The lesson shop home, where a paid lesson restarts the navigation. */
  lessonShopHome: bare('lessonShopHome'),
  mineTab: bare('mineTab'),
  /** The parent's package orders. */
  packageOrders: bare('packageOrders'),
  /** The shop view with "立即购买": only the package's `unid`, no `isSee`, `section_id` or `package_log_id`. */
  packageDetail: withQuery<{ package_id: Id }>('packageDetail'),
  /** `type` 1 titles the shop "澄书苑". */
  packageList: withQuery<{ type: 1 }>('packageList'),

  /** "个人笔记": `noteType` 2 shows the current child's notes read-only; without query the parent's own. */
  personalNote: (query: { noteType?: 2 } = {}): string => buildRoute(ROUTE_PATHS.personalNote, query),
  /** "我的资源": the parent's uploaded resources. */
  myResources: bare('myResources'),
  /** A study resource: `tid` the file id, `name` its title, `type` 1 document, 2 video, 3 audio, `num` the score shown. */
  resourceDetail: withQuery<{ tid: Id; name: string; type: 1 | 2 | 3; num: number }>('resourceDetail'),
  /**
   * One file of a lesson shown by the resource detail (`state` 0: no
   * evaluations). `name` and `src` are encoded like every value, so a name or
   * address holding "&" or "?" arrives whole.
   */
  resourceFile: withQuery<{ name: string; type: number; src: string; state: 0 }>('resourceDetail'),

  /** "用户中心": `users_type` 3 without `user_id` is the parent's own centre. */
  myCenter: withQuery<MyCenterQuery>('myCenter'),
  /** The quick-links page "澄进阶". */
  chengjinjie: bare('chengjinjie'),

  /** One article of any content family. */
  articleDetail: withQuery<ArticleDetailQuery>('articleDetail'),
  /** "发布": a family article about the current child; `article_type` 1 目标, 2 成长, 3 才艺; label 0 lets the editor offer the tab's labels. */
  articleRelease: withQuery<
    | { stateType: 1; addType: 3; article_type: 1 | 2 | 3 | 4; article_label_type: number }
    /** A new information post, from the detail of one. */
    | { stateType: string; addType?: string }
  >('articleRelease'),
  /** "我的智囊团": the parent's own parenting articles by review state. */
  articleManage: withQuery<{ stateType: 3; addType: 4 } | { stateType: 0; addType?: string }>('articleManage'),
  /** "更多" of the home tab's information feed. */
  articleChildList: bare('articleChildList'),
  /** "我的文章": the parent's own information posts by review state. */
  articleChildMe: bare('articleChildMe'),
  /** The owner's view of one post (opened only through the development entry). */
  articlePreview: withQuery<ArticlePass>('articlePreview'),
  /** "全部评论" of an article. */
  articleReplyAll: withQuery<ArticlePass>('articleReplyAll'),
  /** One comment thread. */
  articleReplyPerson: withQuery<ArticlePass & { article_reply_id: Id }>('articleReplyPerson'),
  /** Forwarding an article: `users_type` is the forwarded article's author role. */
  articleForward: withQuery<ArticlePass & { users_type?: Id }>('articleForward'),
  /** The article editor of an existing article: family articles carry `article_type`, the others `releaseType`. */
  articleEdit: withQuery<ArticlePass & { article_type?: Id; releaseType?: Id }>('articleEdit'),
  /** The school editor of an existing article, for a parent's post (`users_type` 3). */
  schoolArticleEdit: withQuery<ArticlePass & { article_type?: Id; users_type: Id }>('schoolArticleEdit'),
  /** Reporting an article. */
  complainReported: withQuery<ArticlePass>('complainReported'),
  /** The violation of an own post: an article (`type` 1, from an article page with its family; the owner's preview sends none) or a work (`type` 2). */
  complainBeReported: withQuery<(ArticlePass & { type?: 1 }) | { article_id: Id; type: 1 | 2 }>('complainBeReported'),
} satisfies Record<RouteName, (...args: never[]) => string>
