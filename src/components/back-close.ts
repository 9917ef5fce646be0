import { onBeforeUnmount, watch } from 'vue'
import { registerBackHandler } from '@/runtime/stack/back'

/** While `open()` holds, the back key closes the popup (`close`) before it reaches the page. */
export function closeOnBack(open: () => boolean, close: () => void): void {
  let unregister: (() => void) | null = null
  watch(
    open,
    (now) => {
      unregister?.()
      unregister = now
        ? registerBackHandler(() => {
            close()
            return true
          })
        : null
    },
    { immediate: true },
  )
  onBeforeUnmount(() => unregister?.())
}
