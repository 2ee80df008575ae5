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
 * let pass when its text or its background is one of these.
 */
export const FIXED_COLOURS: Record<string, string> = {
  // The brand orange: title bar, selected tab, primary buttons, timetable cells, the "未完成" state.
  '#ff9900': 'brand orange of bars, buttons, selected tabs and the "未完成" homework state',
  // Homework state "已完成" and right answers.
  '#00d5a2': 'homework state "已完成"',
  // Homework state "批改中".
  '#00acfe': 'homework state "批改中"',
  // Homework state "已超时", the timetable's late dot.
  '#ff7171': 'homework state "已超时"',
}

/** What one finding looks like once it is kept. */
export interface Finding { id: string; impact: string; help: string; targets: string[]; colours?: string[] }

interface AxeNode { target: string[]; html: string; any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[] }
interface AxeViolation { id: string; impact: string | null; help: string; nodes: AxeNode[] }

const isFixedContrast = (node: AxeNode) =>
  node.any.some((check) => check.id === 'color-contrast' && [check.data?.fgColor, check.data?.bgColor].some((c) => !!c && c.toLowerCase() in FIXED_COLOURS))

/** Runs axe-core on the page; returns the findings that fail, and keeps all of them. */
export async function runAxe(page: Page): Promise<{ failing: Finding[]; allowed: Finding[] }> {
  // Colours half way through a fade are no colours of the screen: finite transitions end first.
  await page.evaluate(() => Promise.race([
    Promise.all(document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity).map((a) => a.finished.catch(() => {}))),
    new Promise((r) => setTimeout(r, 2000)),
  ]))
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
    const pass = v.id === 'color-contrast' ? v.nodes.filter(isFixedContrast) : []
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
