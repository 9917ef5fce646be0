/**
 * Sound and video. An audio player (source, play, pause, stop, release) on an audio element; it is
 * released when the page that made it unloads. Pages show video in a plain `<video>` element
 * (`controls`, `autoplay`, `loop`, `muted`, `playsinline`) and use the two helpers below. A
 * failure to play does nothing.
 */
import { service } from '@/runtime/seams'
import { whenPageUnloads } from '@/runtime/stack/owner'

export interface AudioPlayer {
  setSource(src: string): void
  play(): void
  pause(): void
  /** pauses and goes back to the start */
  stop(): void
  /** lets the sound go; the player does nothing afterwards */
  release(): void
}

export interface AudioService {
  create(): AudioPlayer
}

/** what the player needs of an audio element */
export type AudioElementLike = Pick<HTMLAudioElement, 'play' | 'pause' | 'load' | 'removeAttribute'> & { src: string; currentTime: number }

export function elementPlayer(el: AudioElementLike): AudioPlayer {
  let released = false
  return {
    setSource(src) {
      if (!released) el.src = src
    },
    play() {
      if (released || !el.src) return
      try {
        void Promise.resolve(el.play()).catch(() => {})
      } catch {
        /* a sound that cannot play is left silent */
      }
    },
    pause() {
      if (!released) el.pause()
    },
    stop() {
      if (released) return
      el.pause()
      el.currentTime = 0
    },
    release() {
      if (released) return
      released = true
      el.pause()
      el.removeAttribute('src')
      el.load()
    },
  }
}

const browserAudio: AudioService = {
  create: () => elementPlayer(new Audio()),
}

/** A player bound to the calling page: it is released when that page unloads. */
export function createAudioPlayer(): AudioPlayer {
  const player = service<AudioService>('audio', browserAudio).create()
  const stop = whenPageUnloads(() => player.release())
  const release = player.release.bind(player)
  player.release = () => {
    stop()
    release()
  }
  return player
}

/** Starts a video; a video that cannot play (no source, autoplay refused) stays as it is. */
export function playVideo(video: HTMLVideoElement): void {
  try {
    void Promise.resolve(video.play()).catch(() => {})
  } catch {
    /* nothing to do */
  }
}

/** Shows a video full screen (iOS has its own player for that); false when the browser cannot. */
export function enterFullScreen(video: HTMLVideoElement): boolean {
  const el = video as HTMLVideoElement & { webkitEnterFullscreen?: () => void }
  try {
    if (el.requestFullscreen) {
      void el.requestFullscreen().catch(() => {})
      return true
    }
    if (el.webkitEnterFullscreen) {
      el.webkitEnterFullscreen()
      return true
    }
  } catch {
    /* refused */
  }
  return false
}
