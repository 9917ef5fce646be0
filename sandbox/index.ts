import type { RequestHandler } from 'msw'
import { coreHandlers } from './handlers/core'

export { resetSandbox, MEMBER } from './kit'

/** Every handler family of the sandbox; each page family adds its own file under handlers/. */
export const handlers: RequestHandler[] = [...coreHandlers]
