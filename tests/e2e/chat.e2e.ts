/*
 * Walks from the contact list into a conversation, sends a message and returns, counting the chat
 * requests all the way. A rise in that count shows that the page polls while open, and a
 * standstill after leaving shows that the polling ended. The message must also reach the list as
 * the contact's last line.
 */
import { expect, test } from '@playwright/test'
import { signIn } from './support'

test('contacts → a conversation → send → back: the chat polls while shown and sends nothing once left', async ({
  page,
}) => {
  // The test sits through real polling time, up to 12 seconds for a tick and 11 more after
  // leaving, so it needs a longer limit than usual.
  test.setTimeout(60000)
  const chats: number[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/mine/chat')) chats.push(Date.now())
  })
  await signIn(page, '/#/pages/contact/contact')
  const contacts = page.locator('[data-route="pages/contact/contact"]')
  const rows = contacts.locator('.contact__room')
  await expect(rows).toHaveCount(3)
  await expect(rows.first().locator('.contact__badge')).toHaveText('1')

  await rows.first().click()
  const chat = page.locator('[data-route="pages/contact/liaotian/liaotian"]')
  await expect(chat.locator('.van-nav-bar__title')).toHaveText('陈默')
  await expect(chat.locator('.chat__bubble')).toHaveText([
    '你好呀，看到你也喜欢爬山',
    '是的，最近常去西山',
    '这周六一起去吗？早上八点出发',
  ])
  await expect(chat.locator('.chat__line--mine .chat__bubble')).toHaveText(['是的，最近常去西山'])

  // the field empty: nothing is sent
  await chat.getByText('发送', { exact: true }).click()
  await expect(page.locator('.van-toast', { hasText: '请输入内容' })).toBeVisible()

  // one tick of the polling while the page is shown
  const shown = chats.length
  // Nothing is done on the page meanwhile, so the one extra request can come only from the
  // polling.
  await expect.poll(() => chats.length, { timeout: 12000 }).toBe(shown + 1)

  // An unescaped & or # could break a form body apart; the text has to come back whole from the
  // parsed request and in the bubble.
  await chat.locator('.chat__field').fill('好的，周六八点见 & 不见不散#')
  const insert = page.waitForRequest((r) => r.url().endsWith('/api/mine/insert'))
  const reload = page.waitForRequest((r) => r.url().endsWith('/api/mine/chat'))
  await chat.getByText('发送', { exact: true }).click()
  expect(new URLSearchParams((await insert).postData() ?? '').get('Neirong')).toBe(
    '好的，周六八点见 & 不见不散#',
  )
  await reload
  await expect(chat.locator('.chat__bubble').last()).toHaveText('好的，周六八点见 & 不见不散#')
  await expect(chat.locator('.chat__field')).toHaveValue('')

  await chat.locator('.van-nav-bar__left').click()
  await expect(chat).toHaveCount(0)
  await expect(rows.first().locator('.contact__last')).toHaveText('好的，周六八点见 & 不见不散#')
  await expect(rows.first().locator('.contact__badge')).toHaveCount(0)
  // The baseline is read only after the page has gone, so requests made while it was open do not
  // count against it.
  const left = chats.length
  await page.waitForTimeout(11000)
  expect(chats.length).toBe(left)
})
