/**
 * `useBackClose(open)`: a popup, sheet or dialog that the back key closes. While `open` is true
 * and the calling page is on top, the back key goes to `close` (by default `open` is set false)
 * before it reaches the page; the handler leaves at the close and when the component unmounts.
 *
 *   const picker = ref(false)
 *   useBackClose(picker)
 *   useBackClose(() => props.show, () => emit('update:show', false))
 */
import { inject, onBeforeUnmount, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { registerBackHandler } from '@/runtime/stack/back'
import { PAGE_CONTEXT, topEntry } from '@/runtime/stack/navigation'

export function useBackClose(open: Ref<boolean>, close?: () => void): void
export function useBackClose(open: MaybeRefOrGetter<boolean>, close: () => void): void
export function useBackClose(open: MaybeRefOrGetter<boolean>, close?: () => void): void {
  const ctx = inject(PAGE_CONTEXT, undefined)
  const shut = close ?? (() => ((open as Ref<boolean>).value = false))
  // a page beneath the top keeps its popup: the back key belongs to the page in front
  const inFront = () => !ctx || topEntry()?.id === ctx.entry.id
  let off: (() => void) | null = null
  watch(
    () => toValue(open),
    (isOpen) => {
      off?.()
      off = isOpen
        ? registerBackHandler(() => {
            if (!inFront()) return false
            shut()
            return true
          })
        : null
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    off?.()
    off = null
  })
}
