/**
 * Native overlay popups: each belongs to one page (listed in the registry) and
 * is found by its id. The page and the popup talk over the popup's own message
 * channel; app-wide events reach popups like any other listener.
 */
import { reactive } from 'vue'
import { platformSetup } from './setup'
import { currentPage } from './navigation'

type Listener = (data: unknown) => void
interface Channel { toPopup: Set<Listener>; toPage: Set<Listener> }

export const overlayState = reactive<Record<string, { visible: boolean }>>({})
const channels = new Map<string, Channel>()

function channel(id: string): Channel {
  let c = channels.get(id)
  if (!c) channels.set(id, (c = { toPopup: new Set(), toPage: new Set() }))
  return c
}

export interface OverlayHandle {
  id: string
  show(): void
  hide(): void
  /** Page to popup. */
  postMessage(data: unknown): void
  /** Popup to page. */
  onMessage(fn: Listener): () => void
}

/** The popup of the current page with this id; a popup of another page is refused. */
export function getSubNVueById(id: string): OverlayHandle {
  const found = platformSetup().overlayPopups.get(id)
  if (!found) throw new Error(`没有这个浮层：${id}`)
  const page = currentPage()
  if (page && page.route !== found.page) throw new Error(`浮层 ${id} 属于 ${found.page}`)
  overlayState[id] ??= { visible: false }
  const c = channel(id)
  return {
    id,
    show: () => void (overlayState[id].visible = true),
    hide: () => void (overlayState[id].visible = false),
    postMessage: (data) => [...c.toPopup].forEach((fn) => fn(data)),
    onMessage: (fn) => {
      c.toPage.add(fn)
      return () => c.toPage.delete(fn)
    },
  }
}

/** Used inside a popup page: its own side of the channel. */
export function popupSide(id: string) {
  const c = channel(id)
  overlayState[id] ??= { visible: false }
  return {
    hide: () => void (overlayState[id].visible = false),
    postMessage: (data: unknown) => [...c.toPage].forEach((fn) => fn(data)),
    onMessage: (fn: Listener) => {
      c.toPopup.add(fn)
      return () => c.toPopup.delete(fn)
    },
  }
}

/** Hides every popup of a page that closes. */
export function closePopupsOf(route: string): void {
  for (const [id, { page }] of platformSetup().overlayPopups) if (page === route && overlayState[id]) overlayState[id].visible = false
}
