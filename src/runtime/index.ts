export { installRuntime, resetRuntime, memoryStore, type Seams, type SocketLike } from '@/runtime/seams'
export * from '@/runtime/storage'
export * from '@/runtime/feedback'
export * from '@/runtime/net'
export * from '@/runtime/device'
export * from '@/runtime/stack/lifecycle'
export { appTimers, whenIdle, type Timers, type TimerId } from '@/runtime/timers'
export { registerBackHandler } from '@/runtime/stack/back'
export {
  navigation,
  pressBack,
  currentRoute,
  currentRoutes,
  type Navigation,
  type PushOptions,
} from '@/runtime/stack/navigation'
export type { Target, Query } from '@/runtime/stack/resolve'
