import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test'
import { signIn } from './support'

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()
// a contact name far wider than the screen
const LONG_NAME = '欧阳纳兰慕容司马上官诸葛东方皇甫尉迟公孙长孙宇文轩辕令狐钟离'
const PHONE = '13612345678'

/** How a text sits in its box: cut (its text is wider than its box) and on how many lines. */
function fit(text: Locator) {
  return text.evaluate((el) => {
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.4
    return {
      cut: el.scrollWidth > el.clientWidth,
      lines: Math.round(el.getBoundingClientRect().height / lineHeight),
      shown: el.getBoundingClientRect().width >= el.scrollWidth - 1,
    }
  })
}

/** The name is cut with an ellipsis on one line; the phone number beside it stands whole on one line. */
async function expectCutBesidePhone(name: Locator, phone: Locator) {
  expect(await fit(name)).toMatchObject({ cut: true, lines: 1 })
  expect(await name.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis')
  expect(await fit(phone)).toMatchObject({ cut: false, lines: 1, shown: true })
  await expect(phone).toHaveText(PHONE)
}

/** Pictures that asked for an address and did not get it (they would show the broken-picture icon). */
const brokenPictures = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => img.getAttribute('src') && img.complete && img.naturalWidth === 0)
      .map((img) => img.getAttribute('src')),
  )

/**
 * True when a picture's box draws its plain ground: its middle row and column, and the corner where
 * the browser puts its broken-picture icon, all of the colour at its centre. (The browser keeps
 * drawing a failed picture broken even once its address is taken away.)
 */
async function drawsItsGround(page: Page, picture: Locator): Promise<boolean> {
  const png = (await picture.screenshot()).toString('base64')
  return page.evaluate(async (data) => {
    // loaded as a picture: the app's content policy lets the page fetch from no data: address
    const shot = new Image()
    shot.src = `data:image/png;base64,${data}`
    await shot.decode()
    const bitmap = await createImageBitmap(shot)
    const { width: w, height: h } = bitmap
    const canvas = new OffscreenCanvas(w, h)
    const context = canvas.getContext('2d')!
    context.drawImage(bitmap, 0, 0)
    const px = context.getImageData(0, 0, w, h).data
    const at = (x: number, y: number) => [...px.slice((y * w + x) * 4, (y * w + x) * 4 + 3)]
    const ground = at(w >> 1, h >> 1)
    const same = (x: number, y: number) => at(x, y).every((c, i) => Math.abs(c - ground[i]) <= 8)
    const points: Array<[number, number]> = []
    for (let x = 0; x < w; x++) points.push([x, h >> 1])
    for (let y = 0; y < h; y++) points.push([w >> 1, y])
    for (let x = Math.round(w * 0.05); x < w * 0.3; x++)
      for (let y = Math.round(h * 0.05); y < h * 0.3; y++) points.push([x, y])
    return points.every(([x, y]) => same(x, y))
  }, png)
}

/** A screenshot of the layout, kept with the test's results. */
async function keep(page: Page, info: TestInfo, name: string) {
  const path = info.outputPath(`${name.replace(/\W+/g, '-')}.png`)
  await page.screenshot({ path })
  await info.attach(name, { path, contentType: 'image/png' })
}

test('a long contact name is cut and the phone number stays whole: the address book, the checkout and its picker, the order details', async ({
  page,
}, info) => {
  await signIn(page, '/#/pages/shouhuodizhi/shouhuodizhi')
  // the member adds the address through the book's own add page, as the default
  await top(page, 'pages/shouhuodizhi/shouhuodizhi').getByText('添加收货方式', { exact: true }).click()
  const add = top(page, 'pages/addshouhuodizhi/addshouhuodizhi')
  for (const [name, value] of [
    ['name', LONG_NAME],
    ['phone', PHONE],
    ['province', '新疆维吾尔自治区伊犁哈萨克自治州'],
    ['detailed', '霍尔果斯市亚欧路 1 号国际边境合作中心 A 区 18 幢 2 单元 1801 室'],
  ]) {
    await add.locator(`input[name=${name}]`).fill(value)
  }
  await add.locator('.van-switch').click()
  await add.getByText('完成', { exact: true }).click()

  const book = top(page, 'pages/shouhuodizhi/shouhuodizhi')
  const card = book.locator('.shouhuodizhi__card', { hasText: PHONE })
  await expect(card).toBeVisible()
  await expectCutBesidePhone(card.locator('.shouhuodizhi__name'), card.locator('.shouhuodizhi__phone'))
  await keep(page, info, 'address book')

  // the checkout shows the new default address, and places an order to it
  await page.goto('/#/pages/tijiaodigdanshang/tijiaodigdanshang?id=101&guige=%E7%A4%BC%E7%9B%92%E8%A3%85&price=129&doudou=1')
  const checkout = top(page, 'pages/tijiaodigdanshang/tijiaodigdanshang')
  await expect(checkout.locator('.address-block__phone')).toHaveText(PHONE)
  await expectCutBesidePhone(checkout.locator('.address-block__contacts'), checkout.locator('.address-block__phone'))
  await keep(page, info, 'checkout')
  await checkout.locator('.address-block__arrow').click()
  const item = page.locator('.address-picker__item', { hasText: PHONE })
  await expect(item).toBeVisible()
  await expectCutBesidePhone(item.locator('.address-picker__name'), item.locator('.address-picker__phone'))
  // the picker has slid in
  await expect.poll(() => item.evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
  await item.scrollIntoViewIfNeeded()
  await keep(page, info, 'address picker')

  // the order placed there, on its details page
  await page.goto('/#/pages/shangpingdingdan/shangpingdingdan?current=1')
  const orders = top(page, 'pages/shangpingdingdan/shangpingdingdan')
  await orders.locator('.order-card').last().getByText('支付', { exact: true }).click()
  const details = top(page, 'pages/dingdanxiangqin/dingdanxiangqin')
  await expect(details.locator('.address-block__phone')).toHaveText(PHONE)
  await expectCutBesidePhone(details.locator('.address-block__contacts'), details.locator('.address-block__phone'))
  await keep(page, info, 'order details')
})

test("card management's rows cut a long name; a bank card bound with it keeps its number whole", async ({ page }, info) => {
  await signIn(page, '/#/pages/my/kapiangunali/kapiangunali')
  const cards = top(page, 'pages/my/kapiangunali/kapiangunali')
  await cards.getByRole('tab', { name: '银行卡' }).click()
  const bank = cards.locator('.kapian__page[data-kind="1"]')
  await bank.getByText('添加银行卡收款', { exact: true }).click()
  const form = top(page, 'pages/bangdingyinghangka/bangdingyinghangka')
  for (const [name, value] of [
    ['bankName', LONG_NAME],
    ['bankPhone', PHONE],
    ['bankNo', '6217001122334455667'],
    ['bankBank', '中国建设银行股份有限公司新疆维吾尔自治区伊犁哈萨克自治州霍尔果斯口岸支行营业部'],
  ]) {
    await form.locator(`input[name=${name}]`).fill(value)
  }
  await form.getByText('提交', { exact: true }).click()
  await expect(form).toHaveCount(0)
  const row = bank.locator('.kapian__card', { hasText: '6217001122334455667' })
  await expect(row).toBeVisible()
  expect(await fit(row.locator('.kapian__name'))).toMatchObject({ cut: true, lines: 1 })
  expect(await fit(row.locator('.kapian__bankno'))).toMatchObject({ cut: false, lines: 1 })
  expect(await fit(row.locator('.kapian__bank'))).toMatchObject({ cut: true, lines: 1 })
  await keep(page, info, 'card management')
})

test('group-buy order cards: a long name is cut, an entry without prices shows no "¥", a picture that fails shows its ground', async ({
  page,
}, info) => {
  // the service's answer as it might come: a long goods name, no prices, a picture that is gone
  await page.route('**/api/Home/GroupList20', async (route) => {
    const answer = await (await route.fetch()).json()
    const [first, ...rest] = answer.data.list3 as Array<Record<string, unknown>>
    answer.data.list3 = [{ ...first, name: `${LONG_NAME}${LONG_NAME}`, price: '', price1: null, img: '/api/gone.png' }, ...rest]
    await route.fulfill({ json: answer })
  })
  await signIn(page, '/#/pages/my/pingtuandingdan/pingtuandingdan')
  const orders = top(page, 'pages/my/pingtuandingdan/pingtuandingdan')
  await orders.getByRole('tab', { name: '秒杀失败' }).click()
  const card = orders.locator('.pingtuan__page[data-tab="2"] .group-entry').first()
  await expect(card.locator('.group-entry__name')).toHaveText(`${LONG_NAME}${LONG_NAME}`)
  expect(await fit(card.locator('.group-entry__name'))).toMatchObject({ cut: true, lines: 1 })
  await expect(card.locator('.group-entry__prices')).toHaveText('')
  await expect(card.locator('.group-entry__img')).not.toHaveAttribute('src', /./)
  expect(await brokenPictures(page)).toEqual([])
  // the tab has settled: what shows is the card as it stays
  await expect.poll(() => card.evaluate((el) => el.getBoundingClientRect().left)).toBeGreaterThanOrEqual(0)
  expect(await drawsItsGround(page, card.locator('.group-entry__img'))).toBe(true)
  await keep(page, info, 'group-buy orders')
})

test('shop orders whose pictures fail show the placeholder ground, never a broken picture', async ({ page }, info) => {
  await page.route('**/api/orders/picture/**', (route) => route.fulfill({ status: 404, body: '' }))
  await signIn(page, '/#/pages/shangpingdingdan/shangpingdingdan')
  const orders = top(page, 'pages/shangpingdingdan/shangpingdingdan')
  await expect(orders.locator('.order-card')).toHaveCount(6)
  await expect(orders.locator('.order-card__picture[src]')).toHaveCount(0)
  expect(await brokenPictures(page)).toEqual([])
  expect(await drawsItsGround(page, orders.locator('.order-card__picture').first())).toBe(true)
  await keep(page, info, 'shop orders')
})
