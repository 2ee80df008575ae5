/**
 * Work that may wait until the browser has nothing else to do (fetching what a
 * tap is likely to need), at the latest after `timeout` ms. Where the browser
 * has no idle callbacks it runs after a short wait.
 */
export function whenIdle(fn: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout })
  else setTimeout(fn, 200)
}
