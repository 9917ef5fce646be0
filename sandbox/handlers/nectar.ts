import type { RequestHandler } from 'msw'

export const nectarHandlers: RequestHandler[] = []
