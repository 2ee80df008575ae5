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
