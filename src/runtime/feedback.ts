import type { ToastWrapperInstance } from 'vant/es/toast'
import { service } from '@/runtime/seams'
import { registerBackHandler } from '@/runtime/stack/back'
import { retryingLoader } from '@/runtime/module-load'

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
  /**
   * Runs at the confirm button with the dialog still open, the button taking no tap until it
   * settles: the dialog closes as a confirm when it resolves true, and stays open otherwise.
   */
  onConfirm?: () => Promise<boolean> | boolean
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
const loadKit = retryingLoader(() =>
  Promise.all([import('vant/es/toast'), afterPopupStyle(() => import('vant/es/toast/style'))]).then(([k]) => {
    k.allowMultipleToast(true)
    kit = k
    return k
  }),
)
function withKit(fn: (k: ToastKit) => void) {
  if (kit) return fn(kit)
  // a kit that could not be loaded (the network dropped) shows nothing; the next toast loads it again
  loadKit().then(fn, () => {})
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
  onConfirm,
}: ModalOptions): Promise<ModalResult> {
  const [{ showDialog, closeDialog }] = await Promise.all([
    import('vant/es/dialog'),
    afterPopupStyle(() => import('vant/es/dialog/style')),
  ])
  return new Promise((resolve) => {
    let done = false
    /** settles the confirm hook's wait, when one is under way */
    let endWait: ((close: boolean) => void) | null = null
    const finish = (confirm: boolean) => {
      if (done) return
      done = true
      releaseBack()
      // the kit's one dialog is shown again for the next question: a close while the hook waits
      // must not leave its button waiting
      endWait?.(false)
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
      // the kit keeps the button loading, and deaf to taps, while this waits
      beforeClose: (action: string) => {
        if (action !== 'confirm' || !onConfirm) return true
        return new Promise<boolean>((settle) => {
          endWait = settle
          void settled(onConfirm).then(settle)
        })
      },
    }).then(
      () => finish(true),
      () => finish(false),
    )
  })
}

/** What a confirm hook settled to: a rejection keeps the dialog open. */
function settled(hook: () => Promise<boolean> | boolean): Promise<boolean> {
  return Promise.resolve()
    .then(hook)
    .then(
      (close) => close === true,
      () => false,
    )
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
 * A page's toasts, dialogs and loading indicator show only while that page is in front. The
 * page-bound requests and timers know their page: what they hand back to a page that is covered
 * (or whose tab is not the one shown) runs `unseen`, and the feedback it asks for shows nothing.
 * What it does to the page's state is kept.
 */
let unseenRuns = 0
/**
 * How long an unseen run lasts after `fn` returns, in turns of the microtask queue: long enough
 * for the page's code that awaited the answer to run, through a few shared helpers. All of them
 * belong to the same turn of the event loop: a tap, a timer or an answer that comes later runs in
 * a turn of its own, and is shown as its page stands.
 */
const UNSEEN_TURNS = 64

/** Runs `fn` and the continuation it wakes with no feedback shown. */
export function unseen<T>(fn: () => T): T {
  unseenRuns++
  let turns = UNSEEN_TURNS
  const turn = () => {
    if (--turns > 0) queueMicrotask(turn)
    else unseenRuns--
  }
  try {
    return fn()
  } finally {
    queueMicrotask(turn)
  }
}

/** True while the code that runs is a covered page's: its feedback shows nothing. */
export function feedbackUnseen(): boolean {
  return unseenRuns > 0
}

/**
 * A toast. The icon is "success" unless given, like the platform's; pages that want a plain
 * text toast pass `icon: 'none'`.
 */
export function toast(opts: ToastOptions): void {
  if (!feedbackUnseen()) impl().toast(opts)
}
/**
 * A dialog; one asked for by a page that is not in front shows nothing and answers as a cancel,
 * and one that cannot be shown (its kit did not load) is a cancel too. Never rejects.
 */
export function modal(opts: ModalOptions): Promise<ModalResult> {
  if (feedbackUnseen()) return Promise.resolve({ confirm: false, cancel: true })
  return impl()
    .modal(opts)
    .catch((): ModalResult => ({ confirm: false, cancel: true }))
}

export type ConfirmOptions = Omit<ModalOptions, 'showCancel'>

/**
 * A yes-or-no question on the app's dialog ("确定" and "取消" unless named): true when the member
 * confirms, false for "取消", the back key, or a dialog that could not be shown. It never
 * rejects. With `onConfirm`, "确定" runs it with the dialog open, which closes only when it
 * resolves true (a request that must succeed first).
 *
 *   if (await confirm({ title: '检测超时', confirmText: '重试', cancelText: '返回首页' })) start()
 */
export async function confirm(options: ConfirmOptions): Promise<boolean> {
  try {
    return (await modal({ confirmText: '确定', cancelText: '取消', ...options, showCancel: true })).confirm
  } catch {
    return false
  }
}

export function showLoading(title?: string): void {
  if (!feedbackUnseen()) impl().showLoading(title)
}
export function hideLoading(): void {
  impl().hideLoading()
}
export function actionSheet(items: string[]): Promise<number> {
  return impl().actionSheet(items)
}
