/**
 * A player for short spoken prompts, on one HTMLAudioElement: set the source, play, pause, stop,
 * release. A prompt that cannot play (no sound device, a refused autoplay) does nothing. A test
 * installs a double as the service `promptSound`.
 */
import { service } from '@/runtime/seams'

export interface PromptPlayer {
  setSource(src: string): void
  play(): void
  pause(): void
  stop(): void
  release(): void
  /** true while a prompt plays */
  readonly playing: boolean
}

export interface PromptSound {
  create(): PromptPlayer
}

const browserSound: PromptSound = {
  create() {
    let audio: HTMLAudioElement | null = typeof Audio !== 'undefined' ? new Audio() : null
    return {
      setSource(src) {
        if (audio) audio.src = src
      },
      play() {
        if (!audio) return
        try {
          void audio.play()?.catch(() => {})
        } catch {
          /* a prompt that cannot play does nothing */
        }
      },
      pause() {
        audio?.pause()
      },
      stop() {
        if (!audio) return
        audio.pause()
        try {
          audio.currentTime = 0
        } catch {
          /* nothing loaded */
        }
      },
      release() {
        if (!audio) return
        audio.pause()
        audio.removeAttribute('src')
        audio.load()
        audio = null
      },
      get playing() {
        return !!audio && !audio.paused && !audio.ended
      },
    }
  },
}

export function createPromptPlayer(): PromptPlayer {
  return service<PromptSound>('promptSound', browserSound).create()
}
