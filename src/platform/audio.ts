/**
 * Playing a sound file (voice messages): one player per caller with a source
 * address, `play` and `stop`. A browser plays through an audio element; tests
 * put in their own player with `setAudioFactory`.
 */
export interface AudioPlayer {
  src: string
  play(): void
  stop(): void
}

let factory: (() => AudioPlayer) | null = null

export function setAudioFactory(fn: (() => AudioPlayer) | null): void {
  factory = fn
}

function browserPlayer(): AudioPlayer {
  const el = new Audio()
  return {
    get src() {
      return el.src
    },
    set src(v: string) {
      el.src = v
    },
    play() {
      // A file that cannot be played ends here; the chat shows nothing for it.
      void el.play().catch(() => {})
    },
    stop() {
      el.pause()
      el.currentTime = 0
    },
  }
}

export function createInnerAudioContext(): AudioPlayer {
  return (factory ?? browserPlayer)()
}

/**
 * A player with the events of a playing card (the audio card of the study
 * resources): source, autoplay and loop, play and pause, the position in
 * seconds, and listeners for start, end, waiting for data, errors and time
 * updates. `destroy` releases the element. Tests put in their own with
 * `setAudioContextFactory`.
 */
export interface AudioContextLike {
  src: string
  autoplay: boolean
  loop: boolean
  readonly currentTime: number
  play(): void
  pause(): void
  destroy(): void
  onPlay(fn: () => void): void
  onEnded(fn: () => void): void
  onWaiting(fn: () => void): void
  onError(fn: () => void): void
  onTimeUpdate(fn: () => void): void
}

let contextFactory: (() => AudioContextLike) | null = null

export function setAudioContextFactory(fn: (() => AudioContextLike) | null): void {
  contextFactory = fn
}

function browserContext(): AudioContextLike {
  const el = new Audio()
  el.preload = 'auto'
  const errors = new Set<() => void>()
  const on = (name: string) => (fn: () => void) => el.addEventListener(name, () => fn())
  el.addEventListener('error', () => errors.forEach((fn) => fn()))
  return {
    get src() {
      return el.src
    },
    set src(v: string) {
      el.src = v
    },
    get autoplay() {
      return el.autoplay
    },
    set autoplay(v: boolean) {
      el.autoplay = v
    },
    get loop() {
      return el.loop
    },
    set loop(v: boolean) {
      el.loop = v
    },
    get currentTime() {
      return el.currentTime
    },
    play() {
      // A refused start (no source, an unplayable file) reports as an error.
      void el.play().catch((e: unknown) => {
        // A start cut short by a pause is no failure of the file.
        if (!(e instanceof DOMException && e.name === 'AbortError')) errors.forEach((fn) => fn())
      })
    },
    pause() {
      el.pause()
    },
    destroy() {
      errors.clear()
      el.pause()
      el.removeAttribute('src')
      el.load()
    },
    onPlay: on('playing'),
    onEnded: on('ended'),
    onWaiting: on('waiting'),
    onError: (fn) => void errors.add(fn),
    onTimeUpdate: on('timeupdate'),
  }
}

export function createAudioContext(): AudioContextLike {
  return (contextFactory ?? browserContext)()
}
