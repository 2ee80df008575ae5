/**
 * The voice recorder: one app-wide recorder that records the microphone and,
 * when stopped, hands over an MP3 file (a local pseudo-path, as a picked
 * picture is). Starting and stopping are reported through `onStart` and
 * `onStop`, as a phone's recorder reports them; a refused microphone reports
 * `onError`.
 *
 * A browser records raw samples through Web Audio and encodes them to MP3 on
 * stop with a bundled encoder, loaded with the first recording. Tests put in
 * their own source of recordings with `setRecorderBackend`.
 */
import { putTempFile } from './files'

/** Where recordings come from: start the microphone, and stop it with the recording as an MP3 file. */
export interface RecorderBackend {
  start(): Promise<void>
  stop(): Promise<Blob>
}

export interface RecorderManager {
  start(opts?: { format?: 'mp3' }): void
  stop(): void
  /** Each `on…` gives back a function that takes the callback off again. */
  onStart(fn: () => void): () => void
  onStop(fn: (res: { tempFilePath: string }) => void): () => void
  onError(fn: (err: { errMsg: string }) => void): () => void
}

const BITRATE_KBPS = 64
const SAMPLES_PER_FRAME = 1152

async function encodeMp3(chunks: Float32Array[], sampleRate: number): Promise<Blob> {
  const { Mp3Encoder } = await import('@breezystack/lamejs')
  const encoder = new Mp3Encoder(1, sampleRate, BITRATE_KBPS)
  const length = chunks.reduce((n, c) => n + c.length, 0)
  const pcm = new Int16Array(length)
  let at = 0
  for (const c of chunks) for (let i = 0; i < c.length; i++) pcm[at++] = Math.max(-1, Math.min(1, c[i])) * 0x7fff
  const parts: BlobPart[] = []
  for (let i = 0; i < pcm.length; i += SAMPLES_PER_FRAME) {
    const out = encoder.encodeBuffer(pcm.subarray(i, i + SAMPLES_PER_FRAME))
    if (out.length) parts.push(new Uint8Array(out))
  }
  const tail = encoder.flush()
  if (tail.length) parts.push(new Uint8Array(tail))
  return new Blob(parts, { type: 'audio/mpeg' })
}

/** The browser's microphone through Web Audio. */
export function browserRecorder(): RecorderBackend {
  let stream: MediaStream | null = null
  let context: AudioContext | null = null
  let node: ScriptProcessorNode | null = null
  let chunks: Float32Array[] = []
  return {
    async start() {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      context = new AudioContext()
      const source = context.createMediaStreamSource(stream)
      node = context.createScriptProcessor(4096, 1, 1)
      chunks = []
      node.onaudioprocess = (e) => chunks.push(new Float32Array(e.inputBuffer.getChannelData(0)))
      source.connect(node)
      node.connect(context.destination)
    },
    async stop() {
      const rate = context?.sampleRate ?? 44100
      node?.disconnect()
      stream?.getTracks().forEach((t) => t.stop())
      await context?.close().catch(() => {})
      const recorded = chunks
      stream = null
      context = null
      node = null
      chunks = []
      return encodeMp3(recorded, rate)
    },
  }
}

function subscribe<T>(list: T[], fn: T): () => void {
  list.push(fn)
  return () => {
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  }
}

let backend: RecorderBackend | null = null
let manager: RecorderManager | null = null

/** Tests put their own recordings in; `null` goes back to the microphone. */
export function setRecorderBackend(b: RecorderBackend | null): void {
  backend = b
  manager = null
}

export function getRecorderManager(): RecorderManager {
  if (manager) return manager
  const source = backend ?? browserRecorder()
  const starts: (() => void)[] = []
  const stops: ((r: { tempFilePath: string }) => void)[] = []
  const errors: ((e: { errMsg: string }) => void)[] = []
  // Start and stop run one after the other, so a stop right after a start waits for the microphone.
  let chain: Promise<unknown> = Promise.resolve()
  let recording = false
  const fail = (e: unknown) => errors.forEach((fn) => fn({ errMsg: e instanceof Error ? e.message : String(e) }))
  manager = {
    start() {
      chain = chain.then(async () => {
        if (recording) return
        try {
          await source.start()
        } catch (e) {
          fail(e)
          return
        }
        recording = true
        starts.forEach((fn) => fn())
      })
    },
    stop() {
      chain = chain.then(async () => {
        if (!recording) return
        recording = false
        try {
          const blob = await source.stop()
          const tempFilePath = putTempFile(blob, 'voice.mp3')
          stops.forEach((fn) => fn({ tempFilePath }))
        } catch (e) {
          fail(e)
        }
      })
    },
    onStart: (fn) => subscribe(starts, fn),
    onStop: (fn) => subscribe(stops, fn),
    onError: (fn) => subscribe(errors, fn),
  }
  return manager
}
