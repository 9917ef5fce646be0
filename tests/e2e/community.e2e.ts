/*
 * Checks several member pages against the sandbox's data: giving away a collectible, three
 * read-only lists or texts, and an application form. Each test signs in on the same start page and
 * then moves on by changing the hash. The forms are first submitted with a wrong or missing value,
 * to see that the entry stays open, and then correctly.
 */
import { expect, test, type Page } from '@playwright/test'
import { signIn } from './support'

const COLLECTIBLES = 'pages/my/shuzicangpin/shuzicangpin'
const PLACES = 'pages/my/yiguofengqing/yiguofengqing'
const TUTORIAL = 'pages/my/newjiaocheng/newjiaocheng'
const TOP_UPS = 'pages/my/shenghuojiaofei/shenghuojiaofei'
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

test('a gift of a digital collectible: a wrong number keeps the popup, the back key closes it, a gift takes one away', async ({
  page,
}) => {
  await signIn(page, '/#/pages/jidi/jidi')
  await page.goto(`/#/${COLLECTIBLES}`)
  const screen = top(page, COLLECTIBLES)
  const items = screen.locator('.collectibles__item')
  await expect(items).toHaveCount(3)
  await expect(items.first()).toContainText('蜂巢金章')
  await expect(items.first()).toContainText('¥199.00')

  const popup = screen.locator('.collectibles__popup')
  await items.nth(1).getByRole('button', { name: '转赠' }).click()
  await expect(popup).toBeVisible()
  await popup.getByPlaceholder('请填写转赠的手机号码').fill('123')
  await popup.getByRole('button', { name: '转赠提交' }).click()
  await expect(page.getByText('装赠失败')).toBeVisible()
  await expect(popup).toBeVisible()
  // the browser's back closes the popup and leaves the page where it is
  await page.goBack()
  // The open popup takes the step back for itself, so the address checked next is still that of
  // the collectibles.
  await expect(popup).toBeHidden()
  await expect(page).toHaveURL(new RegExp(`#/${COLLECTIBLES}$`))

  await items.nth(1).getByRole('button', { name: '转赠' }).click()
  await popup.getByPlaceholder('请填写转赠的手机号码').fill('13800000000')
  // The double click must give away one item only, which the drop from three to two below
  // confirms.
  await popup.getByRole('button', { name: '转赠提交' }).dblclick()
  await expect(page.getByText('转赠成功')).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(items).toHaveCount(2)
  await expect(screen).not.toContainText('花田晨曦')
})

test('places abroad, the tutorial and the top-ups show what the sandbox holds', async ({ page }) => {
  await signIn(page, '/#/pages/jidi/jidi')
  await page.goto(`/#/${PLACES}`)
  const places = top(page, PLACES).locator('.places__item')
  await expect(places).toHaveCount(2)
  await expect(places.first()).toContainText('枫林湖畔小筑 / 0755-82345678')
  // A picture that failed to load is complete as well, so the width is checked next. That read is
  // not retried, and this line makes it wait until loading has ended.
  await expect(places.first().locator('img')).toHaveJSProperty('complete', true)
  expect(await places.first().locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  await page.goto(`/#/${TUTORIAL}`)
  await expect(top(page, TUTORIAL).locator('.tutorial__body')).toContainText('连续签到')
  await page.goto(`/#/${TOP_UPS}`)
  const topUps = top(page, TOP_UPS).locator('.top-ups__item')
  await expect(topUps).toHaveCount(4)
  await expect(topUps.nth(2)).toContainText('油卡号：1000113200001234|中国石化')
  await expect(topUps.nth(2)).toContainText('未充值')
  await top(page, TOP_UPS).getByRole('button', { name: '充值' }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/shenghuojiaofei\/addshenghuojiaofei$/)
  await page.goBack()
  // Returning from the form must show the same four top-ups, as nothing was submitted there.
  await expect(topUps).toHaveCount(4)
})

test('the dating-introduction application stops at the first empty field, then is taken once', async ({ page }) => {
  const DATING = 'pages/my/qinggandapsho/qinggandapsho'
  await signIn(page, '/#/pages/jidi/jidi')
  await page.goto(`/#/${DATING}`)
  const form = top(page, DATING)
  await form.getByPlaceholder('请输入姓名').fill('林夏')
  // With just the name filled in, the next field to be reported is the identity number.
  await form.getByRole('button', { name: '立即申请' }).click()
  await expect(page.getByText('身份证号不能为空')).toBeVisible()
  // Fills the remaining text fields by placeholder; the marital status is a choice to tap and is
  // handled after the loop.
  for (const [placeholder, text] of [
    ['请输入身份证号', '110101199001011234'],
    ['请输入所在城市', '杭州'],
    ['请输入特长爱好', '登山'],
    ['请输入就业状况', '在职'],
    ['做一个简单的自我介绍', '喜欢安静'],
  ])
    await form.getByPlaceholder(placeholder).fill(text)
  await form.getByText('未婚').click()
  await form.getByRole('button', { name: '立即申请' }).click()
  await expect(page.getByText('申请已提交')).toBeVisible()
  // A successful application does not clear the form.
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('林夏')
})
