/**
 * Every screen a journey takes a picture of is also checked with axe-core,
 * injected into the page as it stands. A critical or serious finding fails the
 * journey, with one exception: low contrast that comes from a colour the app's
 * design fixes (the brand orange of bars and buttons, the homework-state
 * colours, and the few texts whose colour it sets). Our own colours, greys
 * included, must meet AA.
 */
import { expect, type Page } from '@playwright/test'
import { createRequire } from 'node:module'
import { mkdirSync, writeFileSync } from 'node:fs'

const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/** Where each screen's findings are kept (docs/quality.md sums them up). */
export const AXE_DIR = 'test-results/axe'

/**
 * Colours fixed by the design, each with where it stands. A contrast finding is
 * let pass when its background is one of these (white on a bar, a button, a
 * ribbon), or its text is one of them; a colour that FIXED_PLACES lists passes
 * as text only in the places it lists, and one of TEXT_ONLY never as a background.
 */
export const FIXED_COLOURS: Record<string, string> = {
  // The brand orange: title bar, selected tab, buttons, timetable cells, the "未完成" state.
  '#ff9900': 'brand orange of bars, buttons, selected tabs, timetable cells, the "未完成" homework state and ledger income',
  // Homework state "已完成" and right answers.
  '#00d5a2': 'homework state "已完成"',
  // Homework state "批改中"; the confirm of the user centre's article delete.
  '#00acfe': 'homework state "批改中" and the confirm of the user centre\'s article delete',
  // Homework state "已超时", the timetable's late dot.
  '#ff7171': 'homework state "已超时"',
  // The right answer of an analysis: "正确答案：" and the answer itself.
  '#00d555': 'the right answer "正确答案：" of an analysis',
  // The "【置顶】" mark of a pinned announcement; a failed fun-practice level ("你失败了!" and its percentage).
  '#f10000': 'the "【置顶】" mark of an announcement and a failed fun-practice level',
  // The count "错的题数" of a synchronous-practice report.
  '#ff4e78': 'the count "错的题数" of a practice report',
  // "您的答案:" under a question answered by itself, in the wrong-question detail; the confirm of "确定要删除此资源吗？".
  '#ffb800': 'the child\'s answer "您的答案:" of a wrong question and the confirm of the resource delete question',
  // The theme of the profile page's region picker (its confirm button).
  '#007aff': 'the theme of the profile page\'s region picker',
  // The title of a read notification; "暂无错题" under an empty chapter of the wrong-question book.
  '#999999': 'a read notification\'s title and "暂无错题" under an empty chapter',
}

/** Colours the design fixes for some texts only: behind text they are ours, and meet AA. */
const TEXT_ONLY = new Set(['#007aff', '#999999'])

/** Colours the design fixes as text only in some places; elsewhere our text in them meets AA. */
export const FIXED_PLACES: Record<string, Record<string, string>> = {
  '#ff9900': {
    'button, [role="button"], [role="tab"], [role="menuitem"]': 'buttons and tabs in the brand colour (the tab bar\'s selected item among them)',
    '[role="option"][aria-selected="true"]': 'the chosen entry of a list, highlighted in the brand colour',
    '.ut-cell': 'timetable cells of lessons still to come',
    '.cd-entry__label--ask, .ed-head__label--ask': 'the label "向你发出问答" of a teacher\'s question in a lesson',
    '.work__ribbon': 'the homework state "未完成"',
    '.edit-detail__state': 'the state "待审核" of the sample course, in its colour',
    '[data-route="pages/mine/study"] .row__amount.is-in': 'an income amount of the points ledger',
  },
  '#007aff': {
    '.van-area.region .van-picker__confirm': 'the confirm button of the profile page\'s region picker',
  },
  '#999999': {
    '[data-route="pages/mine/inform/inform-list"] .row--read .row__title': 'the title of a read notification',
    '[data-route="pages/child/mistake-notes1"] .chapter__none': '"暂无错题" under an expanded chapter without wrong questions',
  },
}

/** What one finding looks like once it is kept. */
export interface Finding { id: string; impact: string; help: string; targets: string[]; colours?: string[] }

interface AxeNode { target: string[]; html: string; any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[] }
interface AxeViolation { id: string; impact: string | null; help: string; nodes: AxeNode[] }

/** Whether the design fixes the colours of a low-contrast node (see FIXED_COLOURS). */
async function isFixedContrast(page: Page, node: AxeNode): Promise<boolean> {
  const check = node.any.find((c) => c.id === 'color-contrast')
  const fg = check?.data?.fgColor?.toLowerCase() ?? ''
  const bg = check?.data?.bgColor?.toLowerCase() ?? ''
  if (bg in FIXED_COLOURS && !TEXT_ONLY.has(bg)) return true
  if (!(fg in FIXED_COLOURS)) return false
  const places = FIXED_PLACES[fg]
  if (!places) return true
  return page.evaluate(({ target, places }) => !!document.querySelector(target)?.closest(places), { target: node.target.join(' '), places: Object.keys(places).join(', ') })
}

/**
 * Waits for the screen to stand still: pictures loaded and finite animations
 * (fades, slides) ended; endless ones (spinners, a marquee's loop) are not waited for.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => Promise.race([
    Promise.all([
      ...document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity).map((a) => a.finished.catch(() => {})),
      ...[...document.images].filter((i) => !i.complete).map((i) => new Promise((r) => { i.onload = i.onerror = r })),
    ]),
    new Promise((r) => setTimeout(r, 3000)),
  ]))
}

/** Runs axe-core on the page; returns the findings that fail, and keeps all of them. */
export async function runAxe(page: Page): Promise<{ failing: Finding[]; allowed: Finding[] }> {
  await settled(page)
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SOURCE })
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: unknown[] }> } }).axe
    // Only what a parent can see: pages lower in the stack are hidden.
    const result = await axe.run(document, { resultTypes: ['violations'] })
    return result.violations
  }) as AxeViolation[]
  const failing: Finding[] = []
  const allowed: Finding[] = []
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue
    const pass: AxeNode[] = []
    if (v.id === 'color-contrast') for (const n of v.nodes) if (await isFixedContrast(page, n)) pass.push(n)
    const fail = v.nodes.filter((n) => !pass.includes(n))
    const finding = (nodes: AxeNode[]): Finding => ({
      id: v.id, impact: v.impact!, help: v.help, targets: nodes.map((n) => `${n.target.join(' ')}  ${n.html.slice(0, 120)}`),
      ...(v.id === 'color-contrast' ? { colours: nodes.map((n) => n.any.map((c) => `${c.data?.fgColor} on ${c.data?.bgColor} (${c.data?.contrastRatio})`).join(' ')) } : {}),
    })
    if (fail.length) failing.push(finding(fail))
    if (pass.length) allowed.push(finding(pass))
  }
  return { failing, allowed }
}

/** Fails the journey on a critical or serious finding of the screen on show. */
export async function checkAccessibility(page: Page, name: string): Promise<void> {
  const { failing, allowed } = await runAxe(page)
  mkdirSync(AXE_DIR, { recursive: true })
  writeFileSync(`${AXE_DIR}/${name}.json`, JSON.stringify({ name, failing, allowed }, null, 1))
  const text = failing.map((f) => `${f.impact} ${f.id} (${f.help}):\n    ${f.targets.join('\n    ')}`).join('\n  ')
  // E2E_AXE=report only keeps the findings (to survey a screen), without failing.
  if (process.env.E2E_AXE === 'report') return
  expect(failing, `axe-core on "${name}":\n  ${text}`).toEqual([])
}
