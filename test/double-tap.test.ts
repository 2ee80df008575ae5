/**
 * Every button of the built screens whose repeat would make a second record
 * (a sign-in, a saved profile, a binding, an unbinding, a follow, a course),
 * tapped twice while its first request is still on its way: one request goes
 * out. A new button of that kind joins by a row in BUTTONS.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import Area from 'vant/es/area'
import Quill from 'quill/core'
import { mountPage, unmountAll, type Harness, type ServiceTable } from './harness'
import { setScanner } from '@/platform/qr'
import { popupLoader } from '@/pageLoaders'
import { putTempFile } from '@/platform/files'
import { setImagePicker } from '@/platform/media'
import { setVideoPicker } from '@/platform/video'
import { answerActionSheet } from '@/platform/ui'
import { callPageHooks, currentPage } from '@/platform/navigation'
import UniTable from '@/components/uniTable/index.vue'
import { COURSES, SLOTS, listed, ok, signedIn } from '@/components/uniTable/testFixtures'

// The profile page fetches its region tables when the picker first opens; have them cached.
await import('@vant/area-data')

afterEach(() => {
  unmountAll()
  setScanner(null)
  setImagePicker(null)
  setVideoPicker(null)
})

/** A host page holding the timetable in its editor mode. */
const EditorHost = defineComponent({ render: () => h('div', [h(UniTable, { tableType: 3, schedule_id: 'sch-1', time_main_id: 'tm9' })]) })

/**
 * The harness answers this with a promise that never settles, so the first request stays open for
 * the rest of the test. A real reply could end the busy state, and a second request would then be
 * no fault.
 */
const HANG = { $fail: 'hang' as const }
/**
 * Serves both as the stored current child and as an entry of the child lists that some rows answer
 * with, so the two agree on the id 101.
 */
const CHILD = { student_id: 101, nicheng: '小明', avatar: '', grade: 3, school_name: '阳光小学' }
/**
 * `mountPage` writes these keys to storage before the shell mounts. Rows that need more spread
 * this object and add their own keys to the copy.
 */
const SIGNED_IN = { token: 'T1', atoken: 'A1', currentChild: CHILD, index: 0 }

/**
 * Looks the field up afresh in the page on top, by its accessible label. Changing a label on a
 * screen therefore breaks the row that fills it.
 */
const input = (hns: Harness, label: string, value: string) => hns.page().find(`[aria-label="${label}"]`).setValue(value)
/**
 * The text must be equal, not merely contained: "提交" does not find "提交评价". `text()` trims, so
 * blanks around a label don't matter.
 */
const tapText = async (hns: Harness, selector: string, text: string) => {
  const el = hns.page().findAll(selector).find((w) => w.text() === text)
  // A missing button on the first tap fails the test by name. On the second tap the test swallows
  // this rejection.
  if (!el) throw new Error(`no ${selector} "${text}"`)
  await el.trigger('click')
}

/**
 * One button and the way to reach it. `call` has two uses in the test: it is the key held
 * unanswered and the key whose requests are counted, so it must equal the client and path the
 * screen really uses.
 */
interface Row {
  name: string
  route: string
  /** The call a tap makes; it is held unanswered while the second tap comes. */
  call: string
  /**
   * Answers for the other calls of the page. A "*" here cannot take over `call`, because the
   * harness tries exact keys first.
   */
  services: ServiceTable
  store?: Record<string, unknown>
  query?: Record<string, string>
  screens?: Record<string, ReturnType<typeof defineComponent>>
  /** Brings the button to where a tap sends its request. */
  ready: (hns: Harness) => Promise<void>
  /**
   * Runs twice on the same mounted page, so it must find its target again each time and not keep
   * an element from the first run.
   */
  tap: (hns: Harness) => Promise<void>
}

/**
 * Each row becomes a test with its own mounted app, so the order of rows carries no meaning and a
 * route may appear more than once.
 */
const BUTTONS: Row[] = [
  {
    name: '"登录" of the sign-in page',
    route: 'pages/user/login', call: 'zapi:user/currency.user/Login',
    services: { 'zapi:user/currency.user/GetVerification': { code: 200, data: { Verification_key: 'K1', Verification_val: 'AB12' } } },
    // The code typed last equals the `Verification_val` in this row's table; change them together.
    ready: async (hns) => {
      await hns.advance(600)
      await input(hns, '手机号', '13800000001')
      await input(hns, '密码', 'Demo1234')
      await input(hns, '验证码', 'AB12')
    },
    // The submit event goes to the form itself. `trigger` does nothing on a disabled button, but a
    // form has no such state, so the second submit reaches the page's handler in any case.
    tap: (hns) => hns.page().find('form').trigger('submit'),
  },
  {
    name: '"确定" of the profile completion',
    route: 'pages/user/means', call: 'zapi:user/currency.basic/UpdateBasic', services: {},
    ready: async (hns) => {
      // The tap opens the region picker, which may need a few turns to appear.
      await hns.page().find('button.means__row--pick').trigger('click')
      // Bounded to 20 turns; if the picker never comes, the next statement throws instead of the
      // test hanging.
      for (let i = 0; i < 20 && !hns.wrapper.findComponent(Area).exists(); i++) await hns.advance()
      // Emits the picker's own event in place of scrolling its wheels. The options run from
      // province to city to district: 110000, 110100, 110105.
      hns.wrapper.findComponent(Area).vm.$emit('confirm', {
        selectedOptions: [{ text: '北京市', value: '110000' }, { text: '北京市', value: '110100' }, { text: '朝阳区', value: '110105' }],
      })
      await hns.advance()
      await input(hns, '姓名', '李四')
    },
    tap: (hns) => hns.page().find('.means__submit').trigger('click'),
  },
  {
    name: '"确认并绑定" of the child binding',
    route: 'pages/child/child-add', call: 'zapi:user/currency.Parents/BindingChildren', store: SIGNED_IN,
    services: { 'zapi:user/currency.Parents/ChildrenSearch': { code: 200, data: { nicheng: '小军', grade: 7, school_name: '育才中学' } } },
    // The advance lets the answer of `ChildrenSearch` arrive before the radio is looked for;
    // without it `find` could come up empty.
    ready: async (hns) => {
      await input(hns, '孩子的id', 'XS20230201')
      await hns.advance()
      await hns.page().find('[role="radio"]').trigger('click')
    },
    tap: (hns) => tapText(hns, 'button', '确认并绑定'),
  },
  {
    name: '"解除绑定" of the unbinding list',
    route: 'pages/child/child-unbound', call: 'zapi:user/currency.Parents/untieChildren', store: SIGNED_IN,
    services: { 'zapi:user/currency.Parents/childlist': { code: 200, data: [CHILD] } },
    // The list must be loaded before a child can be ticked, hence the wait ahead of the checkbox.
    ready: async (hns) => {
      await hns.advance()
      await hns.page().find('[role="checkbox"]').trigger('click')
    },
    tap: (hns) => tapText(hns, 'button', '解除绑定'),
  },
  {
    name: '"扫一扫" of the home tab (the follow of a school)',
    route: 'pages/index/index', call: 'zapi:user/shakeschool.Users/schoolFollowAdd', store: SIGNED_IN,
    services: { '*': { code: 200, data: [] } },
    ready: async (hns) => {
      setScanner(() => Promise.resolve({ result: JSON.stringify({ id: 1, nickname: '阳光小学', type: 'gzschool' }) }))
      await hns.advance()
    },
    tap: (hns) => hns.page().find('button[aria-label="扫一扫"]').trigger('click'),
  },
  {
    name: '"添加" of the timetable editor',
    route: 'pages/index/index', call: 'kbapi:person/schedule/course/save', store: signedIn(), screens: { 'pages/index/index': EditorHost },
    services: { 'kbapi:person/schedule/course/infos': ok([COURSES[0]]), 'kbapi:person/time/lesson/infos': listed(SLOTS) },
    // `screens` puts `EditorHost` in place of the home tab, so the route only supplies a page to
    // mount in. Tapping the cell of slot `s2` on day 4 opens the editor, and the course name is
    // typed there.
    ready: async (hns) => {
      await hns.advance(1000)
      await hns.page().find('[data-slot="s2"] [data-day="4"]').trigger('click')
      await input(hns, '课程名称', '书法')
    },
    // The selector is limited to the editor, so a button with the same text elsewhere in the
    // timetable is not tapped.
    tap: (hns) => tapText(hns, '.ut-editor button', '添加'),
  },
  {
    name: '"完成" of the folder page',
    route: 'pages/personal-note/component/tabs-file-new', call: 'kbapi:mobile/folder/save', store: { ...SIGNED_IN, userInfo: { id: 10001 } }, services: {},
    // Only the name is filled in; the save is started from the navigation bar, which `tap` stands
    // in for.
    ready: async (hns) => {
      await hns.advance()
      await input(hns, '文件夹名称', '周记')
    },
    // Calls the page's hook directly, as a tap on the bar's button at index 0 would. `void` drops
    // whatever the hooks return, so the tap does not wait for a save that is never answered.
    tap: async () => void callPageHooks(currentPage()!, 'navigationBarButtonTap', { index: 0 }),
  },
  {
    name: '"完成" of the new note',
    route: 'pages/personal-note/component/tabs-note-create', call: 'kbapi:mobile/notes/save', store: { ...SIGNED_IN, userInfo: { id: 10001 }, noteType: 1 }, services: {},
    ready: async (hns) => {
      await hns.advance()
      await input(hns, '标题', '周记')
    },
    // Same hook as on the folder page. `currentPage()` still gives this page at the second tap,
    // since the unanswered save gives it no result to leave on.
    tap: async () => void callPageHooks(currentPage()!, 'navigationBarButtonTap', { index: 0 }),
  },
  {
    name: 'a folder of the move page',
    route: 'pages/personal-note/component/tabs-file-detail_move', call: 'kbapi:mobile/notes/save', query: { unid: 'fd-1' },
    store: { ...SIGNED_IN, userInfo: { id: 10001 }, noteIdArr: [{ unid: 'nt-1', notes_title: '笔记', notes_content: 'x', notes_type: 4 }] },
    services: { 'kbapi:mobile/folder/infos': { code: 200, data: { list: [{ unid: 'fd-2', folder: '家长会', notes_num: 1, create_time: '2026-02-20 08:30:00' }] } } },
    // The wait lets the folder list arrive. It holds one folder, `fd-2`, so both taps hit the same
    // target, which differs from the `fd-1` of the query.
    ready: (hns) => hns.advance(),
    tap: (hns) => hns.page().find('[data-test="move-folder"]').trigger('click'),
  },
  {
    name: '"发送" of the comment list of an article',
    route: 'pages/articleModule/article-replyAll', call: 'zapi:user/article.Users/addReply', store: SIGNED_IN,
    query: { stateType: '0', article_id: '42' }, services: { '*': { code: 200, data: { data: [] } } },
    // Filled straight after mounting, since `mountPage` has already waited for the page to settle.
    ready: (hns) => input(hns, '参与评论~', '好文章'),
    tap: (hns) => tapText(hns, 'button', '发送'),
  },
  {
    name: '"发送" of a comment thread',
    route: 'pages/articleModule/article-replyPerson', call: 'zapi:user/article.Users/addReply', store: SIGNED_IN,
    query: { stateType: '0', article_id: '42', article_reply_id: '5' }, services: { '*': { code: 200, data: { data: [] } } },
    // This page and the full comment list send the same `addReply`, but each has its own button,
    // so each needs its own row.
    ready: (hns) => input(hns, '参与评论~', '同意'),
    tap: (hns) => tapText(hns, 'button', '发送'),
  },
  {
    name: '"发布" of the forward page',
    route: 'pages/articleModule/article-forward', call: 'zapi:user/article.Lists/transmitArticle', store: SIGNED_IN,
    query: { stateType: '0', addType: '9', article_id: '42' }, services: { '*': { code: 200, data: { data: [{ article_id: 42, title: '文' }] } } },
    ready: (hns) => hns.advance(),
    // The index counts from 0: publishing is the bar's second button here, while other rows tap
    // index 0.
    tap: (hns) => hns.page().find('.navbar__btn[data-index="1"]').trigger('click'),
  },
  {
    name: '"发送" of the video comments',
    route: 'pages/topic/replyVideo', call: 'zapi:user/video.Lists/addReply', store: SIGNED_IN,
    query: { video_id: '50' }, services: { '*': { code: 200, data: { data: [] } } },
    ready: (hns) => input(hns, '参与评论~', '好看'),
    tap: (hns) => tapText(hns, 'button', '发送'),
  },
  {
    name: '"确认支付" of the balance recharge',
    route: 'pages/order/balanceRecharge', call: 'zapi:user/pay/pay_order', services: {}, store: SIGNED_IN,
    // The amount is the only input. The payment request itself is held, so nothing that follows a
    // payment is reached.
    ready: async (hns) => {
      await hns.advance()
      await input(hns, '充值金额', '10')
    },
    tap: (hns) => tapText(hns, 'button', '确认支付'),
  },
  {
    name: '"立即支付" of the membership years',
    route: 'pages/member/yeralist', call: 'zapi:user/charge.User/AddChargeOrder', services: {}, store: SIGNED_IN,
    query: { data: JSON.stringify({ charge_type_id: 1, charge_cion: 99, subject_num: 1, children_id: 101, subject: [2] }) },
    // The whole order comes as JSON text in the `data` query, so nothing is typed. `subject_num` 1
    // agrees with the one entry of `subject`, and `children_id` 101 with the stored child.
    ready: async (hns) => {
      await hns.advance()
    },
    tap: (hns) => tapText(hns, 'button', '立即支付'),
  },
  {
    name: '"立即支付" of the lesson order detail',
    route: 'pages/classOrder/order-detail', query: { order_id: '3' }, call: 'zbapi:stu/order/payWait', store: SIGNED_IN,
    services: { 'zbapi:parent/order/info/3': { code: 0, data: { order_id: 3, order_sn: 'LS3', order_status: 0, create_time: 1735689600 } } },
    // The order id is part of the service path: `order_id` 3 in the query leads to
    // `parent/order/info/3`. Change the id in both places, or the order gets the 404 answer.
    ready: (hns) => hns.advance(),
    tap: (hns) => tapText(hns, 'button', '立即支付'),
  },
  {
    name: '"提交评价" of the lesson review form',
    route: 'pages/classOrder/order-write', call: 'zbapi:parent/order/comment/add', store: SIGNED_IN, services: {},
    // Nothing is filled in: the form can be sent with the values it opens with.
    ready: (hns) => hns.advance(),
    tap: (hns) => tapText(hns, 'button', '提交评价'),
  },
  {
    name: '"提交" of the feedback form',
    route: 'pages/mine/sub-setting/mustfeed', call: 'gapi:user/Proposal/addProposal', store: SIGNED_IN,
    services: { 'zapi:user/App/getsign': { code: 200, data: { sign: 'S1' } } },
    // The signature is asked of `zapi`, the proposal goes out through `gapi`. The harness matches
    // by client, so the two prefixes cannot be exchanged even where the addresses are the same.
    ready: async (hns) => {
      await hns.advance()
      await hns.page().find('textarea').setValue('希望增加夜间模式')
    },
    // Submitted on the form, as on the sign-in page, so a disabled button cannot hide a second
    // request.
    tap: (hns) => hns.page().find('form').trigger('submit'),
  },
  {
    name: '"关注" of the school home',
    route: 'pages/school/personal', call: 'zapi:user/shakeschool.Users/schoolFollowAdd', store: SIGNED_IN,
    services: {
      'zapi:user/App/userschoolList': { code: 200, data: [{ id: 1, nickname: '阳光小学' }] },
      'zapi:user/shakeschool.Users/homeDetails': { code: 200, data: { is_follow: 2, follow_num: 3 } },
      '*': { code: 200, data: { data: [] } },
    },
    // `tapText` needs the button to read exactly "关注", which depends on the `is_follow: 2` served
    // above. A state that changes the label makes the first tap throw.
    ready: (hns) => hns.advance(1000),
    tap: (hns) => tapText(hns, '.follow', '关注'),
  },
  {
    name: '"确认发布" of a bought package',
    route: 'pages/package/release', call: 'papi:adminapi/moblie/stu/pack/add', store: { ...SIGNED_IN, userInfo: { id: 10001 } },
    services: { 'zapi:user/currency.Parents/childlist': { code: 200, data: [CHILD] } },
    // The checkbox is looked for only after the child list has had time to arrive, and
    // `setValue(true)` ticks it.
    ready: async (hns) => {
      await hns.advance()
      await hns.page().find('input[type="checkbox"]').setValue(true)
    },
    tap: (hns) => tapText(hns, 'button', '确认发布'),
  },
  {
    name: '" 完成 " of the article editor',
    route: 'pages/articleModule/article-release', call: 'zapi:user/information.Lists/addInformation', store: SIGNED_IN,
    query: { stateType: '2', addType: '2' },
    services: { 'zapi:user/information.Lists/listType': ok([{ im_type_name: '学习方法', im_type_id: 2 }]), 'zapi:user/App/getsign': ok({ sign: 'S' }) },
    // The body is an editable area, not an input, so its HTML is set directly. That fires no input
    // event; the 50 ms then give the page time to run before the button is tapped.
    ready: async (hns) => {
      await hns.advance()
      await input(hns, '标题', '一篇帖子')
      ;(hns.page().find('.article-editor__area').element as HTMLElement).innerHTML = '<p>正文</p>'
      await hns.advance(50)
    },
    tap: (hns) => hns.page().find('.navbar__btn[data-index="0"]').trigger('click'),
  },
  {
    name: '" 保存 " of the article edit page',
    route: 'pages/articleModule/article-edit', call: 'zapi:user/wisdom.Lists/eidtArticle', store: SIGNED_IN,
    query: { stateType: '3', addType: '4', article_id: '8011' },
    services: {
      'zapi:user/wisdom.Lists/listType': ok([{ article_name: '学习习惯', article_type_id: 2 }]), 'zapi:user/App/getsign': ok({ sign: 'S' }),
      'zapi:user/wisdom.Lists/articleList': ok({ data: [{ article_id: 8011, title: '约定', content: '<p>先写作业</p>', article_type_id: 2 }] }),
    },
    // The fields come from the served article, whose id equals the query's 8011, so it can be
    // saved untouched. Keep the path of `call` as spelled: keys are compared exactly, and another
    // spelling would count no requests.
    ready: (hns) => hns.advance(),
    tap: (hns) => hns.page().find('.navbar__btn[data-index="0"]').trigger('click'),
  },
  {
    name: '"提交" and "确定" of the question-and-answer composer',
    route: 'pages/quesAndAnswer/essayreply', call: 'qapi:interaction/insertAnswer', store: { ...SIGNED_IN, userInfo: { id: 10001, nicheng: '王妈妈', avatar: '' } },
    query: { type: '2', questionId: '9001', questionerUser: '20001', questionerName: '王老师', questionerUserType: '2', middleUser: '101', middleName: '小明' },
    services: {},
    // Loads the popup's chunk beforehand, so the short wait inside `tap` is enough to show it. The
    // loop then gives the editor up to 100 steps of 10 ms, one second of fake time. The text goes
    // in through Quill's own interface, because `setValue` does not work on its editable element.
    ready: async (hns) => {
      await popupLoader('pages/quesAndAnswer/overlay/notepopup')()
      for (let i = 0; i < 100 && !hns.page().find('.ql-editor').exists(); i++) await hns.advance(10)
      ;(Quill.find(hns.page().find('[data-test="editor"]').element) as Quill).setText('好的')
    },
    // One tap covers two steps: the bar's button opens the popup, and the popup's button sends.
    // The popup is looked up from the root wrapper, not within the page's element. The second run
    // repeats both steps while the first answer is still out.
    tap: async (hns) => {
      await hns.page().find('.navbar__btn[data-index="0"]').trigger('click')
      await hns.advance()
      await hns.wrapper.find('[data-popup="notepopup"] .note__btn--ok').trigger('click')
    },
  },
  {
    name: '"发布愿望" of the wish form',
    route: 'pages/parenting/vow', call: 'zapi:user/newarticle.Wishlist/issueWish', store: SIGNED_IN,
    services: { 'zapi:user/App/getsign': ok({ sign: 'S' }) },
    // The title has 6 characters, inside the 5 to 30 that the label asks for.
    ready: async (hns) => {
      await hns.advance()
      await input(hns, '请输入标题（5~30个字）', '暑假去看大海')
    },
    tap: (hns) => tapText(hns, 'button', '发布愿望'),
  },
  {
    name: '"发布" of the wisdom repost page',
    route: 'pages/parenting/forward', call: 'zapi:user/wisdom.Lists/transmitArticle', store: SIGNED_IN,
    query: { article_id: '8001' }, services: { '*': ok({ data: [{ article_id: 8001, title: '文' }] }) },
    ready: (hns) => hns.advance(),
    tap: (hns) => hns.page().find('.navbar__btn[data-index="1"]').trigger('click'),
  },
  {
    name: '"删除" of a wish (the confirm modal opens once)',
    route: 'pages/parenting/parenting', call: 'zapi:user/newarticle.Wishlist/delWish', store: SIGNED_IN,
    services: { 'zapi:user/newarticle.Wishlist/lists': ok({ data: [{ wish_id: 1, title: '愿望', users_type: 3 }] }) },
    // Unlike the other rows, this one already confirms a deletion in `ready`, so the request is on
    // its way before `tap` first runs. Both taps are then repeats, and the count of one belongs to
    // `ready`.
    ready: async (hns) => {
      await hns.advance()
      await hns.page().find('.wish__delete').trigger('click')
      await hns.advance()
      await hns.tapModal(true)
    },
    tap: async (hns) => {
      await hns.page().find('.wish__delete').trigger('click')
      await hns.advance()
      // A repeat may open no modal, and `tapModal` throws when none is open. If one does open it
      // is confirmed, so that a second deletion would show in the count.
      if (hns.openModals()) await hns.tapModal(true)
    },
  },
  {
    name: '"关注" of another user\'s centre',
    route: 'pages/school/my-center', call: 'zapi:user/video.User/UserFollowAdd', store: SIGNED_IN,
    query: { user_id: '20200' }, services: { 'zapi:user/video.User/UserBlackState': { code: 200, data: { black_state: 0 } }, '*': { code: 200, data: { follow_state: 0 } } },
    // The reply about blocking has its own key; the "*" entry answers the rest with `follow_state:
    // 0`, for which the button reads "关注".
    ready: (hns) => hns.advance(),
    tap: (hns) => tapText(hns, '.head__follow', '关注'),
  },
  {
    name: '"拉黑" of another user\'s centre',
    route: 'pages/school/my-center', call: 'zapi:user/video.User/BlackAdd', store: SIGNED_IN,
    query: { user_id: '20200' }, services: { 'zapi:user/video.User/UserBlackState': { code: 200, data: { black_state: 0 } }, '*': { code: 200, data: { follow_state: 0 } } },
    ready: (hns) => hns.advance(),
    // Each run opens the menu again before choosing the row. If the second run finds no such row,
    // `tapText` rejects and the test carries on to its count.
    tap: async (hns) => {
      await hns.page().find('.head__more').trigger('click')
      await tapText(hns, '.sheet__row', '拉黑')
    },
  },
  {
    name: '"关注" of a fans list',
    route: 'pages/homepage/my-bean', call: 'zapi:user/video.User/UserFollowAdd', store: SIGNED_IN,
    services: { '*': { code: 200, data: { data: [{ user_id: 7, nicheng: '家长', is_mutual_follow: 0 }] } } },
    // The list holds one user, so the first `.row__btn` is that user's button in both taps.
    ready: (hns) => hns.advance(),
    tap: (hns) => hns.page().find('.row__btn').trigger('click'),
  },
  {
    name: '"提交" of a report',
    route: 'pages/complain/reported', call: 'zapi:user/video.Lists/reportArticle', store: SIGNED_IN,
    query: { video_id: '50' }, services: { '*': { code: 200, data: [{ set_id: 1, set_name: '广告' }] } },
    ready: (hns) => input(hns, '描述内容', '与标题不符的内容'),
    // The exact text match keeps this to the button that sends the report.
    tap: (hns) => tapText(hns, 'button', '提交'),
  },
  {
    name: '"提交" of an appeal',
    route: 'pages/complain/appeal', call: 'zapi:user/wisdom.Users/appealArticle', store: SIGNED_IN,
    query: { article_id: '9', type: '1' }, services: {},
    // The appeal has no prepared answers: any other call gets the 404 envelope, and the form must
    // still send.
    ready: (hns) => input(hns, '描述内容', '申诉理由写清楚'),
    tap: (hns) => tapText(hns, 'button', '提交'),
  },
  {
    name: '"完成" of the introduction editor',
    route: 'pages/parenting/edit', call: 'zapi:user/video.User/UserHomeEdit', store: SIGNED_IN,
    query: { text: '简介' }, services: {},
    // The query's `text` brings the introduction along, so saving needs no typing.
    ready: (hns) => hns.advance(),
    tap: (hns) => hns.page().find('.navbar__btn[data-index="0"]').trigger('click'),
  },
  {
    name: '" 保存 " of the school article edit page',
    route: 'pages/school/article-edit', call: 'zapi:user/article.Lists/eidtArticle', store: SIGNED_IN,
    query: { stateType: '0', article_id: '7020', users_type: '3' },
    services: {
      'zapi:user/article.Lists/listType': ok([{ article_name: '校园生活', article_type_id: 5 }]), 'zapi:user/App/getsign': ok({ sign: 'S' }),
      'zapi:user/article.Lists/articleList': ok({ data: [{ article_id: 7020, title: '打卡', content: '<p>跑步</p>', article_type_id: 5, coordinate: '113.5,22.3', area_name: '体育中心' }] }),
    },
    // The article is served complete, with its type, place and coordinates, so waiting for it is
    // all the preparation needed.
    ready: (hns) => hns.advance(300),
    tap: (hns) => hns.page().find('.navbar__btn[data-index="0"]').trigger('click'),
  },
  {
    name: '"发布" of the video release',
    route: 'pages/school/release', call: 'zapi:user/video.Lists/VideoAdd', store: SIGNED_IN,
    services: {
      'zapi:user/App/getsign': ok({ sign: 'S' }), 'zapi:user/App/userschoolList': ok([{ id: 1, nickname: '阳光小学' }]),
      'zapi:user/currency.basic/UploadUserImg': ok({ visit_path: 'https://files.test/c.png' }), 'uapi:api/v1/upload': ok({ fileUrl: 'https://files.test/v.mp4' }),
    },
    // Both pickers resolve at once with a temporary file. The cover must be shown before the video
    // is picked, and the player before the test taps, so each loop waits up to one second of fake
    // time. A loop that runs out does not throw; the failure then shows later, at the latest as a
    // missing request.
    ready: async (hns) => {
      setImagePicker(() => Promise.resolve({ tempFilePaths: [putTempFile(new Blob(['png']), 'c.png')] }))
      setVideoPicker(() => Promise.resolve({ tempFilePath: putTempFile(new Blob(['mp4']), 'v.mp4') }))
      await hns.advance()
      await hns.page().find('textarea').setValue('周末')
      await hns.page().find('.release__cover').trigger('click')
      for (let i = 0; i < 100 && !hns.page().find('.release__cover-img').exists(); i++) await hns.advance(10)
      await hns.page().find('.release__pick').trigger('click')
      for (let i = 0; i < 100 && !hns.page().find('.release__player').exists(); i++) await hns.advance(10)
    },
    tap: (hns) => hns.page().find('.release__publish').trigger('click'),
  },
  {
    name: '"取消关注" of the short-video area\'s follows',
    route: 'pages/topic/follow', call: 'zapi:user/video.User/UserFollowDel', store: SIGNED_IN,
    services: { 'zapi:user/video.User/UserFollowList': { code: 200, data: { data: [{ user_id: 20401, nicheng: '小雨妈妈' }] } } },
    // The list served is of users already followed, so the row's button sends the removal, which
    // is the call held here.
    ready: (hns) => hns.advance(),
    tap: (hns) => hns.page().find('.row__btn').trigger('click'),
  },
  {
    name: '"关注" of a user found by the search',
    route: 'pages/topic/search/index', call: 'zapi:/user/video.User/UserFollowAdd',
    services: {
      'zapi:/user/video.User/SearchUser': { code: 200, data: [{ user_id: 20401, nicheng: '小雨妈妈', is_follow: 0 }] },
      'zapi:/user/video.Lists/VideoList': { code: 400, msg: '暂无数据' }, 'zapi:/user/article.Lists/articleList': { code: 400, msg: '暂无数据' },
    },
    store: { ...SIGNED_IN, searchCache: ['小雨妈妈'] },
    // The stored search word gives a history entry to tap, which starts the search; the tab at
    // index 1 then shows the users. The keys of this row keep a slash after the colon, because the
    // harness compares the rest of the address as it stands. The two `code: 400` answers still
    // travel with HTTP status 200, as plain envelopes do.
    ready: async (hns) => {
      await hns.page().find('.history__item').trigger('click')
      await hns.advance()
      await hns.page().findAll('.tabs__item')[1]!.trigger('click')
      await hns.advance(1500)
    },
    tap: (hns) => hns.page().find('.row__btn').trigger('click'),
  },
  {
    name: '"提交评价" of a package comment',
    route: 'pages/tongbu/assess', call: 'papi:moblie/comment/save', store: SIGNED_IN, query: { type: '2', unid: 'PK1', package_id: 'P1' },
    services: {},
    // The query decides what the page rates: `type`, `unid` and `package_id` lead to the package
    // comment, while `tid` in the next row leads to the resource evaluation on the same route.
    ready: (hns) => hns.advance(),
    tap: (hns) => tapText(hns, 'button', '提交评价'),
  },
  {
    name: '"提交评价" of a resource evaluation',
    route: 'pages/tongbu/assess', call: 'zapi:user/resources.lists/ResEvaluateAdd', store: SIGNED_IN, query: { tid: '7001' },
    services: { 'zapi:user/resources.lists/GetResApplyByApplyid': ok({ is_apply: 'FALSE' }) },
    // `is_apply` is served as the text 'FALSE', not as a boolean; a non-empty string is truthy in
    // a plain test.
    ready: (hns) => hns.advance(),
    tap: (hns) => tapText(hns, 'button', '提交评价'),
  },
  {
    name: '"确定上传" of a resource upload',
    route: 'pages/tongbu/upload', call: 'zapi:user/resources.lists/ResAdd', store: SIGNED_IN, query: { question_id: '80501' },
    services: { 'zapi:user/App/getsign': ok({ sign: 'S' }) },
    // The slot opens an action sheet, which is answered with index 2, and the picked video then
    // appears as the preview. `answerActionSheet` is called directly, so its result goes
    // unchecked; with no sheet open, the loop simply runs out.
    ready: async (hns) => {
      setVideoPicker(() => Promise.resolve({ tempFilePath: putTempFile(new Blob(['mp4']), 'v.mp4') }))
      await hns.advance()
      await hns.page().find('[data-test="slot"]').trigger('click')
      await hns.advance()
      answerActionSheet(2)
      for (let i = 0; i < 100 && !hns.page().find('[data-test="preview"]').exists(); i++) await hns.advance(10)
    },
    tap: (hns) => hns.page().find('[data-test="commit"]').trigger('click'),
  },
]

describe('a second tap while the first request runs', () => {
  // Vitest fills `$name` from the row, so a failing button is named in the report.
  it.each(BUTTONS)('$name sends one request', async (row) => {
    // `call` is spread in last, so its held answer wins over an entry of the same key in the row.
    // `allowUnanswered` lets a page make further calls that the row does not care about.
    const hns = await mountPage(row.route, {
      store: row.store, query: row.query, fakeTimers: true, screens: { ...row.screens }, allowUnanswered: true,
      services: { ...row.services, [row.call]: HANG },
    })
    await row.ready(hns)
    await row.tap(hns)
    await hns.advance()
    // Proves that the first tap sends at all. Without this count, a button that does nothing would
    // pass the test as well.
    expect(hns.sent(row.call)).toHaveLength(1)
    // The page may have removed or relabelled the button while busy, and then `tapText` rejects.
    // That is a valid way to stop a repeat, so the rejection is ignored and only the count
    // decides.
    await row.tap(hns).catch(() => {})
    // Gives a delayed second request 100 ms of fake time to show up before the last count.
    await hns.advance(100)
    expect(hns.sent(row.call)).toHaveLength(1)
  })
})
