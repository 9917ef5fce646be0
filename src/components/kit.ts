import type { App } from 'vue'
import UStatusBar from '@/components/UStatusBar.vue'
import { loading1, loading2, loading3, loading5, loading6 } from '@/components/loading'

/**
 * The app's own screen pieces, known to every page by name (`<u-status-bar>`, `<loading1>`, ...).
 * The screen kit's other pieces are imported by the pages that use them, each with its own
 * style, so they stay out of the entry.
 */
export const screenKit = {
  install(app: App) {
    app.component('UStatusBar', UStatusBar)
    app.component('Loading1', loading1)
    app.component('Loading2', loading2)
    app.component('Loading3', loading3)
    app.component('Loading5', loading5)
    app.component('Loading6', loading6)
  },
}
