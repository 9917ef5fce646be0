/*
 * Mounts a component whose popup is tied to a ref through useBackClose, then calls
 * offerBackToPopups to see whether the back key is taken. Each change of the ref gets a tick to
 * take effect before the next offer.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useBackClose } from '../../../src/runtime/stack/back-close'
import { offerBackToPopups } from '../../../src/runtime/stack/back'
import { openPage } from '../../harness/page'

/** A component with one popup the back key closes. */
function popupHost(open: ReturnType<typeof ref<boolean>>) {
  return defineComponent({
    setup() {
      useBackClose(open as never)
      return () => h('div')
    },
  })
}

describe('a popup the back key closes', () => {
  it('takes the back key only while open, and never after its component is gone', async () => {
    await openPage('pages/jidi/jidi')
    const open = ref(false)
    const w = mount(popupHost(open))
    expect(offerBackToPopups()).toBe(false)
    open.value = true
    await nextTick()
    expect(offerBackToPopups()).toBe(true)
    expect(open.value).toBe(false)
    await nextTick()
    expect(offerBackToPopups()).toBe(false)

    open.value = true
    await nextTick()
    w.unmount()
    expect(offerBackToPopups()).toBe(false)
    // The ref stays true because the offer after unmounting no longer reaches it; a leftover
    // handler would have set it to false.
    expect(open.value).toBe(true)
  })
})
