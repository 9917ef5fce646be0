import type { RequestHandler } from 'msw'
import { coreHandlers } from './handlers/core'
import { memberHandlers } from './member'
import { startupHandlers } from './handlers/startup'
import { authHandlers } from './handlers/auth'
import { contentHandlers } from './handlers/content'
import { nectarHandlers } from './handlers/nectar'
import { accountHandlers } from './handlers/account'
import { communityHandlers } from './handlers/community'
import { mineHandlers } from './handlers/mine'
import { cardsHandlers } from './handlers/cards'
import { identityHandlers } from './handlers/identity'

export { resetSandbox, MEMBER } from './kit'

/** Every handler family of the sandbox, one file per family under handlers/. */
export const handlers: RequestHandler[] = [
  ...coreHandlers,
  ...memberHandlers,
  ...startupHandlers,
  ...authHandlers,
  ...contentHandlers,
  ...nectarHandlers,
  ...accountHandlers,
  ...communityHandlers,
  ...mineHandlers,
  ...cardsHandlers,
  ...identityHandlers,
]
