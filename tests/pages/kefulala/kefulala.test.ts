/*
 * Checks that the customer-service page embeds the chat in a sandboxed frame with a limited set of
 * permissions, makes no request of its own and closes through the bar's left button.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../harness/page'

describe('customer-service page', () => {
  it('shows the web chat of the web host under "客服系统", sandboxed, and sends nothing itself', async () => {
    const page = await openPage('pages/kefulala/kefulala', { below: ['pages/jidi/jidi'] })
    expect(page.top.find('.van-nav-bar__title').text()).toBe('客服系统')
    const frame = page.top.find('iframe')
    expect(frame.attributes('src')).toBe(`${location.origin}/chat.html`)
    const allowed = frame.attributes('sandbox')!.split(/\s+/)
    // A minimum, not an exact list: scripts and forms are required, the permissions below are
    // forbidden, and others would pass.
    expect(allowed).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']))
    expect(allowed).not.toContain('allow-top-navigation')
    expect(allowed).not.toContain('allow-popups')
    // the chat is on the app's own origin: with it, its scripts could reach the app's storage
    expect(allowed).not.toContain('allow-same-origin')
    expect(page.requests).toEqual([])

    await page.click('.van-nav-bar__left')
    expect(page.routes()).toEqual(['pages/jidi/jidi'])
  })
})
