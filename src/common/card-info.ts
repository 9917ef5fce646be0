/** `cardInfo`: the name and ID number a liveness check keeps in the device store while it runs. */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime/storage'
import { watchAppUnload } from '@/runtime/app-lifecycle'

export const CARD_INFO = 'cardInfo'

/**
 * The name and ID number never outlive the app in the device store: `cardInfo` is removed now (at
 * the app's launch) and each time the browser unloads the app. An app the browser put aside for
 * its back button holds them in memory only, and gets them back when it shows again, so a check
 * that was running goes on. The result stops watching.
 */
export function keepCardInfoToTheApp(): () => void {
  removeStorageSync(CARD_INFO)
  let aside: unknown = ''
  return watchAppUnload({
    left() {
      aside = getStorageSync<unknown>(CARD_INFO)
      removeStorageSync(CARD_INFO)
    },
    back() {
      if (aside !== '') setStorageSync(CARD_INFO, aside)
      aside = ''
    },
  })
}
