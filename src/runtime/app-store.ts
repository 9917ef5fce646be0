/** Launching the phone's app store at the app's own page (the iOS update). */
import { service } from '@/runtime/seams'

export interface StoreApp {
  launch(link: string): void
}

const browserStoreApp: StoreApp = {
  launch(link) {
    window.location.href = link
  },
}

/** True for a store link ("itms-apps://host/..."). */
export function isStoreLink(link: unknown): link is string {
  return typeof link === 'string' && /^itms-apps:\/\/[a-z0-9.-]+(:\d+)?\//i.test(link)
}

/** Launches the store app with a store link; anything else, or a launch that fails, does nothing. */
export function openStoreLink(link: unknown): boolean {
  if (!isStoreLink(link)) return false
  try {
    service<StoreApp>('storeApp', browserStoreApp).launch(link)
    return true
  } catch {
    return false
  }
}
