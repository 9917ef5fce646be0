/*
 * Checks what `permissions()` answers for the camera and for other permissions. `browser` fakes
 * `navigator.permissions` and `navigator.mediaDevices`, and has to run before the call it is meant
 * to influence. An Android request gives 1 for granted, -1 for refused or no camera and 0 for a
 * dismissed prompt, while iOS gives a boolean. The last group makes the camera module fail to load
 * and then recover.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { permissions } from '../../src/runtime/device'
import { failedFetch } from '../harness/unloadable'

// The fakes are own properties of `navigator`, defined as configurable so that they can be deleted
// here; otherwise one case's browser would leak into the next.
afterEach(() => {
  Reflect.deleteProperty(navigator, 'permissions')
  Reflect.deleteProperty(navigator, 'mediaDevices')
})

/** the browser's record of the camera permission (null: no Permissions API), and what opening the camera does */
function browser(state: PermissionState | null, open: 'granted' | string | null, after: PermissionState | null = state) {
  // `query` reads `current` when called, so a failed opening changes what a later query sees. A
  // kept refusal and a dismissal both throw NotAllowedError; only the state left behind, 'denied'
  // or 'prompt', tells -1 from 0.
  let current = state
  const track = { stop: vi.fn() }
  const getUserMedia = vi.fn(async () => {
    if (open === 'granted') return { getTracks: () => [track] }
    current = after
    throw new DOMException('camera', open ?? 'NotFoundError')
  })
  const api = state === null ? undefined : { query: async () => ({ state: current }) }
  Object.defineProperty(navigator, 'permissions', { value: api, configurable: true })
  Object.defineProperty(navigator, 'mediaDevices', { value: open === null ? undefined : { getUserMedia }, configurable: true })
  return { getUserMedia, track }
}

describe('camera permission in the browser', () => {
  // An `after` of undefined falls back to `state`. In 'kept as refused' the camera would open if
  // tried, so -1 without asking proves that the record decides.
  it.each([
    ['kept as granted', 'granted', 'granted', undefined, 1, false],
    ['kept as refused', 'denied', 'granted', undefined, -1, false],
    ['granted at the prompt', 'prompt', 'granted', undefined, 1, true],
    ['refused at the prompt, and kept', 'prompt', 'NotAllowedError', 'denied', -1, true],
    ['a prompt dismissed', 'prompt', 'NotAllowedError', 'prompt', 0, true],
    ['granted without a Permissions API', null, 'granted', undefined, 1, true],
    ['no camera', 'prompt', 'NotFoundError', undefined, -1, true],
    ['a browser without cameras', null, null, undefined, -1, false],
  ] as const)('Android: %s', async (_case, state, open, after, answer, asked) => {
    const { getUserMedia, track } = browser(state, open, after)
    expect(await permissions().requestAndroid('android.permission.CAMERA')).toBe(answer)
    expect(getUserMedia.mock.calls.length > 0).toBe(asked)
    // a camera opened to ask is closed at once
    if (answer === 1 && asked) expect(track.stop).toHaveBeenCalled()
  })

  // Only a recorded 'denied' reads as not allowed; an open question and a missing Permissions API
  // both pass.
  it.each([
    ['granted', true],
    ['prompt', true],
    ['denied', false],
    [null, true],
  ] as const)('iOS: the status %s reads as allowed: %s, and opens no camera', async (state, allowed) => {
    const { getUserMedia } = browser(state, 'granted')
    expect(await permissions().iosGranted('camera')).toBe(allowed)
    expect(getUserMedia).not.toHaveBeenCalled()
  })

  it('other permissions pass as before', async () => {
    // With the camera on 'denied', the positive answers below can't come from its record.
    browser('denied', 'granted')
    expect(await permissions().requestAndroid('android.permission.WRITE_EXTERNAL_STORAGE')).toBe(1)
    expect(await permissions().iosGranted('photoLibrary')).toBe(true)
  })
})

describe('camera permission when its module cannot be loaded', () => {
  afterEach(() => {
    vi.doUnmock('../../src/runtime/camera-permission')
  })

  it('Android and iOS fail as a load failure, not as a refusal, and ask again once it loads', async () => {
    // Clears the module cache so that the import below evaluates the device module anew, with the
    // mock in place.
    vi.resetModules()
    vi.doMock('../../src/runtime/camera-permission', () => {
      throw failedFetch()
    })
    const { permissions: fresh } = await import('../../src/runtime/device')
    // Imported after the reset too, because `instanceof` compares class identity and a copy loaded
    // earlier would be a different class.
    const { LoadFailure } = await import('../../src/runtime/module-load')
    await expect(fresh().requestAndroid('android.permission.CAMERA')).rejects.toBeInstanceOf(LoadFailure)
    await expect(fresh().iosGranted('camera')).rejects.toBeInstanceOf(LoadFailure)
    // the others need no module
    expect(await fresh().requestAndroid('android.permission.RECORD_AUDIO')).toBe(1)

    // The same `fresh` instance is asked again, so a failed load mustn't be remembered as the
    // final answer.
    vi.doUnmock('../../src/runtime/camera-permission')
    browser('granted', 'granted')
    expect(await fresh().requestAndroid('android.permission.CAMERA')).toBe(1)
  })
})
