/**
 * The phone's own network notice. It is up while the browser says it is
 * offline, or once a request found no network, and goes when a request
 * succeeds again (or the browser comes back online with no failed request
 * outstanding). Screens never raise it themselves: the HTTP layer reports here.
 */
import { reactive } from 'vue'

export const NETWORK_NOTICE = '网络不可用，请检查网络设置'

export const networkState = reactive({
  /** The browser reports no connection. */
  offline: typeof navigator !== 'undefined' && navigator.onLine === false,
  /** The last request that ended found no network. */
  failed: false,
})

export function networkUnavailable(): boolean {
  return networkState.offline || networkState.failed
}

/** A request reached a server (whatever it answered). */
export function reportReached(): void {
  networkState.failed = false
  networkState.offline = false
}

/** A request ended without reaching a server (not a time-out or a cancel). */
export function reportNoNetwork(): void {
  networkState.failed = true
}

if (typeof window !== 'undefined') {
  window.addEventListener('offline', () => (networkState.offline = true))
  window.addEventListener('online', () => (networkState.offline = false))
}

/** Back to "nothing known" (a fresh start; tests). */
export function resetNetworkNotice(): void {
  networkState.failed = false
  networkState.offline = typeof navigator !== 'undefined' && navigator.onLine === false
}
