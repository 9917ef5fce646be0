export { installRuntime, resetRuntime, memoryStore, type Seams, type SocketLike } from './seams'
export * from './storage'
export * from './feedback'
export * from './net'
export * from './device'
export * from './stack/lifecycle'
export { registerBackHandler } from './stack/back'
export {
  navigation,
  pressBack,
  currentRoute,
  currentRoutes,
  type Navigation,
  type PushOptions,
} from './stack/navigation'
export type { Target, Query } from './stack/resolve'
