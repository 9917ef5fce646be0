/*
 * Buys goods through the variant page, the checkout and the order list, and compares what the
 * pages show with the points balance the service reports. `toCheckout` brings a test to a filled
 * checkout, and `points` reads the balance before or after paying. The last two tests skip that
 * road and open the checkout by its address, with extreme quantities and prices in the query.
 */
import { expect, test, type Page } from '@playwright/test'
import { signIn } from './support'

const VARIANT_PAGE = '[data-route="pages/guigetanchuangshang/guigetanchuangshang"]'
const CHECKOUT = '[data-route="pages/tijiaodigdanshang/tijiaodigdanshang"]'
const SUCCESS = '[data-route="pages/zhifusuccess/zhifusuccess"]'

/**
 * Asks the service from inside the page, with the token the app stored, so it works only after
 * `signIn`. The balance comes back as text with two decimals and is compared as such.
 */
const points = (page: Page) =>
  page.evaluate(async () => {
    const token = JSON.parse(localStorage.getItem('token') ?? '""') as string
    const r = await fetch('/api/mine/mine', { method: 'POST', headers: { token } }).then((x) => x.json())
    return r.data.integral as string
  })

/**
 * Signs in on product 101's variant page and returns the checkout. `label` is the variant to
 * choose, and `plus` counts presses on the plus button: the quantity starts at 1, so `plus` = 1
 * orders two.
 */
async function toCheckout(page: Page, label: string, plus = 0) {
  await signIn(page, '/#/pages/guigetanchuangshang/guigetanchuangshang?id=101')
  const variant = page.locator(VARIANT_PAGE)
  await expect(variant.locator('.guigetanchuangshang__price')).toHaveText('¥99.00')
  // Pressed once with no variant chosen: the toast must appear and the page must stay, since the
  // next steps still use it.
  await variant.getByRole('button', { name: '立即购买' }).click()
  await expect(page.locator('.van-toast', { hasText: '请先选择规格' })).toBeVisible()
  await variant.getByRole('button', { name: label }).click()
  for (let i = 0; i < plus; i++) await variant.locator('.variant-picker__plus').click()
  await variant.getByRole('button', { name: '立即购买' }).click()
  const checkout = page.locator(CHECKOUT)
  await expect(checkout).toBeVisible()
  await expect(checkout.locator('.address-block__contacts')).toHaveText('李小花')
  await expect(checkout.locator('.order-lines__name')).toHaveText('丝绒哑光口红 经典正红色 持久不脱色')
  return checkout
}

test('a points purchase from the variant page to the success page and on to the Home tab', async ({
  page,
}) => {
  const checkout = await toCheckout(page, '礼盒装', 1)
  expect(await points(page)).toBe('1280.00')
  await expect(checkout.locator('.pay-bar__amount')).toHaveText('¥ 258.00')
  await expect(checkout.locator('.order-lines__times')).toHaveText('×2')

  // pay with another address of the book
  await checkout.locator('.address-block__arrow').click()
  const picker = page.locator('.address-picker__item', { hasText: '李建国' })
  await picker.click()
  await expect(checkout.locator('.address-block__contacts')).toHaveText('李建国')

  const pay = checkout.getByRole('button', { name: '立即支付' })
  // The double click tries to pay twice. From 1280.00, one payment of 258.00 leaves the 1022.00
  // expected below; a second would leave 764.00.
  await pay.dblclick()
  const success = page.locator(SUCCESS)
  await expect(success).toBeVisible()
  await expect(success.locator('.zhifusuccess__amount')).toHaveText('258.00')
  await expect(success.locator('.zhifusuccess__contacts')).toHaveText('李建国')
  await expect(success.locator('.zhifusuccess__number')).toHaveText(/^SP\d+$/)
  // the stack holds the success page alone, and the points were taken once
  await expect(page.locator(VARIANT_PAGE)).toHaveCount(0)
  expect(await points(page)).toBe('1022.00')

  await success.getByRole('button', { name: '完成订单' }).click()
  await expect(page.locator('[data-route="pages/first/first"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/first\/first$/)
})

test('an Alipay payment in the browser takes the failure road: no message, the checkout stays with Alipay chosen', async ({
  page,
}) => {
  const checkout = await toCheckout(page, '标准装')
  await checkout.getByText('支付宝', { exact: true }).click()
  await expect(checkout.locator('.tijiaodigdanshang__option--on')).toHaveText('支付宝')
  // The wait begins before the click, otherwise a quick answer could pass unnoticed.
  const ali = page.waitForResponse((r) => r.url().endsWith('/api/order/paymentOrderAli'))
  await checkout.getByRole('button', { name: '立即支付' }).click()
  expect((await (await ali).json()).code).toBe('10000')
  // The checks below expect that nothing happened, and they would pass at once. The pause gives a
  // late message or page change time to appear first.
  await page.waitForTimeout(800)
  await expect(checkout).toBeVisible()
  await expect(page.locator(SUCCESS)).toHaveCount(0)
  // `toCheckout` raised a toast earlier; `:visible` leaves out one that is still in the document
  // but hidden.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expect(checkout.locator('.tijiaodigdanshang__option--on')).toHaveText('支付宝')
  expect(await points(page)).toBe('1280.00')

  // back on the variant page, the choice is kept
  await checkout.locator('.van-nav-bar__left').click()
  await expect(page.locator(VARIANT_PAGE).locator('.guigetanchuangshang__chosen')).toHaveText('标准装')
})

test('an order to pay, from the order list to its details: the deadline runs, "去支付" pays it with points and the list moves it on', async ({
  page,
}) => {
  await signIn(page, '/#/pages/shangpingdingdan/shangpingdingdan?current=1')
  const orders = page.locator('[data-route="pages/shangpingdingdan/shangpingdingdan"]')
  const card = orders.locator('.order-card', { hasText: 'SP20261226093015001' })
  await card.getByText('支付', { exact: true }).click()

  const details = page.locator('[data-route="pages/dingdanxiangqin/dingdanxiangqin"]')
  await expect(details.locator('.dingdanxiangqin__state')).toHaveText('待付款')
  await expect(details.locator('.dingdanxiangqin__number')).toHaveText('SP20261226093015001')
  const left = details.locator('.count-down')
  const first = (await left.textContent())?.replace(/\s/g, '')
  // Both readings drop their whitespace, so only a changed figure counts as the clock running, not
  // a change of layout.
  await expect.poll(async () => (await left.textContent())?.replace(/\s/g, '')).not.toBe(first)
  await expect(details.locator('.dingdanxiangqin__paid')).toHaveText('¥ 159.00')

  await details.getByRole('button', { name: '去支付' }).dblclick()
  await expect(page.locator('.van-toast', { hasText: '支付成功' })).toBeVisible()
  await expect(details).toHaveCount(0)
  await expect(orders).toBeVisible()
  await expect(orders.locator('.order-card', { hasText: 'SP20261226093015001' })).toHaveCount(0)
  // 1280.00 less the 159.00 paid once, despite the double click. The test counts on a full
  // starting balance, so points spent by another test must not carry over.
  expect(await points(page)).toBe('1121.00')
})

test('a checkout address with a quantity below 1 and a price of a thousand digits buys one, shows 0 and keeps "立即支付" on screen', async ({
  page,
}) => {
  const placed: string[] = []
  // The listener is in place before the page opens, because the checkout sends its order request
  // without a press on the pay button.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/mall/placeOrder')) placed.push(r.postData() ?? '')
  })
  // 1e999 is beyond the largest JavaScript number and converts to Infinity. The page has to show
  // 0.00 for it, and one piece for the quantity of -2.
  await signIn(page, '/#/pages/tijiaodigdanshang/tijiaodigdanshang?id=101&guige=标准装&price=1e999&doudou=-2')
  const checkout = page.locator(CHECKOUT)
  await expect(checkout.locator('.address-block__contacts')).toHaveText('李小花')
  await expect(checkout.locator('.order-lines__times')).toHaveText('×1')
  await expect(checkout.locator('.order-lines__sum')).toHaveText(/^\s*共1件，合计¥ 0\.00$/)
  await expect(checkout.locator('.pay-bar__amount')).toHaveText('¥ 0.00')
  const pay = checkout.getByRole('button', { name: '立即支付' })
  await expect(pay).toBeInViewport({ ratio: 1 })
  await expect.poll(() => placed.length).toBeGreaterThan(0)
  // The request body is form-encoded. Its `shopcount` must agree with the ×1 on screen, so the
  // corrected quantity is also the one ordered.
  expect(new URLSearchParams(placed[0]).get('shopcount')).toBe('1')
})

test('a long plain price cuts the foot\'s total, never "立即支付"', async ({ page }) => {
  await signIn(
    page,
    '/#/pages/tijiaodigdanshang/tijiaodigdanshang?id=101&guige=标准装&price=123456789012345678901234567890&doudou=3',
  )
  const checkout = page.locator(CHECKOUT)
  // Three times the price, exact to the last digit. An ordinary JavaScript number keeps only about
  // 16 digits, so this total can't come from plain floating-point arithmetic.
  await expect(checkout.locator('.pay-bar__amount')).toHaveText('¥ 370370367037037036703703703670.00')
  const pay = checkout.getByRole('button', { name: '立即支付' })
  await expect(pay).toBeInViewport({ ratio: 1 })
  // A button squeezed to a sliver would still lie wholly in the viewport, so its width is checked
  // as well.
  expect((await pay.boundingBox())!.width).toBeGreaterThan(100)
})
