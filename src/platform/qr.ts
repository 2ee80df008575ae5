/**
 * QR scanning (QR codes only), answering what a phone's scanner answers:
 * `{ result }` with the code's text, or `{ cancel: true }`.
 *
 * In the browser a scanner sheet covers the phone frame. Where the page may
 * use a camera (a secure origin with `getUserMedia`), it shows the live
 * picture, rear camera first, and reads every few frames until a code is
 * found. "相册" picks a picture and reads the code in it. Only where neither
 * works (no camera, and no picture with a code) does "手动输入" offer the last
 * resort: a small dialog asking for the code's text. Tests put their own
 * scanner in with `setScanner`.
 */
import { qrDecoder, type Decoder } from './qrDecode'
import { holdFocus } from './focus'

export type ScanResult = { result: string } | { cancel: true }
export type Scanner = () => Promise<ScanResult>

/** What the sheet needs of the device; tests give their own. */
export interface ScanDevices {
  /** A camera stream, rear camera first; null where there is none or it may not be used. */
  camera(): Promise<MediaStream | null>
  decoder(): Promise<Decoder>
  /** The pixels of a video frame or a picture, at most `MAX_SIDE` on the longer side; null when they cannot be read. */
  pixels(source: HTMLVideoElement | Blob): Promise<ImageData | null>
}

/** Time between two looks at the live picture. */
export const FRAME_INTERVAL = 200
const MAX_SIDE = 1024

export const TEXTS = {
  opening: '正在打开摄像头…',
  live: '将二维码放入框内，即可自动扫描',
  noCamera: '无法使用摄像头，请从相册选择二维码图片',
  reading: '正在识别图片…',
  notFound: '未在图片中识别到二维码，请换一张',
  noDecoder: '无法识别二维码，请手动输入二维码内容',
}

// ------------------------------------------------------------ the device

async function openCamera(): Promise<MediaStream | null> {
  const media = globalThis.navigator?.mediaDevices
  if (!globalThis.isSecureContext || !media?.getUserMedia) return null
  try {
    return await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
  } catch {
    return null
  }
}

async function readPixels(source: HTMLVideoElement | Blob): Promise<ImageData | null> {
  let image: CanvasImageSource
  let width: number
  let height: number
  let bitmap: ImageBitmap | null = null
  try {
    if (source instanceof Blob) {
      bitmap = await createImageBitmap(source)
      image = bitmap
      width = bitmap.width
      height = bitmap.height
    } else {
      image = source
      width = source.videoWidth
      height = source.videoHeight
    }
    if (!width || !height) return null
    const scale = Math.min(1, MAX_SIDE / Math.max(width, height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(width * scale)
    canvas.height = Math.round(height * scale)
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    if (!ctx) return null
    ctx.drawImage(image, 0, 0, canvas.width, canvas.height)
    return ctx.getImageData(0, 0, canvas.width, canvas.height)
  } catch {
    return null
  } finally {
    bitmap?.close()
  }
}

export const browserDevices: ScanDevices = { camera: openCamera, decoder: qrDecoder, pixels: readPixels }

// ------------------------------------------------------------ the last resort: typing the text

const PROMPT_STYLE = {
  mask: 'position:absolute;inset:0;z-index:1002;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.5)',
  box: 'width:80%;background:#fff;border-radius:10px;overflow:hidden;text-align:center;font-size:15px',
  title: 'padding:20px 16px 0;font-size:17px;font-weight:600;color:#333',
  hint: 'padding:10px 20px 0;color:#666;line-height:1.5',
  input: 'display:block;width:calc(100% - 40px);height:72px;margin:12px 20px 18px;padding:8px;border:1px solid #ddd;border-radius:6px;resize:none;font-size:14px;color:#333',
  bar: 'display:flex;border-top:1px solid #eee',
  button: 'flex:1;height:48px;border:0;background:#fff;font-size:16px;color:#333',
}

const host = () => document.querySelector('.phone') ?? document.body

/** A dialog asking for the code's text, drawn over the phone frame. */
export function promptScanner(): Promise<ScanResult> {
  const mask = document.createElement('div')
  mask.setAttribute('style', PROMPT_STYLE.mask)
  mask.setAttribute('data-qr-prompt', '')
  mask.innerHTML = `<div role="dialog" aria-modal="true" aria-label="手动输入" style="${PROMPT_STYLE.box}">
    <div style="${PROMPT_STYLE.title}">扫一扫</div>
    <div style="${PROMPT_STYLE.hint}">无法读取二维码时，可粘贴二维码中的文字</div>
    <textarea aria-label="二维码内容" style="${PROMPT_STYLE.input}"></textarea>
    <div style="${PROMPT_STYLE.bar}"><button type="button" data-answer="cancel" style="${PROMPT_STYLE.button}">取消</button><button type="button" data-answer="ok" style="${PROMPT_STYLE.button};border-left:1px solid #eee;color:#B35600;font-weight:600">确定</button></div>
  </div>`
  host().appendChild(mask)
  const input = mask.querySelector('textarea')!
  return new Promise((resolve) => {
    const held = holdFocus(mask.firstElementChild as HTMLElement, { initial: input, onEscape: () => close('cancel') })
    function close(answer: string) {
      held.release()
      mask.remove()
      const text = input.value.trim()
      resolve(answer === 'ok' && text ? { result: text } : { cancel: true })
    }
    mask.addEventListener('click', (e) => {
      const answer = (e.target as HTMLElement).getAttribute('data-answer')
      if (!answer && e.target !== mask) return
      close(answer ?? 'cancel')
    })
  })
}

// ------------------------------------------------------------ the scanner sheet

const SHEET_STYLE = {
  mask: 'position:absolute;inset:0;z-index:1001;display:flex;flex-direction:column;background:#111;color:#fff;font-size:15px',
  title: 'flex:none;height:44px;line-height:44px;text-align:center;font-size:17px;font-weight:600',
  view: 'position:relative;flex:1;min-height:0;overflow:hidden;background:#000',
  video: 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover',
  frame: 'position:absolute;left:50%;top:45%;width:min(64%,240px);aspect-ratio:1;transform:translate(-50%,-50%);border:2px solid #FF9900;border-radius:8px;box-shadow:0 0 0 2000px rgba(0,0,0,.35)',
  hint: 'position:absolute;left:0;right:0;top:calc(45% + 140px);margin:0;padding:0 24px;text-align:center;line-height:1.5;color:#fff;text-shadow:0 1px 3px rgba(0,0,0,.9)',
  bar: 'flex:none;display:flex;gap:12px;padding:16px 20px 24px;background:#111',
  button: 'flex:1;height:44px;border:1px solid #666;border-radius:22px;background:none;color:#fff;font-size:16px',
  main: 'border-color:#FF9900;color:#FF9900',
}

/**
 * The browser's scanner: the sheet with the camera and the album, and the
 * typed text as the last resort.
 */
export function sheetScanner(devices: ScanDevices = browserDevices): Promise<ScanResult> {
  const mask = document.createElement('div')
  mask.setAttribute('style', SHEET_STYLE.mask)
  mask.setAttribute('data-qr-scanner', '')
  mask.innerHTML = `<div style="${SHEET_STYLE.title}">扫一扫</div>
    <div role="dialog" aria-modal="true" aria-label="扫一扫" style="${SHEET_STYLE.view}">
      <video muted playsinline autoplay aria-label="摄像头画面" style="${SHEET_STYLE.video}" hidden></video>
      <div data-frame style="${SHEET_STYLE.frame}"></div>
      <p data-hint aria-live="polite" style="${SHEET_STYLE.hint}"></p>
    </div>
    <div style="${SHEET_STYLE.bar}">
      <button type="button" data-act="album" style="${SHEET_STYLE.button};${SHEET_STYLE.main}">相册</button>
      <button type="button" data-act="text" style="${SHEET_STYLE.button}" hidden>手动输入</button>
      <button type="button" data-act="cancel" style="${SHEET_STYLE.button}">取消</button>
    </div>
    <input type="file" accept="image/*" aria-label="从相册选择二维码图片" hidden>`
  host().appendChild(mask)

  const video = mask.querySelector('video')!
  const frame = mask.querySelector<HTMLElement>('[data-frame]')!
  const hint = mask.querySelector<HTMLElement>('[data-hint]')!
  const textButton = mask.querySelector<HTMLButtonElement>('[data-act="text"]')!
  const file = mask.querySelector<HTMLInputElement>('input[type="file"]')!

  let stream: MediaStream | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let done = false
  let resolve!: (r: ScanResult) => void
  const answer = new Promise<ScanResult>((r) => (resolve = r))

  const say = (text: string) => (hint.textContent = text)
  const offerText = () => (textButton.hidden = false)

  function finish(r: ScanResult) {
    if (done) return
    done = true
    clearTimeout(timer)
    stream?.getTracks().forEach((t) => t.stop())
    video.srcObject = null
    mask.remove()
    resolve(r)
  }

  async function decoder(): Promise<Decoder | null> {
    try {
      return await devices.decoder()
    } catch {
      say(TEXTS.noDecoder)
      offerText()
      return null
    }
  }

  async function look() {
    if (done) return
    const decode = await decoder()
    if (!decode) return
    // A frame that is not there yet (the video still starting) reads as no pixels.
    const image = done ? null : await devices.pixels(video)
    const text = image ? await decode(image).catch(() => null) : null
    if (text) return finish({ result: text })
    if (!done) timer = setTimeout(() => void look(), FRAME_INTERVAL)
  }

  async function startCamera() {
    say(TEXTS.opening)
    stream = await devices.camera()
    if (done) {
      stream?.getTracks().forEach((t) => t.stop())
      return
    }
    if (!stream) {
      say(TEXTS.noCamera)
      // An empty frame: there is no picture to aim at.
      frame.style.borderStyle = 'dashed'
      frame.style.borderColor = '#888'
      offerText()
      return
    }
    video.hidden = false
    video.srcObject = stream
    void video.play?.()?.catch(() => {})
    say(TEXTS.live)
    timer = setTimeout(() => void look(), FRAME_INTERVAL)
  }

  async function readPicked() {
    const picked = file.files?.[0]
    file.value = ''
    if (!picked || done) return
    say(TEXTS.reading)
    const decode = await decoder()
    if (!decode) return
    const image = await devices.pixels(picked)
    const text = image ? await decode(image).catch(() => null) : null
    if (done) return
    if (text) return finish({ result: text })
    say(TEXTS.notFound)
    // Neither the camera nor this picture gave a code: typing it is left.
    if (!stream) offerText()
  }

  mask.addEventListener('click', (e) => {
    const act = (e.target as HTMLElement).closest('[data-act]')?.getAttribute('data-act')
    if (act === 'album') file.click()
    else if (act === 'cancel') finish({ cancel: true })
    else if (act === 'text') {
      const typed = promptScanner()
      // The sheet stays under the dialog, so cancelling the dialog comes back to it.
      void typed.then((r) => ('result' in r ? finish(r) : undefined))
    }
  })
  file.addEventListener('change', () => void readPicked())
  void startCamera()
  return answer
}

let scanner: Scanner = () => sheetScanner()

/** Scans one code (QR codes only). */
export function scanCode(): Promise<ScanResult> {
  return scanner()
}

/** Replaces the scanner (tests); `null` puts the browser's scanner back. */
export function setScanner(fn: Scanner | null): void {
  scanner = fn ?? (() => sheetScanner())
}
