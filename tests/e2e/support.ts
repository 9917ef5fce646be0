import type { Page } from '@playwright/test'

/** The sandbox member's phone and SMS code (see sandbox/kit.ts). */
export const MEMBER_PHONE = '13800138000'
export const SMS_CODE = '123456'

/**
 * Puts the sandbox back to its seed state, signs its member in and stores `token` and `userinfo`
 * the way the login page does, then opens the given address.
 */
export async function signIn(page: Page, address = '/'): Promise<string> {
  await page.goto('/#/pages/jidi/jidi')
  const token = await storeSignedInMember(page)
  await page.goto(address)
  await page.reload()
  return token
}

/**
 * On the page as it stands (no navigation): the sandbox back at its seed state, its member signed
 * in and stored as the login page stores it. Resolves with the token.
 */
export async function storeSignedInMember(page: Page): Promise<string> {
  return page.evaluate(
    async ({ phone, code }) => {
      const post = (path: string, body: string, token = '') =>
        fetch('/api' + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', token },
          body,
        }).then((r) => r.json())
      // every case starts from the sandbox's seed state
      await post('/__sandbox/reset', '')
      const login = await post('/user/login', `phone=${phone}&verificationCode=${code}`)
      const t = login.data.token as string
      const mine = await post('/mine/mine', '', t)
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('userinfo', JSON.stringify(mine.data))
      return t
    },
    { phone: MEMBER_PHONE, code: SMS_CODE },
  )
}

/**
 * Closes the system message that the Home tab shows once per installation (a fresh browser is a
 * fresh installation), as a member would, by its close mark.
 */
export async function closeFirstMessage(page: Page): Promise<void> {
  const popup = page.locator('.message-popup')
  await popup.waitFor({ state: 'visible' })
  await popup.locator('.van-popup__close-icon').click()
  await popup.waitFor({ state: 'hidden' })
}
