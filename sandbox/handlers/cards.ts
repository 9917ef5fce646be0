import type { RequestHandler } from 'msw'

export const cardsHandlers: RequestHandler[] = []
