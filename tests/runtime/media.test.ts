/*
 * The audio half drives `elementPlayer` over a fake element that logs each call, so the order of
 * play, pause and unloading can be compared as one list. It then checks through a real page that
 * players made during setup are released on unload. The video half checks that a refused play
 * stays quiet and that full screen falls back to the iOS method.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createAudioPlayer, elementPlayer, enterFullScreen, playVideo, type AudioPlayer } from '../../src/runtime/media'
import { resetRuntime } from '../../src/runtime/seams'
import { openPage } from '../harness/page'

afterEach(() => resetRuntime())

function fakeElement(play: () => Promise<void> = async () => {}) {
  const log: string[] = []
  // `currentTime` starts at 12 so that the return to 0 on stop can be seen.
  const el = {
    src: '',
    currentTime: 12,
    play: vi.fn(() => (log.push('play'), play())),
    pause: vi.fn(() => void log.push('pause')),
    load: vi.fn(() => void log.push('load')),
    removeAttribute: vi.fn((name: string) => {
      log.push(`remove ${name}`)
      // Clearing `src` here mimics the element losing its source along with the attribute.
      el.src = ''
    }),
  }
  return { el, log }
}

describe('the audio player', () => {
  it('stops by pausing and going back to the start, and lets its sound go on release', () => {
    const { el, log } = fakeElement()
    const player = elementPlayer(el as never)
    player.setSource('/static/audio/1.mp3')
    player.play()
    player.stop()
    expect(el.currentTime).toBe(0)
    player.release()
    player.setSource('/static/audio/2.mp3')
    player.play()
    player.release()
    // The first pause comes from `stop`, the second from `release`. Nothing follows 'load': after
    // a release, setting a source, playing and releasing again leave no trace.
    expect(log).toEqual(['play', 'pause', 'pause', 'remove src', 'load'])
    expect(el.src).toBe('')
  })

  it.each([
    ['a refused play', () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
    ['a play that throws', () => {
      throw new Error('broken')
    }],
  ])('%s does nothing', async (_case, play) => {
    const { el } = fakeElement(play as () => Promise<void>)
    const player = elementPlayer(el as never)
    player.setSource('/static/audio/1.mp3')
    expect(() => player.play()).not.toThrow()
    // A rejected promise surfaces only after the current turn, so the test waits one timer turn;
    // an unhandled rejection would then show up in the run.
    await new Promise((r) => setTimeout(r, 0))
  })

  it('plays nothing without a source', () => {
    const { el } = fakeElement()
    elementPlayer(el as never).play()
    expect(el.play).not.toHaveBeenCalled()
  })

  it('a page\'s player is released when the page unloads, once', async () => {
    let made: AudioPlayer[] = []
    const component = defineComponent({
      setup() {
        made = [createAudioPlayer(), createAudioPlayer()]
        return () => h('div')
      },
    })
    const page = await openPage('pages/first/fukuan/fukuan', { below: ['pages/jidi/jidi'], component })
    // One player is released by hand before the page goes. Its log must still hold a single
    // 'release' after the unload, like that of the untouched one.
    made[1].release()
    await page.back()
    expect(page.audio.players.map((p) => p.log)).toEqual([['release'], ['release']])
  })
})

describe('video', () => {
  it('a video that cannot play is left as it is', async () => {
    const video = document.createElement('video')
    video.play = () => Promise.reject(new DOMException('no', 'NotAllowedError'))
    expect(() => playVideo(video)).not.toThrow()
    await new Promise((r) => setTimeout(r, 0))
  })

  it('goes full screen where the browser can, with the iOS player where only it can', () => {
    const plain = document.createElement('video') as HTMLVideoElement & { webkitEnterFullscreen?: () => void }
    // An own property set to undefined hides any `requestFullscreen` on the prototype, which
    // leaves the iOS method as the sole way.
    Object.defineProperty(plain, 'requestFullscreen', { value: undefined })
    expect(enterFullScreen(plain)).toBe(false)
    plain.webkitEnterFullscreen = vi.fn()
    expect(enterFullScreen(plain)).toBe(true)
    expect(plain.webkitEnterFullscreen).toHaveBeenCalled()
  })
})
