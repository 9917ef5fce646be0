/**
 * The real-time channel: one WebSocket to the service's real-time endpoint that follows the
 * app. It opens as the app root loads, closes when the app is hidden and opens anew at the next
 * show once its close has been reported. Every message of a channel that has reported open is
 * passed on app-wide as the event "app_test". The app sends nothing over it; a channel that
 * cannot open or drops shows nothing and is not retried.
 */
import { connectSocket, type SocketTask } from '@/runtime/net'
import { emit } from '@/runtime/events'
import { wsBase } from '@/common/config'

export const FIRST_CHANNEL_PATH = '/quillmesh/ws/1'
/** A reopened channel asks for the same path as the first one, the one the endpoint serves. */
export const REOPENED_CHANNEL_PATH = '/quillmesh/ws/1'
export const RELAY_EVENT = 'app_test'

/** The app-wide slot that records the current channel (nothing reads it). */
export const appSlots: { SocketTask: SocketTask | null } = { SocketTask: null }

interface Channel {
  task: SocketTask
  /** the channel has reported its close (a drop or the app's own close) */
  closed: boolean
  /** the show hook has registered for its open report */
  watchingOpen: boolean
  /** the hide hook has asked it to close and waits for the report */
  watchingClose: boolean
  relaying: boolean
}

export interface RealtimeChannel {
  /** the app root's show hook */
  show(): void
  /** the app root's hide hook */
  hide(): void
  /** the open mark: the current channel counts as open (no new one is opened at a show) */
  readonly openMark: boolean
}

/** Opens the first channel and returns the hooks that keep it in step with the app. */
export function startRealtimeChannel(base: string = wsBase): RealtimeChannel {
  let current: Channel | null = null
  let openMark = false

  function connect(path: string): boolean {
    let task: SocketTask
    try {
      task = connectSocket(base + path)
    } catch {
      return false
    }
    const channel: Channel = { task, closed: false, watchingOpen: false, watchingClose: false, relaying: false }
    task.onOpen(() => {
      if (!channel.watchingOpen || channel !== current) return
      openMark = true
      channel.relaying = true
    })
    task.onMessage((data) => {
      if (channel.relaying) emit(RELAY_EVENT, { data })
    })
    task.onClose(() => {
      channel.closed = true
      if (channel.watchingClose && channel === current) openMark = false
    })
    task.onError(() => {})
    current = channel
    appSlots.SocketTask = task
    return true
  }

  // the platform accepted the connection request: the channel counts as open until it reports
  // its close to a hide
  if (connect(FIRST_CHANNEL_PATH)) openMark = true

  return {
    show() {
      if (!openMark) connect(REOPENED_CHANNEL_PATH)
      if (current) current.watchingOpen = true
    },
    hide() {
      const channel = current
      if (!channel) return
      channel.watchingClose = true
      // a channel that dropped earlier has reported its close already: the next show opens anew
      if (channel.closed) openMark = false
      try {
        channel.task.close(1000)
      } catch {
        // a channel that cannot close shows nothing
      }
    },
    get openMark() {
      return openMark
    },
  }
}
