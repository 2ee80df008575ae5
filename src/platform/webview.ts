/**
 * Child web views: a page of its own laid over a screen at a given place and
 * size. In the browser it is a sandboxed frame appended to the screen's page
 * element: its scripts run in an opaque origin, so it reaches none of the
 * app's storage, cookies or script bridges, and it cannot navigate the app.
 */
export interface WebviewBox { left: number; top: number; width: number; height: number }

export interface ChildWebview {
  readonly id: string
  readonly url: string
  setStyle(box: WebviewBox): void
  close(): void
  readonly closed: boolean
}

const open = new Map<string, ChildWebview>()

function place(frame: HTMLIFrameElement, box: WebviewBox) {
  Object.assign(frame.style, { left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px` })
}

/**
 * Opens `url` (an address of the app's own origin) over the page that holds
 * `inPage`; a web view of the same id that is still open is closed first.
 */
export function createChildWebview(inPage: Element, id: string, url: string, box: WebviewBox, title = id): ChildWebview {
  open.get(id)?.close()
  const host = inPage.closest('[data-route]') ?? inPage
  const frame = document.createElement('iframe')
  frame.id = id
  frame.title = title
  frame.src = url
  frame.setAttribute('sandbox', 'allow-scripts')
  frame.setAttribute('referrerpolicy', 'no-referrer')
  frame.setAttribute('allow', 'camera; microphone; autoplay; fullscreen')
  Object.assign(frame.style, { position: 'absolute', border: '0', zIndex: '50', background: '#000' })
  place(frame, box)
  host.appendChild(frame)
  let closed = false
  const view: ChildWebview = {
    id,
    url,
    setStyle: (b) => void (closed || place(frame, b)),
    close() {
      if (closed) return
      closed = true
      frame.remove()
      if (open.get(id) === view) open.delete(id)
    },
    get closed() {
      return closed
    },
  }
  open.set(id, view)
  return view
}

/** The open web view of `id`, if any. */
export function getWebviewById(id: string): ChildWebview | undefined {
  return open.get(id)
}
