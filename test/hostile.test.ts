/**
 * Every screen with a harness test, fed replies that a broken or hostile
 * backend could send: no `data`, data of the wrong type, `null` rows, empty and
 * 1,000-row lists, and markup with scripts in every text field. A screen passes
 * when nothing throws, Vue does not warn, and no script or inline handler from
 * a reply reaches the page. A new screen joins by a row in SCREENS.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { config } from '@vue/test-utils'
import { mountPage, unmountAll, type Harness, type ServiceTable } from './harness'
import { setPayer } from '@/platform/payment'

/** Markup that runs code wherever it is inserted as HTML rather than shown as text. */
const SCRIPT = '<img src=x onerror="window.__hostile=1"><script>window.__hostile=1</script><a href="javascript:window.__hostile=1">链接</a>'

/** A row whose every field the screens read is hostile text. */
const FIELDS = [
  'id', 'student_id', 'nicheng', 'avatar', 'grade', 'gradeName', 'school_name', 'identifier', 'name', 'title', 'content', 'msg',
  'notice_title', 'notice_num', 'im_id', 'im_title', 'im_type_id', 'im_type_name', 'is_show', 'creat_time', 'start_time', 'end_time',
  'class_log_id', 'subject_name', 'group_name', 'groupid', 'parent_id', 'type', 'correct_state', 'patriarch_article_id', 'article_label_type',
  'imgList', 'img', 'video', 'users_type', 'provinec_id', 'city_id', 'area_id', 'k_token', 'a_token', 'Verification_key', 'Verification_val',
  'semester_name', 'unid', 'week_name', 'start_date', 'end_date', 'subjectName', 'timeName', 'state', 'week', 'time_main_id', 'brieftext',
  'price', 'cion', 'money', 'sketch', 'teacher_name', 'cover', 'label', 'data', 'list', 'total',
  'question_title', 'question_analysis', 'section_name', 'files_name', 'apply_text', 'obj_url',
]
/**
 * Each field holds the same markup string, including those a screen may take for a list or a
 * number, such as `imgList`, `data`, `total` or `price`. Code that expects an array there gets a
 * string, which has a `length` but no `map`, and arithmetic on it gives `NaN`.
 */
const hostileRow = Object.fromEntries(FIELDS.map((f) => [f, SCRIPT]))
/**
 * `id` and `student_id` come after the spread, so they replace the markup with the row's index:
 * row 5 has `id: 5` and markup in its other fields. Lists keyed by either field thus get 1,000
 * distinct keys, where repeated ones could make Vue warn about duplicates. The first row has id 0,
 * which also tries code that treats a falsy id as absent.
 */
const many = Array.from({ length: 1000 }, (_, i) => ({ ...hostileRow, id: i, student_id: i }))

/** The envelopes tried, each answering every call of the screen. */
const ENVELOPES: { name: string; reply: Record<string, unknown> }[] = [
  { name: 'an empty object', reply: {} },
  { name: 'a success without data', reply: { code: 200, msg: SCRIPT } },
  { name: 'data null', reply: { code: 200, code_: 0, data: null } },
  { name: 'data of the wrong type (text)', reply: { code: 200, data: SCRIPT } },
  { name: 'data of the wrong type (number), code as text', reply: { code: '200', data: 42 } },
  { name: 'null rows', reply: { code: 200, data: [null, null, null] } },
  { name: 'null rows in a page', reply: { code: 200, data: { data: [null, null], total: null } } },
  { name: 'an empty list', reply: { code: 200, data: [] } },
  { name: 'an empty page', reply: { code: 200, data: { data: [] } } },
  { name: 'a hostile object', reply: { code: 200, msg: SCRIPT, message: SCRIPT, data: hostileRow } },
  { name: '1,000 hostile rows', reply: { code: 200, data: many } },
  { name: '1,000 hostile rows in a page', reply: { code: 200, data: { data: many, total: 1000 } } },
  { name: 'a refusal with markup', reply: { code: 500, msg: SCRIPT, message: SCRIPT } },
  { name: 'the lesson services\' success with hostile data', reply: { code: 0, message: SCRIPT, data: hostileRow } },
]

/**
 * The child in the store is well formed, because only the replies are meant to be hostile. Its id
 * 101 recurs as `children_id` in MEMBER_CHILD and as `student_id` in several queries, so change
 * them together.
 */
const CHILD = { student_id: 101, nicheng: '小明', avatar: '', grade: 3, school_name: '阳光小学' }
/**
 * Base store for the signed-in rows. Rows that need more spread it first and add their own keys
 * after it, so a row's own value wins over one given here.
 */
const SIGNED_IN = { token: 'T1', atoken: 'A1', currentChild: CHILD, index: 0, groupid: 12, groupname: '三年级二班', parentid: 7, phone: '13800000001' }

/**
 * One row of SCREENS. A route may appear in several rows with a different store, query or `act`.
 * Each row is run against each entry of ENVELOPES, so adding one row adds 14 tests.
 */
interface Screen {
  route: string
  /**
   * Left out for a screen opened without a session. Its presence also adds "(signed in)" to the
   * label of a row that has no query.
   */
  store?: Record<string, unknown>
  /**
   * Values are strings, as in an address, so a row that passes an object encodes it as JSON first.
   * The query also becomes part of the test's label.
   */
  query?: Record<string, string>
  /** What a parent does on it once it has loaded. */
  act?: (hns: Harness) => Promise<void>
}

/** The membership selection as the road carries it, one field more per screen. */
const MEMBER_CARD = JSON.stringify({ charge_type_id: SCRIPT, charge_image: SCRIPT, charge_cion: SCRIPT, subject_num: 2 })
/**
 * Built from the previous step's JSON, so a change to MEMBER_CARD carries through: the card has
 * four fields, this adds `children_id` as the fifth, and MEMBER_SUBJECTS adds `subject` as the
 * sixth.
 */
const MEMBER_CHILD = JSON.stringify({ ...JSON.parse(MEMBER_CARD), children_id: 101 })
const MEMBER_SUBJECTS = JSON.stringify({ ...JSON.parse(MEMBER_CHILD), subject: [SCRIPT] })

/** Runs `act` with a payment provider that fails with hostile text, then restores the provider sheet. */
async function withPayer(act: () => Promise<void>) {
  // The stub resolves with `ok: false` instead of rejecting, so the failure reaches the screen as
  // an ordinary result and `errMsg` is there for it to show. A rejection would try a different
  // path.
  setPayer(async () => ({ ok: false, errMsg: SCRIPT }))
  try {
    // The `await` keeps the stub in place until the taps and their waits are over. Without it
    // `finally` would run as soon as `act` returned its promise, and a later tap would meet the
    // restored provider.
    await act()
  } finally {
    // Runs even when `act` throws. The payer is set outside any one page, so a stub left behind
    // would also answer payments in the tests that follow.
    setPayer(null)
  }
}

/** Taps the first element of each selector given. */
const click = async (hns: Harness, ...selectors: string[]) => {
  // The taps run one after another in the order given, because a later target may exist only once
  // an earlier tap has taken effect, as with `.pay-sheet__confirm` after `.years__pay`.
  for (const selector of selectors) {
    // Looked up afresh for each selector, after the previous tap and wait, so elements drawn in
    // the meantime are found.
    const el = hns.page().find(selector)
    // A missing element is skipped, since many envelopes leave a screen without rows to tap, and
    // triggering on an empty find result would throw. The selectors must therefore be kept in step
    // with the templates by hand: one that no longer matches taps nothing and raises no error.
    if (el.exists()) await el.trigger('click')
    // Time moves on even when nothing was tapped, so a call with three selectors takes 3,000 of
    // fake time whatever the screen shows.
    await hns.advance(1000)
  }
}

/** Every screen that has a harness test, once. */
const SCREENS: Screen[] = [
  {
    route: 'pages/user/login',
    act: async (hns) => {
      // Unlike `click`, these steps have no `exists` check. `setValue` on a missing input throws,
      // so the form must be drawn whatever the reply was.
      await hns.page().find('input[aria-label="手机号"]').setValue('13800000001')
      await hns.page().find('input[aria-label="密码"]').setValue('Demo1234')
      await hns.page().find('input[aria-label="验证码"]').setValue('AB12')
      // The submit event is sent to the form itself, so its handler runs without the test having
      // to find a button.
      await hns.page().find('form').trigger('submit')
      // A longer wait than the 1,000 after a tap, so that work the submit sets off later still
      // happens before the final checks.
      await hns.advance(5000)
    },
  },
  { route: 'pages/user/login', store: SIGNED_IN },
  { route: 'pages/user/means', store: SIGNED_IN, act: (hns) => click(hns, '.means__submit') },
  { route: 'pages/index/index', store: SIGNED_IN, act: (hns) => click(hns, '.rec__tab:last-child', '.ttabs__tab:last-child', '.cats__cat:last-child') },
  { route: 'pages/child/child-detail', store: SIGNED_IN, act: (hns) => click(hns, '[role="tab"]:nth-child(2)') },
  {
    route: 'pages/child/child-add', store: SIGNED_IN,
    act: async (hns) => {
      // The id is typed without an `exists` check, so this input has to be present under every
      // envelope.
      await hns.page().find('input[aria-label="孩子的id"]').setValue('XS20230201')
      // Gives anything the typing has scheduled, such as a delayed lookup, time to run before the
      // taps.
      await hns.advance(1000)
      // The radio comes before the bind button so that a choice is made first. If the reply yields
      // no radio, that tap is skipped and the button is still tried if it is there.
      await click(hns, '[role="radio"]', '.child-add__bind')
    },
  },
  { route: 'pages/child/child-unbound', store: SIGNED_IN, act: (hns) => click(hns, '[role="checkbox"]') },
  { route: 'pages/child/my-children', store: SIGNED_IN },
  { route: 'pages/package/packagelist', store: SIGNED_IN, query: { type: '1' }, act: (hns) => click(hns, '.package-row__open') },
  { route: 'pages/package/packagedetail', store: SIGNED_IN, query: { package_id: 'P1', isSee: '2' }, act: (hns) => click(hns, '.section-block__open', '.review') },
  { route: 'pages/package/sectionlist', store: SIGNED_IN, query: { package_id: 'P1', isSee: '2', num: '3' }, act: (hns) => click(hns, '.section-block__open') },
  { route: 'pages/package/packageChapter', store: SIGNED_IN, query: { package_id: 'P1', section_id: 'S1' }, act: (hns) => click(hns, '.chapter__kind:last-child', '.chapter__open') },
  { route: 'pages/package/chapterDetail', store: SIGNED_IN, query: { type: '2', id: '7' }, act: (hns) => click(hns, '[data-test="arrow"]') },
  { route: 'pages/tongbu/index', store: SIGNED_IN },
  { route: 'pages/tongbu/chapter', store: SIGNED_IN, query: { sid: '2', subject_name: '数学', textbook: '1' }, act: (hns) => click(hns, '.chapters__row') },
  { route: 'pages/tongbu/question', store: SIGNED_IN, query: { sid: '2', textbook: '1', zid: '51051', name: '章', zname: '节' }, act: (hns) => click(hns, '.questions__type') },
  { route: 'pages/tongbu/detail', store: SIGNED_IN, query: { question_id: '80501', name: '章', zname: '节' } },
  { route: 'pages/tongbu/resources', store: SIGNED_IN, query: { question_id: '80501' }, act: (hns) => click(hns, '[data-test="sort"]') },
  { route: 'pages/tongbu/resources_Detail', store: SIGNED_IN, query: { tid: '7001', name: '资源', type: '1', num: '4' } },
  { route: 'pages/tongbu/myResources', store: SIGNED_IN, act: (hns) => click(hns, '[data-test="badge"]', '[data-test="state"]') },
  { route: 'pages/tongbu/upload', store: SIGNED_IN, query: { question_id: '80501' }, act: (hns) => click(hns, '[data-test="commit"]') },
  { route: 'pages/tongbu/assess', store: SIGNED_IN, query: { tid: '7001' }, act: (hns) => click(hns, '[data-test="commit"]') },
  { route: 'pages/tongbu/assess', store: SIGNED_IN, query: { type: '2', unid: 'PK1', package_id: 'P1' }, act: (hns) => click(hns, '[data-test="commit"]') },
  { route: 'pages/tongbu/myRating', store: SIGNED_IN, query: { tid: 'PK1', type: '2' } },
  { route: 'pages/tongbu/myRating', store: SIGNED_IN, query: { tid: '7001' } },
  { route: 'pages/package/packageEvaluate', store: SIGNED_IN, query: { package_id: 'P1' } },
  { route: 'pages/package/my-order', store: SIGNED_IN, act: (hns) => click(hns, '.orders__button') },
  { route: 'pages/package/order-detail', store: SIGNED_IN, query: { data: '{"order_no":1' } },
  { route: 'pages/package/mypackagelist', store: SIGNED_IN, act: (hns) => click(hns, '.my-packages__publish') },
  { route: 'pages/package/release', store: SIGNED_IN, query: { unid: 'P1' }, act: (hns) => click(hns, 'input[type="checkbox"]', '.release__send') },
  { route: 'pages/package/userlist', store: SIGNED_IN, query: { package_id: 'P1' }, act: (hns) => click(hns, '[data-test="recipient"]') },
  { route: 'pages/package/record', store: SIGNED_IN, query: { package_id: 'P1', student_id: '101' }, act: (hns) => click(hns, '[data-test="record"]') },
  { route: 'pages/package/all', store: SIGNED_IN, query: { package_log_id: '1', id: '7', type: '2' }, act: (hns) => click(hns, '.qa__sub') },
  { route: 'pages/package/allDetail', store: SIGNED_IN, query: { package_log_id: '1', id: '7', type: '2', question_id: '3' } },
  { route: 'pages/classRoom/courses', store: SIGNED_IN },
  { route: 'pages/classRoom/courses', store: SIGNED_IN, query: { type: '2' } },
  { route: 'pages/classSchedule/schedule', store: SIGNED_IN },
  { route: 'pages/personal-note/note', store: { ...SIGNED_IN, userInfo: { id: 10001 } }, act: (hns) => click(hns, '[data-test="note-tab"]:nth-child(2)') },
  { route: 'pages/personal-note/note', store: SIGNED_IN, query: { noteType: '2' }, act: (hns) => click(hns, '[data-test="note-tab"]:nth-child(3)', '[data-test="note-tab"]:nth-child(4)') },
  { route: 'pages/personal-note/component/tabs-file-detail', store: { ...SIGNED_IN, noteType: 1 }, query: { unid: 'fd-1', name: SCRIPT } },
  { route: 'pages/personal-note/component/tabs-file-detail_move', store: { ...SIGNED_IN, noteIdArr: [hostileRow] }, query: { unid: 'fd-1' }, act: (hns) => click(hns, '[data-test="move-folder"]') },
  { route: 'pages/personal-note/component/tabs-file-new', store: SIGNED_IN, query: { unid: 'fd-1', name: SCRIPT } },
  { route: 'pages/personal-note/component/tabs-note-create', store: { ...SIGNED_IN, userInfo: { id: 10001 }, noteType: 1 }, act: (hns) => click(hns, '[data-test="tool-picture"]') },
  { route: 'pages/personal-note/component/tabs-note-detail', store: { ...SIGNED_IN, userInfo: { id: 10001 }, noteType: 1 }, query: { unid: 'nt-1' } },
  { route: 'pages/personal-note/component/tabs-chapel-detail', store: { ...SIGNED_IN, noteType: 2 }, query: { unid: 'nc-1' } },
  { route: 'pages/personal-note/component/Taskdetail', store: { ...SIGNED_IN, noteType: 2 }, query: { type: '1', id: '80001', question_typeid: '1', bimg: SCRIPT }, act: (hns) => click(hns, '[data-test="task-fold"]') },
  { route: 'pages/personal-note/component/Taskdetail', store: { ...SIGNED_IN, noteType: 2 }, query: { type: '2', id: 'ex-1', kind_type_id: 'yuekao', bimg: '' }, act: (hns) => click(hns, '[data-test="task-fold"]') },
  { route: 'pages/articleModule/article-replyAll', store: SIGNED_IN, query: { stateType: '0', article_id: '42' }, act: (hns) => click(hns, '.row__fold', '.row__like') },
  { route: 'pages/articleModule/article-replyPerson', store: SIGNED_IN, query: { stateType: '0', article_id: '42', article_reply_id: '5' } },
  { route: 'pages/articleModule/article-forward', store: SIGNED_IN, query: { stateType: '0', addType: '9', article_id: '42', users_type: '3' } },
  { route: 'pages/topic/replyVideo', store: SIGNED_IN, query: { video_id: '50' }, act: (hns) => click(hns, '.row__fold', '.row__like') },
  { route: 'pages/order/my_wallet', store: SIGNED_IN, act: (hns) => click(hns, '.wallet__row') },
  {
    route: 'pages/order/balanceRecharge', store: SIGNED_IN, query: { money: SCRIPT },
    act: async (hns) => {
      // A plain amount is typed although the query's `money` is markup, so the confirm step is
      // tried with a usable number in the field.
      await hns.page().find('.recharge__input').setValue('10')
      // Only the tap needs the failing payer. `click` waits 1,000 after tapping, and the stub
      // stays in place for that time, so the payment must be asked for within it.
      await withPayer(() => click(hns, '.recharge__confirm'))
    },
  },
  { route: 'pages/member/card', store: SIGNED_IN, act: (hns) => click(hns, '.member-card__enjoy') },
  { route: 'pages/member/my-children', store: SIGNED_IN, query: { data: MEMBER_CARD }, act: (hns) => click(hns, '.child') },
  { route: 'pages/member/subject', store: SIGNED_IN, query: { data: MEMBER_CHILD }, act: (hns) => click(hns, '.chip', '.subject__next') },
  {
    route: 'pages/member/yeralist', store: SIGNED_IN, query: { data: MEMBER_SUBJECTS },
    // The stub covers all three taps because the payment follows from the last ones: choose a
    // chip, open the sheet, confirm. Putting it round the whole sequence also keeps it in place
    // during the wait after the confirm.
    act: (hns) => withPayer(() => click(hns, '.chip:last-child', '.years__pay', '.pay-sheet__confirm')),
  },
  { route: 'pages/order/my-order', store: SIGNED_IN, act: (hns) => click(hns, '.filters__title') },
  { route: 'pages/free-lesson/lesson-order', store: { ...SIGNED_IN, course: [{ course_id: 7, course_real_price: 800, course_price: 990, course_discount: 0.1 }] } },
  { route: 'pages/classOrder/order-list', store: SIGNED_IN, act: (hns) => click(hns, '.orders__filter', '.orders__entry') },
  { route: 'pages/classOrder/order-detail', store: SIGNED_IN, query: { order_id: '3' } },
  { route: 'pages/classOrder/order-rating', store: SIGNED_IN, query: { order_id: '3' } },
  { route: 'pages/classOrder/order-write', store: SIGNED_IN, query: { order_id: '3' } },
  { route: 'pages/free-lesson/lesson-ucar', store: SIGNED_IN },
  { route: 'pages/classOrder/course-all', store: SIGNED_IN, act: (hns) => click(hns, '.courses__filter', '.courses__entry') },
  { route: 'pages/classOrder/course-detail', store: SIGNED_IN, query: { course_id: '509' }, act: (hns) => click(hns, '.course__tab:nth-child(2)', '.course__tab:nth-child(3)') },
  { route: 'pages/mine/help', store: SIGNED_IN, act: (hns) => click(hns, '[data-test="menu"]') },
  { route: 'pages/mine/help-detail', store: SIGNED_IN, query: { data: encodeURIComponent(JSON.stringify({ help_id: SCRIPT, question_text: SCRIPT, answer: SCRIPT })) }, act: (hns) => click(hns, '[data-test="yes"]') },
  { route: 'pages/mine/sub-setting/feedback', store: SIGNED_IN },
  { route: 'pages/mine/sub-setting/mustfeed', store: SIGNED_IN },
  { route: 'pages/customer-service/customer-service-index', store: SIGNED_IN },
  { route: 'pages/customer-service/matter-category', store: SIGNED_IN, query: { type: '1' } },
  { route: 'pages/customer-service/matter-detail', store: SIGNED_IN, query: { item: encodeURIComponent(JSON.stringify({ questionTitle: SCRIPT, questionAnswer: SCRIPT })) } },
  { route: 'pages/customer-service/guide-page', store: SIGNED_IN },
  { route: 'pages/school/personal', store: SIGNED_IN, act: (hns) => click(hns, '.arrow', '.strip__go', '.follow', '.tabs__tab:last-child') },
  { route: 'pages/school/QR-code', query: { data: JSON.stringify({ id: 1, nickname: SCRIPT, avatar: SCRIPT }) } },
  { route: 'pages/school/manage', store: SIGNED_IN, act: (hns) => click(hns, '.tabs__tab:nth-child(2)') },
  { route: 'pages/school/sort', store: SIGNED_IN, act: (hns) => click(hns, '.sort__top:last-child', '.group__item') },
  { route: 'pages/school/schoolList', store: SIGNED_IN, act: (hns) => click(hns, '.pickers__one', '.row') },
  {
    route: 'pages/school/schoolPage', store: SIGNED_IN,
    query: { detail: JSON.stringify({ ...hostileRow, id: 10030, scenery_list: [{ simgurl: SCRIPT }], label_list: [null] }) },
    // `nth-child` counts from 1, so the numbers 1 to 6 give the selectors for the first six tabs,
    // spread into separate arguments. With `.intro__phone` that makes seven taps, or 7,000 of fake
    // time. The phone element is looked up after the sixth tab's tap.
    act: (hns) => click(hns, ...[1, 2, 3, 4, 5, 6].map((n) => `[data-test="tabs"] [role="tab"]:nth-child(${n})`), '.intro__phone'),
  },
  { route: 'pages/articleModule/article-release', store: SIGNED_IN, query: { stateType: '2', addType: '2' } },
  { route: 'pages/articleModule/article-edit', store: SIGNED_IN, query: { stateType: '3', addType: '4', article_id: '8011' } },
  { route: 'pages/articleModule/article-manage', store: SIGNED_IN, query: { stateType: '3', addType: '4' }, act: (hns) => click(hns, '[role="tab"]:nth-child(2)') },
  { route: 'pages/articleModule/article-childList', store: SIGNED_IN, act: (hns) => click(hns, '[role="tab"]:nth-child(2)') },
  { route: 'pages/articleModule/article-childMe', store: SIGNED_IN, act: (hns) => click(hns, '[role="tab"]:nth-child(2)') },
  { route: 'pages/articleModule/article-preview', store: SIGNED_IN, query: { stateType: '1', addType: '3', article_id: '3001' } },
  { route: 'pages/quesAndAnswer/news', store: { ...SIGNED_IN, userInfo: hostileRow }, act: (hns) => click(hns, '[data-tab="2"]', '[data-test="switch"]') },
  { route: 'pages/group/news', store: { ...SIGNED_IN, userInfo: hostileRow } },
  { route: 'pages/quesAndAnswer/courseessay', store: SIGNED_IN, query: { users_type: '2', user_id: '101', nicheng: SCRIPT, tc_user_id: '20001', tc_nicheng: SCRIPT }, act: (hns) => click(hns, '[data-side="get"]') },
  { route: 'pages/quesAndAnswer/essaydetails', store: SIGNED_IN, query: { questionsId: '9001', questionerUser: '20001', questionerName: SCRIPT, questionerUserType: '2', middleUser: '101', middleName: SCRIPT }, act: (hns) => click(hns, '[data-test="replies-link"]') },
  { route: 'pages/quesAndAnswer/essayLists', store: SIGNED_IN, query: { answerId: '9102', questionerUser: '20001', questionerName: SCRIPT, questionerUserType: '2', middleUser: '101', middleName: SCRIPT } },
  { route: 'pages/quesAndAnswer/essayreply', store: { ...SIGNED_IN, userInfo: hostileRow }, query: { type: '2', questionId: '9001', questionerUser: '20001', questionerName: SCRIPT, questionerUserType: '2', middleUser: '101', middleName: SCRIPT } },
  { route: 'pages/free-lesson/teacher-search', store: SIGNED_IN },
  { route: 'pages/free-lesson/teacher-page', store: SIGNED_IN, query: { teacher_id: '8' }, act: (hns) => click(hns, '.v-anchor__tab:nth-child(2)', '.v-anchor__tab:nth-child(3)') },
  { route: 'pages/free-lesson/teacher-lession-search', store: SIGNED_IN },
  { route: 'pages/free-lesson/spring-lesson', store: SIGNED_IN },
  { route: 'pages/free-lesson/lesson-schedule', store: SIGNED_IN },
  {
    route: 'pages/classOrder/classRoom', store: { ...SIGNED_IN, outlineList: [hostileRow, { ...hostileRow, begin: 0 }, null, SCRIPT] },
    // Goes to the second tab and back to the first, so switching is tried in both directions with
    // the mixed `outlineList` from the store: hostile rows, a `null` and a bare string.
    act: (hns) => click(hns, '.classroom__tab:nth-child(2)', '.classroom__tab:nth-child(1)'),
  },
  { route: 'pages/courses/childcourse', store: SIGNED_IN },
  { route: 'pages/courses/childcourse', store: SIGNED_IN, act: (hns) => tapTab(hns, '私塾') },
  { route: 'pages/courses/coursedetails', store: { ...SIGNED_IN, userInfo: { id: 9 } }, query: { courseKey: SCRIPT, groupid: '12', startTime: '08:00', endTime: '08:45', isArrive: 'true' } },
  { route: 'pages/classRoom/courseessay', store: SIGNED_IN, query: { courseKey: 'k1' }, act: (hns) => tapTab(hns, '我收到的') },
  { route: 'pages/classRoom/essaydetails', store: SIGNED_IN, query: { questionsId: '9', select_id: '1', courseKey: 'k1' } },
  { route: 'pages/classRoom/essayLists', query: { courseKey: 'k1', data: JSON.stringify({ answers: [hostileRow, null, SCRIPT] }) } },
  { route: 'pages/classRoom/my-groups', store: SIGNED_IN, query: { student_id: '101' } },
  { route: 'pages/parenting/parenting', store: SIGNED_IN, act: (hns) => click(hns, '.chips__chip:nth-child(3)', '.corner__tab:nth-child(2)', '.chips__chip:nth-child(4)') },
  { route: 'pages/parenting/vow', store: SIGNED_IN },
  { route: 'pages/parenting/chengjinjie', store: SIGNED_IN },
  { route: 'pages/parenting/wisdom', store: SIGNED_IN, act: (hns) => click(hns, '.tabs__tab:nth-child(2)', '.tabs__tab:nth-child(3)', '.cats__cat:nth-child(2)') },
  { route: 'pages/parenting/forward', store: SIGNED_IN, query: { article_id: '8001' } },
  { route: 'pages/school/my-center', store: SIGNED_IN, query: { users_type: '3' }, act: (hns) => click(hns, '.cell__like', '.tabs__item:nth-child(2)', '.card__count') },
  { route: 'pages/school/my-center', store: SIGNED_IN, query: { user_id: '20200' }, act: (hns) => click(hns, '.head__more') },
  { route: 'pages/parenting/index', store: SIGNED_IN, query: { user_id: '20200' } },
  { route: 'pages/parenting/edit', store: SIGNED_IN, query: { text: SCRIPT } },
  { route: 'pages/homepage/my-bean', store: SIGNED_IN },
  { route: 'pages/homepage/my-zan', store: SIGNED_IN, query: { user_id: '20200' } },
  { route: 'pages/homepage/my-watch', store: SIGNED_IN },
  { route: 'pages/homepage/my-blackList', store: SIGNED_IN },
  { route: 'pages/complain/reported', store: SIGNED_IN, query: { video_id: '50' } },
  { route: 'pages/complain/be-reported', store: SIGNED_IN, query: { article_id: '9', type: '2' }, act: (hns) => click(hns, '.block__explain', '.pics__one') },
  { route: 'pages/complain/appeal', store: SIGNED_IN, query: { article_id: '9', type: '1' } },
  { route: 'pages/school/article-release', store: SIGNED_IN, query: { stateType: '0' }, act: (hns) => click(hns, '.school-scope input', '.navbar__btn') },
  { route: 'pages/school/article-edit', store: SIGNED_IN, query: { stateType: '0', article_id: '7020', users_type: '3' }, act: (hns) => click(hns, '.place-picker__chip', '.navbar__btn') },
  { route: 'pages/school/release', store: SIGNED_IN, act: (hns) => click(hns, '.release__tag', '.my-topic__row', '.release__tag:last-child', '.my-friend__row', '.release__publish') },
  { route: 'pages/topic/follow', store: SIGNED_IN, act: (hns) => click(hns, '.row__btn') },
  { route: 'pages/topic/shortVideo', store: SIGNED_IN, act: (hns) => click(hns, '.card__like', '.card__author') },
  { route: 'pages/topic/recommend', store: SIGNED_IN, act: (hns) => click(hns, '.my-public__type:nth-child(2)') },
  { route: 'pages/topic/search/index', store: { ...SIGNED_IN, searchCache: [SCRIPT] }, act: (hns) => click(hns, '.history__item', '.tabs__item:nth-child(2)', '.row__btn', '.tabs__item:nth-child(3)') },
]

/**
 * Picks a tab by its visible text, for rows where the name says more than a position. It is a
 * function declaration and so is hoisted, which lets the rows of SCREENS above refer to it.
 */
async function tapTab(hns: Harness, name: string) {
  // The whole text must be equal: a tab that also showed a count beside its name would not match.
  // When no tab matches, `?.` yields `undefined`, the `await` passes and nothing is tapped.
  await hns.page().findAll('[role="tab"]').find((t) => t.text() === name)?.trigger('click')
  await hns.advance()
}

/**
 * Shared by the handlers below and the test body. The handlers read the variable at the time of
 * the error, so giving it a new array before each test also redirects them.
 */
let errors: string[] = []
/**
 * Kept as a named function because `removeEventListener` needs the same reference. `e.error` can
 * be null on an error event, and then the message is recorded instead. `??` binds tighter than the
 * conditional, so this fallback applies only to events without a `reason`.
 */
const onError = (e: ErrorEvent | PromiseRejectionEvent) => errors.push(String('reason' in e ? e.reason : e.error ?? e.message))
/**
 * A promise can be rejected with any value, so the stack is used only for a real `Error`. The
 * prefix tells these entries apart from errors thrown directly.
 */
const onRejection = (reason: unknown) => errors.push(`unhandled rejection: ${reason instanceof Error ? reason.stack : String(reason)}`)

beforeEach(() => {
  // A new array for each test, so an error from one screen or envelope is not counted against the
  // next.
  errors = []
  // The flag lives on `window`, which outlasts a single test. Without this, markup that ran once
  // would fail the tests after it too.
  delete (window as { __hostile?: number }).__hostile
  // Must be set before the page is mounted, since the test library applies its global config when
  // it mounts. With a handler in place Vue hands over errors from rendering, hooks, watchers and
  // component listeners, so they have to be recorded here for the test to fail.
  config.global.config.errorHandler = (e) => {
    errors.push(e instanceof Error ? e.stack ?? e.message : String(e))
  }
  // Catches what is thrown outside Vue's own error handling, for example in a listener added
  // directly to a DOM element.
  window.addEventListener('error', onError)
  // Node reports a rejected promise that nobody handles on `process`, not through the window
  // listener above, so it needs a hook of its own.
  process.on('unhandledRejection', onRejection)
})
afterEach(() => {
  // The test library's config is shared by the tests of this file, so the handler is taken off
  // again and not left for whatever mounts next.
  config.global.config.errorHandler = undefined
  window.removeEventListener('error', onError)
  // `process.on` does not drop duplicates: without this, the listener would be added once more per
  // test and one rejection would be recorded several times.
  process.off('unhandledRejection', onRejection)
})
// A hook runs after a failed test as well, which a call at the end of the test body would not. The
// next test scans the whole of `document.body`, so a page left there would be counted against the
// wrong screen.
afterEach(unmountAll)

/** What a browser would run: script elements, inline handlers, script addresses. */
function scriptsIn(root: Element): string[] {
  // Findings are collected, not returned at the first hit, so a failure shows all of them. If
  // SCRIPT were inserted as HTML, the list would hold `img onerror`, `a script element` and the `a
  // href=javascript:...` entry, in that order.
  const found: string[] = []
  // `querySelectorAll` returns descendants only, so the root is added by hand to have its own
  // attributes checked too.
  for (const el of [root, ...root.querySelectorAll('*')]) {
    if (el.tagName === 'SCRIPT') found.push('a script element')
    for (const a of el.attributes) {
      if (/^on/i.test(a.name)) found.push(`${el.tagName.toLowerCase()} ${a.name}`)
      // Case and leading spaces are ignored, as a browser ignores them in an address. The match is
      // tied to the start of the value, so an attribute that merely holds the whole of SCRIPT as
      // text, such as `src` or `title`, begins with `<img` and is not reported.
      if (/^\s*javascript:/i.test(a.value)) found.push(`${el.tagName.toLowerCase()} ${a.name}=${a.value}`)
    }
  }
  return found
}

// The label tells rows of one route apart: `pages/user/login` and `pages/user/login (signed in)`,
// or `pages/tongbu/myRating?tid=7001` beside the one with `tid=PK1&type=2`. Markup in a query
// appears there percent-encoded. Rows that differ only in `act` share a label, which affects the
// report but not the run.
describe.each(SCREENS.map((s) => ({ ...s, label: s.query ? `${s.route}?${new URLSearchParams(s.query)}` : `${s.route}${s.store ? ' (signed in)' : ''}` })))('$label', (screen) => {
  // A thousand rows take their time to draw in a test DOM.
  // A thousand hostile rows through the whole home tab take seconds on a busy machine.
  it.each(ENVELOPES)('$name', { timeout: 90_000 }, async ({ reply }) => {
    // One entry under `*` gives every service the same reply, so the screen's first load and the
    // calls its taps cause meet the same envelope.
    const services: ServiceTable = { '*': reply }
    // The error hooks are already in place at this point, so failures during setup and first
    // render are recorded as well.
    const hns = await mountPage(screen.route, { store: screen.store, query: screen.query, services, fakeTimers: true, allowUnanswered: true })
    // Lets the first replies arrive and be drawn, so that `act` works on the loaded screen.
    // Tapping sooner would mostly find nothing and skip.
    await hns.advance(3000)
    await screen.act?.(hns)
    // The second wait is for what `act` set off: replies, delayed messages or page changes after
    // the last tap must come before the checks to be seen by them.
    await hns.advance(3000)
    // Compared with an empty array, not by length, so that a failure prints the recorded stacks.
    expect(errors).toEqual([])
    expect(scriptsIn(hns.wrapper.element as Element)).toEqual([])
    // Dialogs or messages that are teleported to the body lie outside the page's own element, so
    // the check above would not reach them.
    expect(scriptsIn(document.body)).toEqual([])
    // Complements the scans, which see only the DOM as it stands at the end: markup that ran and
    // was then removed would still have set the flag.
    expect((window as { __hostile?: number }).__hostile).toBeUndefined()
  })
})
