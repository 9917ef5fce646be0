import { versionName } from '@/app.config'
import { seams, service } from '@/runtime/seams'
import { toast } from '@/runtime/feedback'
import { loadModule } from '@/runtime/module-load'

/** Device information, clipboard, pictures, the system browser, the dialler, permissions. */

export type Platform = 'android' | 'ios' | 'other'

export interface DeviceInfo {
  /** "android", "ios" or another name */
  platform: Platform
  /** the operating system's name: "Android", "iOS" or another */
  osName: string
  osVersion: string
  appVersion: string
  language: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  userAgent: string
}

export function platformOf(userAgent: string): Platform {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'other'
}

export function getDeviceInfo(): DeviceInfo {
  const ua = seams.userAgent()
  const platform = platformOf(ua)
  const version =
    platform === 'android'
      ? (ua.match(/Android\s([\d.]+)/i)?.[1] ?? '')
      : platform === 'ios'
        ? (ua.match(/OS\s([\d_]+)/)?.[1]?.replace(/_/g, '.') ?? '')
        : ''
  const w = typeof window !== 'undefined' ? window : undefined
  const width = Math.min(w?.innerWidth ?? 375, 480)
  return {
    platform,
    osName: platform === 'android' ? 'Android' : platform === 'ios' ? 'iOS' : 'web',
    osVersion: version,
    appVersion: versionName,
    language: typeof navigator !== 'undefined' ? navigator.language : 'zh-CN',
    // the web edition draws below the browser's own bar: no status bar to keep clear
    statusBarHeight: 0,
    windowWidth: width,
    windowHeight: w?.innerHeight ?? 812,
    screenWidth: w?.screen?.width ?? width,
    screenHeight: w?.screen?.height ?? 812,
    pixelRatio: w?.devicePixelRatio ?? 2,
    userAgent: ua,
  }
}

/** Layout units (750 to the frame's width) in pixels. */
export function rpxToPx(units: number): number {
  return (units * getDeviceInfo().windowWidth) / 750
}

export function appVersion(): string {
  return versionName
}

/** The origin the web edition is served from ('' where there is none). */
export function appOrigin(): string {
  return seams.origin()
}

// ---- clipboard ------------------------------------------------------------------------------

export interface Clipboard {
  write(text: string): Promise<void>
}

const browserClipboard: Clipboard = {
  async write(text) {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    const ok = document.execCommand('copy')
    area.remove()
    if (!ok) throw new Error('setClipboardData:fail')
  },
}

/** The notice the platform shows after a copy. */
export const CLIPBOARD_NOTICE = '内容已复制'

/** Copies a text; like the platform, the notice follows unless asked not to. */
export async function setClipboardData(text: string, options: { notice?: boolean } = {}): Promise<void> {
  await service<Clipboard>('clipboard', browserClipboard).write(text)
  if (options.notice !== false) toast({ title: CLIPBOARD_NOTICE, icon: 'none' })
}

/** Copies a text for a tap on a page: the platform's notice follows; a copy that fails shows nothing. */
export function copyText(text: string): void {
  setClipboardData(text).catch(() => {})
}

// ---- pictures -------------------------------------------------------------------------------

export type PictureSource = 'album' | 'camera'

export interface PickedImage {
  /** a local address the page can show */
  path: string
  file: Blob
  name: string
}

export interface ImagePicker {
  /** resolves with null when the member cancels */
  pick(options: { sources: PictureSource[]; compressed: boolean }): Promise<PickedImage | null>
}

function compress(file: File): Promise<Blob> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      const scale = Math.min(1, 1280 / Math.max(img.width, img.height))
      const canvas = document.createElement('canvas')
      canvas.width = Math.round(img.width * scale)
      canvas.height = Math.round(img.height * scale)
      const g = canvas.getContext('2d')
      if (!g) return resolve(file)
      g.drawImage(img, 0, 0, canvas.width, canvas.height)
      canvas.toBlob((b) => resolve(b && b.size < file.size ? b : file), 'image/jpeg', 0.8)
      URL.revokeObjectURL(url)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      resolve(file)
    }
    img.src = url
  })
}

const browserPicker: ImagePicker = {
  pick({ sources, compressed }) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
      let settled = false
      input.onchange = async () => {
        settled = true
        const f = input.files?.[0]
        if (!f) return resolve(null)
        const blob = compressed ? await compress(f) : f
        resolve({ path: URL.createObjectURL(blob), file: blob, name: f.name })
      }
      input.addEventListener('cancel', () => {
        if (!settled) resolve(null)
      })
      input.click()
    })
  },
}

export function chooseImage(options: { sources: PictureSource[]; compressed?: boolean }): Promise<PickedImage | null> {
  return service<ImagePicker>('picker', browserPicker).pick({ sources: options.sources, compressed: options.compressed ?? true })
}

/** True for addresses the app may open or fetch: http(s) only. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false
  try {
    const u = new URL(address)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** True for an address on the app's own origin. */
export function isAppOrigin(address: string): boolean {
  try {
    return typeof location !== 'undefined' && new URL(address, location.href).origin === location.origin
  } catch {
    return false
  }
}

export interface Album {
  /**
   * Saves a picture (an http(s) address or a blob the app drew). With `alive`, a picture that
   * comes once `alive()` is false (its page was left while it downloaded) is not written: the save fails.
   */
  save(picture: string | Blob, name?: string, alive?: () => boolean): Promise<void>
}

const browserAlbum: Album = {
  async save(picture, name = 'image.png', alive) {
    let blob: Blob
    if (typeof picture === 'string') {
      if (!isWebAddress(picture)) throw new Error('saveImageToPhotosAlbum:fail invalid address')
      blob = await (await fetch(picture)).blob()
    } else blob = picture
    if (alive && !alive()) throw new Error('saveImageToPhotosAlbum:fail its page was left')
    browserDownloads.offer(blob, name)
  },
}

export function saveImageToPhotosAlbum(picture: string | Blob, name?: string, alive?: () => boolean): Promise<void> {
  return service<Album>('album', browserAlbum).save(picture, name, alive)
}

/**
 * Saves a picture to the album for a tap on a page: true when it was saved, false when the save
 * failed. `alive` (the page's `usePageAlive()`) keeps a left page's picture out of the album.
 */
export function savePicture(picture: string | Blob, name?: string, alive?: () => boolean): Promise<boolean> {
  return saveImageToPhotosAlbum(picture, name, alive).then(
    () => true,
    () => false,
  )
}

export interface Downloads {
  /** hands a picture file to the browser as a download under the given name */
  offer(picture: Blob, name: string): void
}

const browserDownloads: Downloads = {
  offer(picture, name) {
    const href = URL.createObjectURL(picture)
    const a = document.createElement('a')
    a.href = href
    a.download = name
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(href), 1000)
  },
}

/** The web edition's way to keep a picture the app drew: a browser download. */
export function offerDownload(picture: Blob, name: string): void {
  service<Downloads>('downloads', browserDownloads).offer(picture, name)
}

// ---- outside the app ------------------------------------------------------------------------

export interface Outside {
  openBrowser(url: string): void
  dial(phone: string): void
}

const browserOutside: Outside = {
  openBrowser(url) {
    window.open(url, '_blank', 'noopener,noreferrer')
  },
  dial(phone) {
    window.location.href = `tel:${phone}`
  },
}

/** Opens an http(s) address in the system browser; any other address opens nothing. */
export function openSystemBrowser(url: unknown): boolean {
  if (!isWebAddress(url)) return false
  service<Outside>('outside', browserOutside).openBrowser(url)
  return true
}

export function makePhoneCall(phone: string): boolean {
  const digits = String(phone).replace(/[^\d+-]/g, '')
  if (!digits) return false
  service<Outside>('outside', browserOutside).dial(digits)
  return true
}

/** The network's type ("none" when the browser is offline); "unknown" where it cannot be read. Never throws. */
export function getNetworkType(): string {
  if (typeof navigator === 'undefined') return 'unknown'
  if (navigator.onLine === false) return 'none'
  try {
    const c = (navigator as unknown as { connection?: { effectiveType?: string; type?: string } }).connection
    return c?.type ?? c?.effectiveType ?? 'unknown'
  } catch {
    // an unreadable type is not "none": the caller goes on
    return 'unknown'
  }
}

// ---- permissions ----------------------------------------------------------------------------

/** 1 granted, 0 refused (may ask again), -1 refused for good */
export type PermissionAnswer = 1 | 0 | -1

export interface Permissions {
  requestAndroid(permission: string): Promise<PermissionAnswer>
  iosGranted(permission: string): Promise<boolean>
  openSettings(): void
}

const CAMERA = 'android.permission.CAMERA'
// loaded on first use: a load that fails rejects with a LoadFailure, not an answer of the browser
const camera = () => loadModule(() => import('@/runtime/camera-permission'))

const browserPermissions: Permissions = {
  // other permissions a browser grants per use, so the app's own checks pass
  requestAndroid: async (name) => (name === CAMERA ? (await camera()).requestCamera() : 1),
  // the status alone: only a refusal the browser keeps counts (otherwise it asks when the camera opens)
  iosGranted: async (name) => name !== 'camera' || (await camera()).cameraAllowed(),
  // a browser cannot open the app's settings
  openSettings: () => {},
}

export function permissions(): Permissions {
  return service<Permissions>('permissions', browserPermissions)
}
