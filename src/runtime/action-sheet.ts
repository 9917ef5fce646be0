import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import 'vant/es/action-sheet/style'
import { registerBackHandler } from '@/runtime/stack/back'

/** Opens a sheet of choices (under a title, when given); resolves with the tapped index or -1 when dismissed. */
export function openActionSheet(items: string[], title = ''): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let done = false
    const finish = (index: number) => {
      if (done) return
      done = true
      show.value = false
      unregister()
      resolve(index)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const unregister = registerBackHandler(() => {
      finish(-1)
      return true
    })
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          description: title || undefined,
          // the kit would report the close of a tapped item before the item itself: the sheet
          // closes from `finish` instead, so a tap answers its index
          closeOnClickAction: false,
          teleport: 'body',
          // the browser's back button reaches the sheet as the back key, above
          closeOnPopstate: false,
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(-1)
          },
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
        }),
    })
    app.mount(host)
  })
}
