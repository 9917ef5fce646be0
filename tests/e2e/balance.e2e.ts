/*
 * Follows one signed-in member from the balance through its details to a withdrawal and its
 * record, then back by browser history. The backend's state links the steps: withdrawing 30 turns
 * 3560.50 into 3530.50, and the pages visited later must show the new figure. The steps therefore
 * cannot be reordered.
 */
import { expect, test, type Page } from '@playwright/test'
import { signIn } from './support'

const BALANCE = 'pages/my/keyongyue/keyongyue'
const DETAILS = 'pages/my/keyongyue/yuemingxi/yuemingxi'
const WITHDRAWAL = 'pages/my/keyongyue/yuemingxi/tixian/tixian'
const RECORDS = 'pages/my/keyongyue/yuemingxi/tixian/tixianjiluss/tixianjiluss'
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

test('the balance: its details, a custom withdrawal of 30 that lowers the balance, and its record', async ({
  page,
}) => {
  await signIn(page, `/#/${BALANCE}`)
  const balance = top(page, BALANCE)
  await expect(balance.locator('.keyongyue__balance')).toHaveText('3560.50')
  await expect(balance.locator('.ledger-entry')).toHaveCount(20)
  await balance.getByText('查看全部', { exact: true }).click()
  // The first 20 entries grow to 26, and the link that asked for the rest disappears.
  await expect(balance.locator('.ledger-entry')).toHaveCount(26)
  await expect(balance.getByText('查看全部', { exact: true })).toHaveCount(0)

  await balance.getByRole('button', { name: '余额明细' }).click()
  const details = top(page, DETAILS)
  await expect(details.locator('.yuemingxi__balance')).toHaveText('3560.50')
  await details.getByRole('button', { name: '我要提现' }).click()

  const withdrawal = top(page, WITHDRAWAL)
  await expect(withdrawal.locator('.tixian__balance')).toHaveText('¥3560.50')
  // A bare "2." would be the tip's number without its text, so this waits for the text to arrive.
  await expect(withdrawal.locator('.tixian__tip')).not.toHaveText('2.')
  await withdrawal.getByText('自定义(元)', { exact: true }).click()
  await withdrawal.getByPlaceholder('请输入提现金额').fill('30')
  await withdrawal.getByRole('button', { name: '提现' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '提现申请已提交' })).toBeVisible()

  // back on the details a second later, loaded again: the balance is lower and the withdrawal heads the list
  await expect(withdrawal).toHaveCount(0)
  // The end anchor matters, because the withdrawal route begins with the details route and would
  // match without it.
  await expect(page).toHaveURL(new RegExp(`#/${DETAILS}$`))
  await expect(details.locator('.yuemingxi__balance')).toHaveText('3530.50')
  const newest = details.locator('.ledger-entry').first()
  await expect(newest.locator('.ledger-entry__name')).toHaveText('余额提现')
  await expect(newest.locator('.ledger-entry__count')).toHaveText('-30.00元')

  await details.getByRole('button', { name: '我要提现' }).click()
  await expect(withdrawal.locator('.tixian__balance')).toHaveText('¥3530.50')
  await withdrawal.getByText('提现记录', { exact: true }).click()
  const record = top(page, RECORDS).locator('.ledger-entry').first()
  // A regular expression is matched against the raw text without whitespace being collapsed, hence
  // the \s* between the label and the amount.
  await expect(record.locator('.ledger-entry__line').first()).toHaveText(/提现至银行卡\s*-30\.00元/)
  await expect(record.locator('.ledger-entry__type')).toHaveText('审核中')

  // the browser's back walks the chain down to the balance page, shown afresh
  await page.goBack()
  await expect(withdrawal).toBeVisible()
  await page.goBack()
  await expect(details).toBeVisible()
  // A third step back reaches the balance only if the submitted withdrawal left no history entry
  // of its own behind.
  await page.goBack()
  await expect(balance.locator('.keyongyue__balance')).toHaveText('3530.50')
  // The link is offered again, so the page has dropped its expanded list.
  await expect(balance.getByText('查看全部', { exact: true })).toBeVisible()
})
