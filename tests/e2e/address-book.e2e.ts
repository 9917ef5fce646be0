/*
 * Takes a member's address book from empty to two addresses and back to empty, through the inline
 * form and the separate add page. The steps build on one another: the book is emptied through the
 * service first, and each count of cards is awaited before the next step. Adding from the second
 * page leaves two list pages stacked, so the test tells the newer copy from the earlier one.
 */
import { expect, test, type Page } from '@playwright/test'
import { signIn } from './support'

const LIST = 'pages/shouhuodizhi/shouhuodizhi'
const ADD = 'pages/addshouhuodizhi/addshouhuodizhi'
/**
 * Two pages of the same route can be in the document at once, and `last()` picks the later one.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()

/** Empties the sandbox member's address book through the service, as another device would. */
async function emptyBook(page: Page, token: string) {
  // The callback runs in the browser and cannot see the test's variables, so the token is passed
  // in as an argument.
  await page.evaluate(async (t) => {
    const post = (path: string, body = '') =>
      fetch('/api' + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', token: t },
        body,
      }).then((r) => r.json())
    const book = await post('/mine/myAddress')
    // Data that is not a list counts as an empty book. The deletions are awaited one by one, so
    // the book is empty when the helper returns.
    for (const a of Array.isArray(book.data) ? book.data : []) await post('/mine/delAddress', `id=${a.id}`)
  }, token)
}

/**
 * `values` must hold four texts in the order of the field names below, as they are matched by
 * index.
 */
async function fill(form: ReturnType<typeof top>, values: string[]) {
  for (const [i, name] of ['name', 'phone', 'province', 'detailed'].entries()) {
    await form.locator(`input[name=${name}]`).fill(values[i])
  }
}

test('address book: the first address from the inline form, a second from the add page, both deleted, the form back', async ({
  page,
}) => {
  const token = await signIn(page, '/#/pages/my/my')
  // Has to come before the list page opens, because the inline form is expected only for a book
  // without addresses.
  await emptyBook(page, token)
  await page.locator('[data-route="pages/my/my"]').getByText('收货地址', { exact: true }).click()

  const book = top(page, LIST)
  await expect(book.locator('.van-nav-bar__title')).toHaveText('收货地址')
  await expect(book.locator('.address-form')).toBeVisible()
  await book.getByText('完成', { exact: true }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '联系人不能为空' })).toBeVisible()

  await fill(book, ['李小花', '13800138000', '浙江省杭州市西湖区', '文三路 478 号'])
  await book.getByText('完成', { exact: true }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '添加成功' })).toBeVisible()
  await expect(book.locator('.shouhuodizhi__card')).toHaveCount(1)
  await expect(book.locator('.address-form')).toBeHidden()
  // The form's default switch was not touched, yet the first address carries the mark.
  await expect(book.locator('.shouhuodizhi__card').first()).toContainText('默认')

  await book.getByText('添加收货方式', { exact: true }).click()
  const add = top(page, ADD)
  await expect(add.locator('.van-nav-bar__title')).toHaveText('添加收货地址')
  // '&' and '#' have a meaning of their own in form data and URLs. The name is compared in full
  // below, so a value cut at '&' would fail.
  await fill(add, ['王五 & 子', '021-5550 123', '上海市浦东新区', '世纪大道 100 号 #2'])
  await add.locator('.van-switch').click()
  await add.getByText('完成', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/shouhuodizhi\/shouhuodizhi$/)
  const fresh = top(page, LIST)
  await expect(fresh.locator('.shouhuodizhi__card')).toHaveCount(2)
  await expect(fresh.locator('.shouhuodizhi__name')).toHaveText(['李小花', '王五 & 子'])
  // the new address was sent as the default: the service moved the mark to it
  await expect(fresh.locator('.shouhuodizhi__card').nth(1)).toContainText('默认')
  await expect(fresh.locator('.shouhuodizhi__card').nth(0)).not.toContainText('默认')

  // the earlier book lies beneath and loads again on the way back
  await page.goBack()
  // Waits until the newer copy is gone; before that, `last()` could still pick it.
  await expect(page.locator(`[data-route="${LIST}"]`)).toHaveCount(1)
  const earlier = top(page, LIST)
  await expect(earlier.locator('.shouhuodizhi__card')).toHaveCount(2)

  await earlier.getByRole('button', { name: '删除' }).first().click()
  // The next click names no `first()`, and Playwright refuses to click when a locator matches two
  // buttons, so one card must be gone by then.
  await expect(earlier.locator('.shouhuodizhi__card')).toHaveCount(1)
  await earlier.getByRole('button', { name: '删除' }).click()
  await expect(earlier.locator('.shouhuodizhi__card')).toHaveCount(0)
  await expect(earlier.locator('.address-form')).toBeVisible()
  // the texts typed into the first form are still there
  await expect(earlier.locator('input[name=name]')).toHaveValue('李小花')
})
