import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FRAME_INTERVAL, TEXTS, promptScanner, scanCode, setScanner, sheetScanner, type ScanDevices, type ScanResult } from './qr'
import type { Decoder } from './qrDecode'

beforeEach(() => {
  // jsdom has no media playback; the sheet only asks a real stream to play.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})
afterEach(() => {
  setScanner(null)
  document.querySelectorAll('[data-qr-prompt], [data-qr-scanner]').forEach((e) => e.remove())
  vi.useRealTimers()
})

const prompt = () => document.querySelector<HTMLElement>('[data-qr-prompt]')
const sheet = () => document.querySelector<HTMLElement>('[data-qr-scanner]')
const press = (answer: 'ok' | 'cancel') => prompt()!.querySelector<HTMLButtonElement>(`[data-answer="${answer}"]`)!.click()
const act = (name: 'album' | 'text' | 'cancel') => sheet()!.querySelector<HTMLButtonElement>(`[data-act="${name}"]`)!
const hint = () => sheet()!.querySelector('[data-hint]')!.textContent
const flush = () => vi.advanceTimersByTimeAsync(0)

const FRAME = { width: 1, height: 1 } as unknown as ImageData
const PICTURE = { width: 2, height: 2 } as unknown as ImageData

function fakeStream() {
  const track = { stop: vi.fn() }
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track }
}

/** Devices whose camera gives `frames` (each frame's code text, or null), and whose album picture holds `picture`. */
function devices(opts: { camera?: boolean; frames?: (string | null)[]; picture?: string | null; decoder?: 'fails' } = {}) {
  const { stream, track } = fakeStream()
  const frames = [...(opts.frames ?? [])]
  const decode: Decoder = async (image) => (image === PICTURE ? (opts.picture ?? null) : (frames.shift() ?? null))
  const d: ScanDevices = {
    camera: vi.fn(async () => (opts.camera ? stream : null)),
    decoder: vi.fn(async () => {
      if (opts.decoder === 'fails') throw new Error('wasm did not load')
      return decode
    }),
    pixels: vi.fn(async (source: HTMLVideoElement | Blob) => (source instanceof Blob ? PICTURE : FRAME)),
  }
  return { d, track }
}

async function pick(file = new File(['x'], 'code.png', { type: 'image/png' })) {
  const input = sheet()!.querySelector<HTMLInputElement>('input[type="file"]')!
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
  await flush()
}

describe('the scanner sheet', () => {
  beforeEach(() => vi.useFakeTimers())

  it('reads the live picture every few frames until a code shows, then stops the camera', async () => {
    const { d, track } = devices({ camera: true, frames: [null, null, '{"type":"gzschool"}'] })
    const scan = sheetScanner(d)
    await flush()
    expect(hint()).toBe(TEXTS.live)
    expect(act('text').hidden).toBe(true)
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL * 3)
    await expect(scan).resolves.toEqual({ result: '{"type":"gzschool"}' })
    expect(track.stop).toHaveBeenCalled()
    expect(sheet()).toBeNull()
  })

  it('asks for the rear camera first', async () => {
    const getUserMedia = vi.fn(async () => fakeStream().stream)
    vi.stubGlobal('isSecureContext', true)
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
    try {
      const { browserDevices } = await import('./qr')
      await browserDevices.camera()
      expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false })
    } finally {
      Reflect.deleteProperty(navigator, 'mediaDevices')
      vi.unstubAllGlobals()
    }
  })

  it.each([
    { name: 'without a secure origin', secure: false, media: true },
    { name: 'without getUserMedia', secure: true, media: false },
  ])('has no camera $name', async ({ secure, media }) => {
    vi.stubGlobal('isSecureContext', secure)
    const getUserMedia = vi.fn()
    if (media) Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
    try {
      const { browserDevices } = await import('./qr')
      expect(await browserDevices.camera()).toBeNull()
      expect(getUserMedia).not.toHaveBeenCalled()
    } finally {
      Reflect.deleteProperty(navigator, 'mediaDevices')
      vi.unstubAllGlobals()
    }
  })

  it('a cancel answers a cancel and stops the camera', async () => {
    const { d, track } = devices({ camera: true })
    const scan = sheetScanner(d)
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL * 2)
    const looked = vi.mocked(d.pixels).mock.calls.length
    expect(looked).toBeGreaterThan(0)
    act('cancel').click()
    await expect(scan).resolves.toEqual({ cancel: true })
    expect(track.stop).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL * 5)
    expect(d.pixels).toHaveBeenCalledTimes(looked)
  })

  it('a camera that opens after the cancel is stopped at once', async () => {
    const { stream, track } = fakeStream()
    let open!: (s: MediaStream) => void
    const d: ScanDevices = { ...devices().d, camera: () => new Promise((r) => (open = r)) }
    const scan = sheetScanner(d)
    act('cancel').click()
    await expect(scan).resolves.toEqual({ cancel: true })
    open(stream)
    await flush()
    expect(track.stop).toHaveBeenCalled()
  })

  const pictures: { name: string; camera: boolean; picture: string | null; result?: ScanResult; hint?: string; text: boolean }[] = [
    { name: 'a picked picture with a code answers it', camera: false, picture: 'https://school.example/card', result: { result: 'https://school.example/card' }, text: true },
    { name: 'a picked picture without a code, camera on: try another', camera: true, picture: null, hint: TEXTS.notFound, text: false },
    { name: 'a picked picture without a code, no camera: typing is offered', camera: false, picture: null, hint: TEXTS.notFound, text: true },
  ]

  it.each(pictures)('$name', async ({ camera, picture, result, hint: shown, text }) => {
    const { d } = devices({ camera, picture })
    const scan = sheetScanner(d)
    await flush()
    if (!camera) expect(hint()).toBe(TEXTS.noCamera)
    await pick()
    if (result) return expect(scan).resolves.toEqual(result)
    expect(hint()).toBe(shown)
    expect(act('text').hidden).toBe(!text)
  })

  it('"相册" opens the picture picker', async () => {
    const { d } = devices()
    void sheetScanner(d)
    const input = sheet()!.querySelector<HTMLInputElement>('input[type="file"]')!
    const click = vi.spyOn(input, 'click').mockImplementation(() => {})
    act('album').click()
    expect(click).toHaveBeenCalledOnce()
    expect(input.accept).toBe('image/*')
  })

  it('no camera: the typed text is the last resort, and cancelling it comes back to the sheet', async () => {
    const { d } = devices()
    const scan = sheetScanner(d)
    await flush()
    expect(act('text').hidden).toBe(false)
    act('text').click()
    press('cancel')
    expect(sheet()).not.toBeNull()
    act('text').click()
    prompt()!.querySelector('textarea')!.value = ' {"id":1} '
    press('ok')
    await expect(scan).resolves.toEqual({ result: '{"id":1}' })
    expect(sheet()).toBeNull()
  })

  it('a decoder that does not load says so, offers typing, and loads again for the next picture', async () => {
    const { d } = devices({ camera: false, picture: 'code' })
    let fails = true
    const real = d.decoder
    d.decoder = vi.fn(async () => {
      if (fails) throw new Error('no wasm')
      return real()
    })
    const scan = sheetScanner(d)
    await flush()
    await pick()
    expect(hint()).toBe(TEXTS.noDecoder)
    expect(act('text').hidden).toBe(false)
    fails = false
    await pick()
    await expect(scan).resolves.toEqual({ result: 'code' })
  })

  it('scanCode uses the sheet unless a test puts in its own scanner', async () => {
    setScanner(() => Promise.resolve({ result: 'x' }))
    await expect(scanCode()).resolves.toEqual({ result: 'x' })
    expect(sheet()).toBeNull()
    setScanner(null)
    void scanCode()
    expect(sheet()).not.toBeNull()
  })
})

describe('typing the code text', () => {
  it('answers what was pasted, trimmed', async () => {
    const scan = promptScanner()
    prompt()!.querySelector('textarea')!.value = '  {"type":"gzschool"}  '
    press('ok')
    await expect(scan).resolves.toEqual({ result: '{"type":"gzschool"}' })
    expect(prompt()).toBeNull()
  })

  it.each([
    { name: 'cancel', act: () => press('cancel') },
    { name: 'confirm with nothing pasted', act: () => press('ok') },
    { name: 'a tap beside the dialog', act: () => prompt()!.click() },
  ])('answers a cancel for $name', async ({ act: run }) => {
    const scan = promptScanner()
    run()
    await expect(scan).resolves.toEqual({ cancel: true })
    expect(prompt()).toBeNull()
  })

  it('a tap inside the dialog keeps it open', () => {
    void promptScanner()
    prompt()!.querySelector<HTMLElement>('[role="dialog"]')!.click()
    expect(prompt()).not.toBeNull()
  })
})
