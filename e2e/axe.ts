/**
 * Every screen a journey takes a picture of is also checked with axe-core,
 * injected into the page as it stands. A critical or serious finding fails the
 * journey, with one exception: low contrast that comes from a colour the app's
 * design fixes (the brand orange of bars and buttons, the homework-state
 * colours). Our own colours, greys included, must meet AA.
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
 * ribbon), or its text is one of the state colours, or its text is the brand
 * orange in one of BRAND_TEXT_PLACES.
 */
export const FIXED_COLOURS: Record<string, string> = {
  // The brand orange: title bar, selected tab, buttons, timetable cells, the "未完成" state.
  '#ff9900': 'brand orange of bars, buttons, selected tabs, timetable cells and the "未完成" homework state',
  // Homework state "已完成" and right answers.
  '#00d5a2': 'homework state "已完成"',
  // Homework state "批改中".
  '#00acfe': 'homework state "批改中"',
  // Homework state "已超时", the timetable's late dot.
  '#ff7171': 'homework state "已超时"',
}

/** The brand orange as text is the design's own only here; elsewhere our text meets AA. */
export const BRAND_TEXT_PLACES: Record<string, string> = {
  'button, [role="button"], [role="tab"], [role="menuitem"]': 'buttons and tabs in the brand colour (the tab bar\'s selected item among them)',
  '[role="option"][aria-selected="true"]': 'the chosen entry of a list, highlighted in the brand colour',
  '.ut-cell': 'timetable cells of lessons still to come',
  '.work__ribbon': 'the homework state "未完成"',
}
const BRAND = '#ff9900'

/** What one finding looks like once it is kept. */
export interface Finding { id: string; impact: string; help: string; targets: string[]; colours?: string[] }

interface AxeNode { target: string[]; html: string; any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[] }
interface AxeViolation { id: string; impact: string | null; help: string; nodes: AxeNode[] }

/** Whether the design fixes the colours of a low-contrast node (see FIXED_COLOURS). */
async function isFixedContrast(page: Page, node: AxeNode): Promise<boolean> {
  const check = node.any.find((c) => c.id === 'color-contrast')
  const fg = check?.data?.fgColor?.toLowerCase() ?? ''
  const bg = check?.data?.bgColor?.toLowerCase() ?? ''
  if (bg in FIXED_COLOURS) return true
  if (fg in FIXED_COLOURS && fg !== BRAND) return true
  if (fg !== BRAND) return false
  return page.evaluate(({ target, places }) => !!document.querySelector(target)?.closest(places), { target: node.target.join(' '), places: Object.keys(BRAND_TEXT_PLACES).join(', ') })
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
