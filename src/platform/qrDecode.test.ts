/*
 * Runs the QR decoder against a fake browser detector and a fake barcode library, checking which
 * one is chosen, what the library is asked for and how loading is retried. Each test sets up its
 * fakes first and only then imports the decoder dynamically, because `vi.doMock` affects later
 * imports only. The decoder keeps its loading promise in module state, so the modules are reset
 * after each test; otherwise one test's decoder would answer in the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.doUnmock('zxing-wasm/reader')
  vi.resetModules()
})

const IMAGE = { width: 1, height: 1 } as unknown as ImageData

/** A stand-in for the barcode library: `loads` says, per attempt, whether its binary arrives. */
function library(loads: boolean[], text = 'from-library') {
  const prepare = vi.fn(async () => {
    // `shift` uses up one entry per attempt, and an empty list also fails: after `[false, true]` a
    // third attempt would throw.
    if (!loads.shift()) throw new Error('wasm did not arrive')
  })
  const read = vi.fn(async () => [{ isValid: true, text }])
  vi.doMock('zxing-wasm/reader', () => ({ prepareZXingModule: prepare, readBarcodes: read }))
  return { prepare, read }
}

function native(formats: string[], found: { rawValue: string }[]) {
  const detect = vi.fn(async () => found)
  class Detector {
    static getSupportedFormats = async () => formats
    constructor(readonly opts: { formats: string[] }) {}
    detect = detect
  }
  vi.stubGlobal('BarcodeDetector', Detector)
  return detect
}

describe('the QR decoder', () => {
  it.each([
    { name: 'the browser reads QR codes: its detector', formats: ['qr_code', 'ean_13'], expected: 'from-browser', library: false },
    { name: 'the browser reads other codes only: the library', formats: ['ean_13'], expected: 'from-library', library: true },
  ])('$name', async ({ formats, expected, library: usesLibrary }) => {
    native(formats, [{ rawValue: 'from-browser' }])
    const lib = library([true])
    const { qrDecoder } = await import('./qrDecode')
    const decode = await qrDecoder()
    expect(await decode(IMAGE)).toBe(expected)
    expect(lib.prepare).toHaveBeenCalledTimes(usesLibrary ? 1 : 0)
  })

  // No detector is stubbed here, so the test relies on an environment without `BarcodeDetector`.
  it('asks the library for QR codes only, with its binary from our own files', async () => {
    const lib = library([true])
    const { qrDecoder } = await import('./qrDecode')
    await (await qrDecoder())(IMAGE)
    expect(lib.read).toHaveBeenCalledWith(IMAGE, expect.objectContaining({ formats: ['QRCode'] }))
    const { overrides } = (lib.prepare.mock.calls[0] as unknown as [{ overrides: { locateFile: (p: string, prefix: string) => string } }])[0]
    const located = overrides.locateFile('zxing_reader.wasm', 'https://cdn.example/')
    expect(located).not.toContain('cdn.example')
    expect(located).toMatch(/zxing_reader.*\.wasm/)
  })

  it('a picture without a code gives null', async () => {
    // An empty result from the detector is final: the decoder returns null without turning to the
    // library.
    native(['qr_code'], [])
    const { qrDecoder } = await import('./qrDecode')
    expect(await (await qrDecoder())(IMAGE)).toBeNull()
  })

  it('a failed load is tried again at the next call, and a good one is kept', async () => {
    const lib = library([false, true])
    const { qrDecoder } = await import('./qrDecode')
    await expect(qrDecoder()).rejects.toThrow('wasm did not arrive')
    const decode = await qrDecoder()
    expect(await decode(IMAGE)).toBe('from-library')
    await qrDecoder()
    // One failed and one good attempt make two; the third `qrDecoder` call reuses the kept
    // promise.
    expect(lib.prepare).toHaveBeenCalledTimes(2)
  })
})
