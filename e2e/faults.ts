/**
 * Faults for journeys, through the demo server's control API, and the checks
 * that hold whatever failed: nothing stays in a spinner, nothing shows success.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { CONTROL_HEADERS } from './helpers'

export interface FaultSpec {
  /** A service name or "*". */
  service: string
  /** An endpoint path, or a prefix ending in "*". */
  path: string
  status?: number
  envelope?: Record<string, unknown> & { code: number }
  drop?: true
  delayMs?: number
  times?: number
}

/** Makes calls of `path` fail as given (the next one, or `times` of them). */
export async function fault(request: APIRequestContext, spec: FaultSpec): Promise<void> {
  const r = await request.post('/__control/fail-next', { data: spec, headers: CONTROL_HEADERS })
  expect(r.ok(), await r.text()).toBe(true)
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__control/clear-faults', { headers: CONTROL_HEADERS })).ok()).toBe(true)
}

/** The app's time-out for a call, and a wait that outlasts it. */
export const TIMEOUT_MS = 60_000
export const PAST_TIMEOUT_MS = TIMEOUT_MS + 5_000

/** The shell's loading box, pull-down spinners and list footers that spin. */
const SPINNERS = '.ui-loading, .page__spinner, .load-more__spin'

/** No spinner stands on the screen (it may take a moment to close). */
export async function expectNoSpinner(page: Page): Promise<void> {
  await expect(page.locator(SPINNERS).locator('visible=true')).toHaveCount(0, { timeout: 5000 })
}

/**
 * Resolves once a call whose address contains `part` has failed at the
 * transport (refused, or cut off). Set it up before the step that makes the call.
 */
export async function transportFailure(page: Page, part: string): Promise<void> {
  await page.waitForEvent('requestfailed', (r) => r.url().includes(part))
}
