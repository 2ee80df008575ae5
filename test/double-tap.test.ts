/**
 * Every button of the built screens whose repeat would make a second record
 * (a sign-in, a saved profile, a binding, an unbinding, a follow, a course),
 * tapped twice while its first request is still on its way: one request goes
 * out. A new button of that kind joins by a row in BUTTONS.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import Area from 'vant/es/area'
import { mountPage, unmountAll, type Harness, type ServiceTable } from './harness'
import { setScanner } from '@/platform/qr'
import UniTable from '@/components/uniTable/index.vue'
import { COURSES, SLOTS, listed, ok, signedIn } from '@/components/uniTable/testFixtures'

// The profile page fetches its region tables when the picker first opens; have them cached.
await import('@vant/area-data')

afterEach(() => {
  unmountAll()
  setScanner(null)
})

/** A host page holding the timetable in its editor mode. */
const EditorHost = defineComponent({ render: () => h('div', [h(UniTable, { tableType: 3, schedule_id: 'sch-1', time_main_id: 'tm9' })]) })

const HANG = { $fail: 'hang' as const }
const CHILD = { student_id: 101, nicheng: '小明', avatar: '', grade: 3, school_name: '阳光小学' }
const SIGNED_IN = { token: 'T1', atoken: 'A1', currentChild: CHILD, index: 0 }

const input = (hns: Harness, label: string, value: string) => hns.page().find(`[aria-label="${label}"]`).setValue(value)
const tapText = async (hns: Harness, selector: string, text: string) => {
  const el = hns.page().findAll(selector).find((w) => w.text() === text)
  if (!el) throw new Error(`no ${selector} "${text}"`)
  await el.trigger('click')
}

interface Row {
  name: string
  route: string
  /** The call a tap makes; it is held unanswered while the second tap comes. */
  call: string
  services: ServiceTable
  store?: Record<string, unknown>
  query?: Record<string, string>
  screens?: Record<string, ReturnType<typeof defineComponent>>
  /** Brings the button to where a tap sends its request. */
  ready: (hns: Harness) => Promise<void>
  tap: (hns: Harness) => Promise<void>
}

const BUTTONS: Row[] = [
  {
    name: '"登录" of the sign-in page',
    route: 'pages/user/login', call: 'zapi:user/currency.user/Login',
    services: { 'zapi:user/currency.user/GetVerification': { code: 200, data: { Verification_key: 'K1', Verification_val: 'AB12' } } },
    ready: async (hns) => {
      await hns.advance(600)
      await input(hns, '手机号', '13800000001')
      await input(hns, '密码', 'Demo1234')
      await input(hns, '验证码', 'AB12')
    },
    tap: (hns) => hns.page().find('form').trigger('submit'),
  },
  {
    name: '"确定" of the profile completion',
    route: 'pages/user/means', call: 'zapi:user/currency.basic/UpdateBasic', services: {},
    ready: async (hns) => {
      await hns.page().find('button.means__row--pick').trigger('click')
      for (let i = 0; i < 20 && !hns.wrapper.findComponent(Area).exists(); i++) await hns.advance()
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
    ready: async (hns) => {
      await hns.advance(1000)
      await hns.page().find('[data-slot="s2"] [data-day="4"]').trigger('click')
      await input(hns, '课程名称', '书法')
    },
    tap: (hns) => tapText(hns, '.ut-editor button', '添加'),
  },
  {
    name: '" 完成 " of the article editor',
    route: 'pages/articleModule/article-release', call: 'zapi:user/information.Lists/addInformation', store: SIGNED_IN,
    query: { stateType: '2', addType: '2' },
    services: { 'zapi:user/information.Lists/listType': ok([{ im_type_name: '学习方法', im_type_id: 2 }]), 'zapi:user/App/getsign': ok({ sign: 'S' }) },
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
    ready: (hns) => hns.advance(),
    tap: (hns) => hns.page().find('.navbar__btn[data-index="0"]').trigger('click'),
  },
]

describe('a second tap while the first request runs', () => {
  it.each(BUTTONS)('$name sends one request', async (row) => {
    const hns = await mountPage(row.route, {
      store: row.store, query: row.query, fakeTimers: true, screens: { ...row.screens }, allowUnanswered: true,
      services: { ...row.services, [row.call]: HANG },
    })
    await row.ready(hns)
    await row.tap(hns)
    await hns.advance()
    expect(hns.sent(row.call)).toHaveLength(1)
    await row.tap(hns).catch(() => {})
    await hns.advance(100)
    expect(hns.sent(row.call)).toHaveLength(1)
  })
})
