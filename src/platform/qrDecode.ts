/**
 * Reading a QR code from one picture. The browser's own `BarcodeDetector` is
 * used where it reads QR codes; elsewhere a WebAssembly build of a mature
 * barcode library, fetched from our own files the first time it is needed
 * (never from another host). A failed load is forgotten, so the next picture
 * tries again.
 */
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

/** The text of the first QR code in the picture, or null when it holds none. */
export type Decoder = (image: ImageData) => Promise<string | null>

interface NativeDetector { detect(image: ImageData): Promise<{ rawValue: string }[]> }
interface NativeDetectorClass {
  new (opts: { formats: string[] }): NativeDetector
  getSupportedFormats?(): Promise<string[]>
}

async function nativeDecoder(): Promise<Decoder | null> {
  const Detector = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector
  if (!Detector) return null
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? []
    if (!formats.includes('qr_code')) return null
    const detector = new Detector({ formats: ['qr_code'] })
    return async (image) => {
      const found = await detector.detect(image)
      return found.find((c) => c.rawValue)?.rawValue ?? null
    }
  } catch {
    return null
  }
}

async function libraryDecoder(): Promise<Decoder> {
  const zxing = await import('zxing-wasm/reader')
  // Our own copy of the binary: the library would otherwise fetch it from a public CDN.
  await zxing.prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
    fireImmediately: true,
  })
  return async (image) => {
    const found = await zxing.readBarcodes(image, { formats: ['QRCode'], tryHarder: true, maxNumberOfSymbols: 1 })
    return found.find((r) => r.isValid && r.text)?.text ?? null
  }
}

let loading: Promise<Decoder> | null = null

/** The decoder of this browser, loaded once. */
export function qrDecoder(): Promise<Decoder> {
  if (!loading) {
    const attempt = nativeDecoder().then((d) => d ?? libraryDecoder())
    loading = attempt
    attempt.catch(() => {
      if (loading === attempt) loading = null
    })
  }
  return loading
}
