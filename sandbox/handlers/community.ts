import type { RequestHandler } from 'msw'

export const communityHandlers: RequestHandler[] = []
