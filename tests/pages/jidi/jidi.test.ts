/*
 * Checks that the base tab is a placeholder: each tap on its picture shows the same toast, here
 * three in a row, without a request or a change of route.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../harness/page'

describe('base tab', () => {
  it('shows "基地待开发" with the toast defaults on every tap, and sends nothing', async () => {
    const page = await openPage('pages/jidi/jidi')
    expect(page.top.attributes('data-route')).toBe('pages/jidi/jidi')
    for (let i = 0; i < 3; i++) await page.click('.jidi__picture')
    expect(page.feedback.toasts).toEqual(Array(3).fill({ title: '基地待开发', icon: 'success', duration: 1500 }))
    expect(page.requests).toEqual([])
    expect(page.routes()).toEqual(['pages/jidi/jidi'])
    expect(page.top.find('img').attributes('src')).toBe('/static/batype/jidi_bg.jpg')
  })
})
