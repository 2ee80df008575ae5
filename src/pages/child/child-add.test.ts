/*
 * Follows a parent through adding a child: typing an id searches at once, the child found is
 * ticked, and confirming binds it and moves on to the child card. `type`, `tick` and `confirm`
 * perform these steps in that order, and `found` reads the child on show. `holdSearches` delays
 * chosen replies to test late arrivals. The last group covers leaving the page by the back arrow
 * or key, where the child list decides the way out if no page lies below.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Harness, type SentRequest, type ServiceTable } from '~test/harness'
import { setTransport, type WireRequest } from '@/platform/http'
import { defimg } from '@/common/app'
import { platformSetup } from '@/platform/setup'

afterEach(unmountAll)

const SEARCH = 'zapi:user/currency.Parents/ChildrenSearch'
const BIND = 'zapi:user/currency.Parents/BindingChildren'
const NOT_FOUND = { code: 400, msg: '未找到该孩子，请核对孩子的id' }

/**
 * The second child has neither picture nor nickname, so it exposes anything left over from the
 * first. Grades 7 and 10 are shown as 七年级 and 高一.
 */
const RESULTS: Record<string, unknown> = {
  XS20230201: { code: 200, data: { school_name: '育才中学', avatar: '/a/jun.png', nicheng: '小军', grade: 7 } },
  XS20230202: { code: 200, data: { school_name: '育才中学', avatar: '', nicheng: '', grade: 10 } },
}
/**
 * Any identifier outside `RESULTS` is refused, including a shortened id or one with a character
 * added.
 */
const search = (call: SentRequest) => (RESULTS[call.body.identifier] ?? NOT_FOUND) as Record<string, unknown>

async function open(services: ServiceTable = {}) {
  // A successful binding opens the card, so its screen is loaded before the timers are faked. The
  // empty child list in the services answers the request that the card makes.
  await platformSetup().screenLoader('pages/child/child-detail')()
  const hns = await mountPage('pages/child/child-add', {
    fakeTimers: true,
    services: { [SEARCH]: search, [BIND]: { code: 200, msg: '绑定成功' }, 'zapi:user/currency.Parents/childlist': { code: 200, data: [] }, ...services },
  })
  return hns
}

const field = (hns: Harness) => hns.page().find('input[aria-label="孩子的id"]')
/**
 * Replaces the whole text in one input event, so each call causes one search, not one per
 * character.
 */
async function type(hns: Harness, text: string) {
  await field(hns).setValue(text)
  await hns.advance()
}
/**
 * Gives null when no child is on show, otherwise the name, the line with school and grade, and the
 * picture's address.
 */
const found = (hns: Harness) => {
  const f = hns.page().find('.found')
  return f.exists() ? [f.find('.found__name').text(), f.find('.found__sub').text(), f.find('.headimg__img').attributes('src')] : null
}
const tick = async (hns: Harness) => {
  await hns.page().find('[role="radio"]').trigger('click')
  await hns.advance()
}
const confirm = async (hns: Harness) => {
  await hns.page().find('.child-add__bind').trigger('click')
  await hns.advance()
}

/** Holds the replies of the searches for `texts` until released, to deliver them late. */
function holdSearches(hns: Harness, texts: string[]) {
  // Keyed by the text, so each held text should be searched once: a second search for it would
  // overwrite the first gate, and that reply could never be released.
  const gates = new Map<string, () => void>()
  setTransport(async (req: WireRequest) => {
    const identifier = new URLSearchParams(req.body ?? '').get('identifier') ?? ''
    // Only the listed searches wait; other requests are answered straight away. The body is
    // form-encoded, hence the parsing with `URLSearchParams`.
    if (req.url.endsWith('ChildrenSearch') && texts.includes(identifier)) await new Promise<void>((r) => gates.set(identifier, r))
    return hns['answer'](req)
  })
  return async (text: string) => {
    // Throws if that text has not been searched yet, so `type` has to come before the release.
    gates.get(text)!()
    await hns.advance()
  }
}

describe('searching', () => {
  it('asks for the whole text on every change and shows the child found', async () => {
    const hns = await open()
    expect(field(hns).attributes('placeholder')).toBe('请输入您孩子的id')
    expect(hns.page().text()).toContain('您需要先输入孩子的id进行搜索')
    await type(hns, 'XS2023020')
    await type(hns, 'XS20230201')
    // The shorter id is searched and refused first, which must not keep the child of the full id
    // from showing.
    expect(hns.sent(SEARCH).map((r) => r.body.identifier)).toEqual(['XS2023020', 'XS20230201'])
    expect(found(hns)).toEqual(['小军', '育才中学—七年级', '/a/jun.png'])
    expect(hns.page().find('.child-add__bind').text()).toBe('确认并绑定')
    expect(hns.page().text()).not.toContain('您需要先输入孩子的id进行搜索')
  })

  it('shows the default picture and "未设置昵称" after an earlier child had both', async () => {
    const hns = await open()
    await type(hns, 'XS20230201')
    await type(hns, 'XS20230202')
    // Both fields of the earlier child have to be replaced by defaults, not just left as they were
    // when the new reply is empty.
    expect(found(hns)).toEqual(['未设置昵称', '育才中学—高一', defimg])
  })

  it('a refused search hides the child and shows the message', async () => {
    const hns = await open()
    await type(hns, 'XS20230201')
    await type(hns, 'XS2023020')
    expect(found(hns)).toBeNull()
    expect(hns.toasts).toEqual(['未找到该孩子，请核对孩子的id'])
  })

  // In both cases the reply to the first text comes after the reply to the second. The toasts
  // matter as much as the child: the late refusal in the first case stays silent, and the one
  // message in the second belongs to the newer text.
  it.each([
    {
      name: 'a late refusal of an older text does not hide the child found for the newer one',
      held: 'XS2023020', later: 'XS20230201', shows: ['小军', '育才中学—七年级', '/a/jun.png'], toasts: [],
    },
    {
      name: 'a late success of an older text does not bring back a child the field no longer names',
      held: 'XS20230201', later: 'XS20230201X', shows: null, toasts: ['未找到该孩子，请核对孩子的id'],
    },
  ])('$name', async ({ held, later, shows, toasts }) => {
    const hns = await open()
    const release = holdSearches(hns, [held])
    await type(hns, held)
    await type(hns, later)
    await release(held)
    expect(found(hns)).toEqual(shows)
    expect(hns.toasts).toEqual(toasts)
  })
})

describe('binding', () => {
  it('asks to choose the child first when the radio is not ticked', async () => {
    const hns = await open()
    await type(hns, 'XS20230201')
    await confirm(hns)
    expect(hns.toasts).toEqual(['请先选择需要绑定的孩子'])
    expect(hns.sent(BIND)).toEqual([])
  })

  it('an edit of the field clears the tick', async () => {
    const hns = await open()
    await type(hns, 'XS20230201')
    await tick(hns)
    expect(hns.page().find('[role="radio"]').attributes('aria-checked')).toBe('true')
    await type(hns, 'XS20230202')
    // The second child is on show before the confirm, so the missing tick alone stops the binding.
    // A tick kept from the first child would bind one that the parent never chose.
    expect(found(hns)?.[0]).toBe('未设置昵称')
    expect(hns.page().find('[role="radio"]').attributes('aria-checked')).toBe('false')
    await confirm(hns)
    expect(hns.toasts).toEqual(['请先选择需要绑定的孩子'])
    expect(hns.sent(BIND)).toEqual([])
  })

  it('binds the child on show, shows the message and replaces the page with the card 1000 ms later', async () => {
    const hns = await open()
    await type(hns, 'XS20230201')
    await tick(hns)
    await confirm(hns)
    // The second press falls within the 1000 ms before the page is replaced and must not send
    // another binding.
    await confirm(hns)
    expect(hns.sent(BIND).map((r) => r.body.identifier)).toEqual(['XS20230201'])
    expect(hns.toasts).toEqual(['绑定成功'])
    await hns.advance(999)
    expect(hns.route()).toBe('pages/child/child-add')
    await hns.advance(1)
    // The card stands alone on the stack, so going back from it cannot return to the finished
    // form.
    expect(hns.stack()).toEqual(['pages/child/child-detail'])
  })

  it('binds the identifier the child on show was found by, not newer text whose search did not arrive', async () => {
    // The first search is answered normally and the second is lost. The trailing space makes the
    // field's text differ from the id that found the child.
    const hns = await open({ [SEARCH]: [search, { $fail: 'network' }] })
    await type(hns, 'XS20230201')
    await type(hns, 'XS20230201 ')
    // A lost search, unlike a refused one, leaves the child on show. The tick follows the edit
    // because each edit clears it.
    expect(found(hns)?.[0]).toBe('小军')
    await tick(hns)
    await confirm(hns)
    expect(hns.sent(BIND).map((r) => r.body.identifier)).toEqual(['XS20230201'])
  })

  it.each([
    { name: 'a refused binding shows the message and stays, to be tried again', answer: { code: 400, msg: '该孩子已被其他家长绑定' }, toasts: ['该孩子已被其他家长绑定'] },
    { name: 'a binding without reply shows nothing and stays', answer: { $fail: 'network' as const }, toasts: [] },
  ])('$name', async ({ answer, toasts }) => {
    // The first binding gets the failing answer and the second succeeds, so one test covers both
    // the failure and the retry.
    const hns = await open({ [BIND]: [answer, { code: 200, msg: '绑定成功' }] })
    await type(hns, 'XS20230201')
    await tick(hns)
    await confirm(hns)
    expect(hns.toasts).toEqual(toasts)
    // Twice the success delay passes, which shows that no move to the card was scheduled.
    await hns.advance(2000)
    expect(hns.stack()).toEqual(['pages/child/child-add'])
    expect(field(hns).element).toHaveProperty('value', 'XS20230201')
    // Confirming again without a new tick works, so the failed attempt has kept both the child and
    // the tick.
    await confirm(hns)
    expect(hns.sent(BIND)).toHaveLength(2)
    await hns.advance(1000)
    expect(hns.route()).toBe('pages/child/child-detail')
  })
})

describe('alone on the stack (it replaced profile completion)', () => {
  const Blank = { render: () => null }
  const SCREENS = { 'pages/index/index': Blank, 'pages/user/login': Blank }
  // Mounting directly on this page leaves nothing below it. The home tab and the sign-in page are
  // blank because only the route reached is checked.
  async function alone(children: unknown) {
    return mountPage('pages/child/child-add', {
      fakeTimers: true, screens: SCREENS,
      services: { [SEARCH]: search, 'zapi:user/currency.Parents/childlist': children as never },
    })
  }

  // A list with a child leads to the home tab; an empty, refused or lost one leads to sign-in.
  // Each failure must still lead somewhere, or the parent could not leave the page.
  it.each<{ name: string; children: unknown; via: 'arrow' | 'key'; to: string }>([
    { name: 'a parent with a child, the back arrow: the home tab', children: { code: 200, data: [{ student_id: 101, nicheng: '小明', grade: 3 }] }, via: 'arrow', to: 'pages/index/index' },
    { name: 'a parent with a child, the back key: the home tab', children: { code: 200, data: [{ student_id: 101, nicheng: '小明', grade: 3 }] }, via: 'key', to: 'pages/index/index' },
    { name: 'a parent without children: the sign-in page', children: { code: 200, data: [] }, via: 'arrow', to: 'pages/user/login' },
    { name: 'a refused child list: the sign-in page', children: { code: 500 }, via: 'key', to: 'pages/user/login' },
    { name: 'a lost child list: the sign-in page, never stuck', children: { $fail: 'network' }, via: 'key', to: 'pages/user/login' },
  ])('$name', async ({ children, via, to }) => {
    const hns = await alone(children)
    const arrow = hns.page().find('button[aria-label="返回"]')
    expect(arrow.exists()).toBe(true)
    if (via === 'arrow') await arrow.trigger('click')
    else {
      const { backKey } = await import('@/platform/navigation')
      backKey()
    }
    await hns.advance()
    const { navState } = await import('@/platform/navigation')
    // With a single page on the stack the back key could close the app, so this checks that the
    // page handled it.
    expect(navState.exited).toBe(false)
    expect(hns.route()).toBe(to)
    // The target replaces the page, leaving no way back to it.
    expect(hns.stack()).toEqual([to])
  })

  it('with a page below, back simply goes back to it', async () => {
    const hns = await alone({ code: 200, data: [] })
    const { navigateTo, reLaunch, backKey } = await import('@/platform/navigation')
    // `reLaunch` empties the stack, so the page opened next has exactly one page below it.
    await reLaunch({ url: '/pages/user/login' })
    await navigateTo({ url: '/pages/child/child-add' })
    await hns.advance()
    backKey()
    await hns.advance()
    expect(hns.stack()).toEqual(['pages/user/login'])
    // With a page to return to, the child list has no say and is not asked for.
    expect(hns.sent('zapi:user/currency.Parents/childlist')).toHaveLength(0)
  })
})
