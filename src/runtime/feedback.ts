import type { ToastWrapperInstance } from 'vant/es/toast'
import { service } from '@/runtime/seams'
import { registerBackHandler } from '@/runtime/stack/back'

/** Toasts, dialogs, the loading indicator and the action sheet. */

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error'
  /** milliseconds, 1500 when absent */
  duration?: number
  /** taps on the page are blocked while the toast shows */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Feedback {
  toast(opts: ToastOptions): void
  modal(opts: ModalOptions): Promise<ModalResult>
  showLoading(title?: string): void
  hideLoading(): void
  /** resolves with the index of the tapped item, or -1 when the sheet is dismissed */
  actionSheet(items: string[]): Promise<number>
}

export const TOAST_DEFAULT_DURATION = 1500

type ToastKit = typeof import('vant/es/toast')

/**
 * Loads a popup-based kit piece's styles after the popup's own: the toast and the dialog restyle
 * the popup box (its white background above all), so their rules must come later in the page,
 * whichever page chunk happened to bring the popup's styles first.
 */
const afterPopupStyle = (load: () => Promise<unknown>) => import('vant/es/popup/style').then(load)

// the kit's toast (with its icon font) loads on first use, not with the entry route
let kit: ToastKit | null = null
let loadingKit: Promise<ToastKit> | null = null
function withKit(fn: (k: ToastKit) => void) {
  if (kit) return fn(kit)
  loadingKit ??= Promise.all([
    import('vant/es/toast'),
    afterPopupStyle(() => import('vant/es/toast/style')),
  ]).then(([k]) => {
    k.allowMultipleToast(true)
    kit = k
    return k
  })
  void loadingKit.then(fn)
}

/** Loads the kit's toast ahead of its first use. */
export function prepareFeedback(): void {
  withKit(() => {})
}

let dialogQueue: Promise<unknown> = Promise.resolve()

/**
 * Shows one dialog on the kit. While it is open it takes the back key before the page: a dialog
 * with a cancel button closes as a cancel; one without (a forced update, a permission prompt)
 * stays until its button is used.
 */
async function showKitDialog({
  title = '',
  content = '',
  showCancel = true,
  confirmText = '确定',
  cancelText = '取消',
}: ModalOptions): Promise<ModalResult> {
  const [{ showDialog, closeDialog }] = await Promise.all([
    import('vant/es/dialog'),
    afterPopupStyle(() => import('vant/es/dialog/style')),
  ])
  return new Promise((resolve) => {
    let done = false
    const finish = (confirm: boolean) => {
      if (done) return
      done = true
      releaseBack()
      resolve({ confirm, cancel: !confirm })
    }
    const releaseBack = registerBackHandler(() => {
      if (showCancel) {
        closeDialog()
        finish(false)
      }
      return true
    })
    showDialog({
      title: title || undefined,
      message: content,
      showCancelButton: showCancel,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      confirmButtonColor: '#2A82E4',
      className: 'app-dialog',
      overlayClass: 'app-dialog-overlay',
      // the browser's back button reaches the dialog as the back key, above
      closeOnPopstate: false,
    }).then(
      () => finish(true),
      () => finish(false),
    )
  })
}

let currentToast: ToastWrapperInstance | null = null
let currentLoading: ToastWrapperInstance | null = null
/** the loading indicator asked for last: a hide that comes before the kit loaded still wins */
let loadingWanted = false

export const kitFeedback: Feedback = {
  toast({ title, icon = 'success', duration = TOAST_DEFAULT_DURATION, mask = false }) {
    withKit((k) => {
      currentToast?.close()
      currentToast = k.showToast({
        message: title,
        type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : 'success',
        duration,
        forbidClick: mask,
        className: 'app-toast',
      })
    })
  },
  modal(opts) {
    // the kit shows one dialog at a time: a dialog asked for while another is open waits its turn
    const turn = dialogQueue.then(() => showKitDialog(opts))
    dialogQueue = turn.catch(() => undefined)
    return turn
  },
  showLoading(title = '') {
    loadingWanted = true
    withKit((k) => {
      if (!loadingWanted) return
      currentLoading?.close()
      // the indicator never blocks the screen: the title bar, the tab bar and the page stay usable
      currentLoading = k.showLoadingToast({
        message: title,
        duration: 0,
        forbidClick: false,
        className: 'app-loading',
      })
    })
  },
  hideLoading() {
    loadingWanted = false
    currentLoading?.close()
    currentLoading = null
  },
  async actionSheet(items) {
    const { openActionSheet } = await import('@/runtime/action-sheet')
    return openActionSheet(items)
  },
}

function impl(): Feedback {
  return service<Feedback>('feedback', kitFeedback)
}

/**
 * A toast. The icon is "success" unless given, like the platform's; pages that want a plain
 * text toast pass `icon: 'none'`.
 */
export function toast(opts: ToastOptions): void {
  impl().toast(opts)
}
/** The member's answer to a dialog; one that cannot be shown (its kit did not load) is a cancel. Never rejects. */
export function modal(opts: ModalOptions): Promise<ModalResult> {
  return impl()
    .modal(opts)
    .catch((): ModalResult => ({ confirm: false, cancel: true }))
}
export function showLoading(title?: string): void {
  impl().showLoading(title)
}
export function hideLoading(): void {
  impl().hideLoading()
}
export function actionSheet(items: string[]): Promise<number> {
  return impl().actionSheet(items)
}
