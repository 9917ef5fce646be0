/*
 * Collects stones in the garden, sends some to another member and follows the balance through each
 * step. The garden's total plus the amount read from the toast gives the balance the transfer page
 * must show, and the stones sent plus the fee are taken from that. The transfer is made twice,
 * since its receipt has two ways out: the arrow back to the form, and the button to the Mine tab.
 */
import { expect, test } from '@playwright/test'
import { signIn } from './support'

/**
 * Amounts are compared as whole hundredths, so "1.5" becomes 150 and sums carry no floating-point
 * remainder. A missing text counts as 0.
 */
const figure = (text: string | null) => Math.round(Number((text ?? '').trim()) * 100)

test('collecting stones in the garden, then sending some to the receipt and on to the Mine tab', async ({
  page,
}) => {
  await signIn(page, '/#/pages/huachang/huachang')
  const garden = page.locator('[data-route="pages/huachang/huachang"]')
  await expect(garden).toBeVisible()
  const total = garden.locator('.huachang__total')
  // The total must have left 0 before it is read, otherwise the starting balance would be taken
  // too early and every later sum would be wrong.
  await expect(total).not.toHaveText('0')
  const before = figure(await total.textContent())
  await expect(garden.locator('video')).toHaveAttribute('src', '/static/batype/box.mp4')

  await garden.getByText('收取仙石', { exact: true }).click()
  const toast = page.locator('.van-toast', { hasText: '恭喜您收取仙石获得' })
  await expect(toast).toBeVisible()
  const amount = /获得([\d.]+)仙石/.exec((await toast.textContent()) ?? '')![1]
  expect(Number(amount)).toBeGreaterThanOrEqual(1)
  expect(Number(amount)).toBeLessThanOrEqual(5)
  // the summary loads again with the stones added
  await expect.poll(async () => figure(await total.textContent())).toBe(before + figure(amount))

  await page.evaluate(() => (location.hash = '#/pages/my/myhuami/zhuanrang'))
  const transfer = page.locator('[data-route="pages/my/myhuami/zhuanrang"]')
  await expect(transfer).toBeVisible()
  await expect(transfer.locator('.stone-figures__value--total')).toHaveText(((before + figure(amount)) / 100).toFixed(2))
  await expect(transfer.locator('.zhuanrang__percent')).toHaveText('5%')
  await transfer.locator('.zhuanrang__receiver').fill('10086')
  await transfer.locator('.zhuanrang__amount').fill('1.5')
  await transfer.getByRole('button', { name: '转让' }).click()

  const sheet = transfer.locator('.trade-password-sheet')
  // A wrong password first: the dialog reports it, and cancelling the dialog must leave the sheet
  // open for another try.
  await sheet.locator('input').fill('000000')
  await sheet.getByRole('button', { name: '确认' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('交易密码错误,如果没设置交易密码请前往个人中心设置')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(sheet.locator('input')).toBeVisible()

  await sheet.locator('input').fill('123456')
  await sheet.getByRole('button', { name: '确认' }).click()
  const receipt = page.locator('[data-route="pages/my/myhuami/zhuanrangresult"]')
  await expect(receipt).toBeVisible()
  await expect(receipt).toContainText('转让成功')
  await expect(receipt.locator('.card-receipt__value--receiver')).toHaveText('10086')
  await expect(receipt.locator('.card-receipt__value--sender')).toHaveText('10001')
  await expect(receipt.locator('.card-receipt__value--amount')).toHaveText('1.5')
  await expect(receipt.locator('.card-receipt__value--time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

  // back to the transfer: its form kept, its balance lowered by the stones and the fee
  await receipt.locator('.van-nav-bar__left').click()
  await expect(transfer).toBeVisible()
  await expect(transfer.locator('.zhuanrang__receiver')).toHaveValue('10086')
  // The 5% fee is rounded to a hundredth: 150 stones' hundredths give 7.5, rounded to 8, so 158 in
  // all, and the balance drops by 1.58.
  const sent = figure('1.5') + Math.round(figure('1.5') * 0.05)
  await expect(transfer.locator('.stone-figures__value--total')).toHaveText(
    ((before + figure(amount) - sent) / 100).toFixed(2),
  )

  await transfer.getByRole('button', { name: '转让' }).click()
  // Nothing is typed for the second transfer, neither receiver, amount nor password: confirming
  // must work with what was entered before.
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(receipt).toBeVisible()
  await receipt.getByRole('button', { name: '完成' }).click()
  await expect(page.locator('[data-route="pages/my/my"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  await expect(page.locator('[data-route="pages/my/myhuami/zhuanrangresult"]')).toHaveCount(0)
})
