/*
 * Checks that impatient tapping does not repeat an action: confirming an order, storing an
 * address, binding a card, sending a face and saving a picture. The tests share one pattern: start
 * recording requests or downloads, slow the service down so that the taps fall while the first
 * answer is pending, tap three times, then count. Recording starts before the action, and a fixed
 * pause before most counts gives a late duplicate time to show up.
 */
import { expect, test, type Page } from '@playwright/test'
import { signIn } from './support'

/**
 * The last match is taken, so the locator still names one element when the document holds a route
 * more than once.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()

/** The requests the page sends to a path of the service from now on, each as the start of its body. */
function counted(page: Page, path: string) {
  // The caller gets this same array, which keeps filling as requests go out; a count is right only
  // for the moment it is read.
  const sent: string[] = []
  page.on('request', (r) => {
    // The path has to match in full, and the body is cut to 60 characters; a request without a
    // body still counts, as an empty string.
    if (new URL(r.url()).pathname === `/api${path}`) sent.push((r.postData() ?? '').slice(0, 60))
  })
  return sent
}

/** The service answers a path `ms` later than it would. */
const slowed = (page: Page, path: string, ms: number) =>
  page.route(`**/api${path}`, async (route) => {
    // The wait comes before the request is passed on, so the service itself acts late too, not
    // just its answer.
    await new Promise((r) => setTimeout(r, ms))
    await route.continue()
  })

/** The member's shop orders as the service lists them: the order ids per state. */
const orderIds = (page: Page) =>
  page.evaluate(async () => {
    // The token is stored as JSON, quotes included, so it is parsed before it goes into the
    // header.
    const token = JSON.parse(localStorage.getItem('token') ?? '""') as string
    const answer = await fetch('/api/order/myorder', { method: 'POST', headers: { token } }).then((r) => r.json())
    // A state whose list is absent or not an array reads as having no orders.
    const ids = (list: unknown) => (Array.isArray(list) ? list.map((o: { id: number }) => o.id) : [])
    return { list3: ids(answer.data.list3), list4: ids(answer.data.list4) }
  })

test('a double tap on "确认收货" confirms the order under the finger only, also when the answer is slow', async ({ page }) => {
  const confirmations = counted(page, '/order/Confirmreceipt')
  await signIn(page, '/#/pages/shangpingdingdan/shangpingdingdan?current=3')
  const orders = top(page, 'pages/shangpingdingdan/shangpingdingdan')
  await expect(orders.locator('.order-card')).toHaveCount(2)
  await orders.locator('.order-card').first().getByText('确认收货', { exact: true }).dblclick()
  await expect(orders.locator('.order-card')).toHaveCount(1)
  // Nothing visible marks a duplicate request, so the test gives one half a second to appear
  // before it counts.
  await page.waitForTimeout(500)
  expect(confirmations).toEqual(['id=7004'])
  // Order 7005 must still be waiting: once the first card goes, the next one moves up under the
  // finger, and the second tap must not confirm it.
  expect(await orderIds(page)).toMatchObject({ list3: [7005] })

  // a slow service: three fast taps send one confirmation
  await slowed(page, '/order/Confirmreceipt', 800)
  const button = orders.locator('.order-card').first().getByText('确认收货', { exact: true })
  // The 800 ms delay keeps the card in place for these clicks; after it goes, a click would wait
  // for a button that no longer exists.
  for (let i = 0; i < 3; i++) await button.click()
  await expect(orders.locator('.order-card')).toHaveCount(0)
  expect(confirmations).toEqual(['id=7004', 'id=7005'])
  // The empty list has to match exactly, while list4 may hold other orders besides these two.
  expect(await orderIds(page)).toMatchObject({ list3: [], list4: expect.arrayContaining([7004, 7005]) })
})

test('three fast taps on "完成" of the add-address page store the address once', async ({ page }) => {
  const stored = counted(page, '/mine/addAddress')
  await signIn(page, '/#/pages/shouhuodizhi/shouhuodizhi')
  await expect(top(page, 'pages/shouhuodizhi/shouhuodizhi').locator('.shouhuodizhi__card')).toHaveCount(2)
  await top(page, 'pages/shouhuodizhi/shouhuodizhi').getByText('添加收货方式', { exact: true }).click()
  const add = top(page, 'pages/addshouhuodizhi/addshouhuodizhi')
  for (const [name, value] of [
    ['name', '王五'],
    ['phone', '13700001111'],
    ['province', '上海市浦东新区'],
    ['detailed', '世纪大道 100 号'],
  ]) {
    await add.locator(`input[name=${name}]`).fill(value)
  }
  // The delay is set just before the taps, so opening and filling the form run at normal speed.
  await slowed(page, '/mine/addAddress', 800)
  const done = add.getByText('完成', { exact: true })
  for (let i = 0; i < 3; i++) await done.click()
  const book = top(page, 'pages/shouhuodizhi/shouhuodizhi')
  await expect(book.locator('.shouhuodizhi__card')).toHaveCount(3)
  await page.waitForTimeout(500)
  // The three cards in the book do not prove this alone, so the requests are counted as well.
  expect(stored).toHaveLength(1)
  await expect(book.locator('.shouhuodizhi__name')).toHaveText(['李小花', '李建国', '王五'])
})

test('three fast taps on "提交" of the bank card form bind one card', async ({ page }) => {
  const bound = counted(page, '/mine/addwallet')
  await signIn(page, '/#/pages/my/kapiangunali/kapiangunali')
  const cards = top(page, 'pages/my/kapiangunali/kapiangunali')
  await cards.getByRole('tab', { name: '银行卡' }).click()
  const bank = cards.locator('.kapian__page[data-kind="1"]')
  await expect(bank.locator('.kapian__card')).toHaveCount(1)
  await bank.getByText('添加银行卡收款', { exact: true }).click()
  const form = top(page, 'pages/bangdingyinghangka/bangdingyinghangka')
  for (const [name, value] of [
    ['bankName', '李小花'],
    ['bankPhone', '13800138000'],
    ['bankNo', '6217009988776655443'],
    ['bankBank', '中国银行杭州分行'],
  ]) {
    await form.locator(`input[name=${name}]`).fill(value)
  }
  await slowed(page, '/mine/addwallet', 800)
  const save = form.getByText('提交', { exact: true })
  for (let i = 0; i < 3; i++) await save.click()
  // The form closes only after the delayed answer, so the limit has to leave room for those 800
  // ms.
  await expect(form).toHaveCount(0, { timeout: 5000 })
  await expect(bank.locator('.kapian__card')).toHaveCount(2)
  expect(bound).toHaveLength(1)
})

test('three fast taps on "开始采集人脸" send the face once', async ({ page }) => {
  const sent = counted(page, '/mine/realname')
  await signIn(page, '/#/pages/my/my')
  await expect(page.locator('[data-route="pages/my/my"]')).toBeVisible()
  // Only the hash changes here, so the app is not reloaded and the signed-in Mine page opened
  // before is there to return to.
  await page.goto(`/#/pages/renlian/test1/test1?name=${encodeURIComponent('李小花')}&idCardNum=11010119900307001X`)
  const capture = page.locator('[data-route="pages/renlian/test1/test1"]')
  await expect(capture).toBeVisible()
  await slowed(page, '/mine/realname', 800)
  const start = capture.getByText('开始采集人脸', { exact: true })
  for (let i = 0; i < 3; i++) await start.click()
  await expect(page.locator('[data-route="pages/my/my"]')).toBeVisible()
  await page.waitForTimeout(500)
  expect(sent).toHaveLength(1)
})

test('"保存图片" of the seller\'s code: three taps save one picture; a save under way when the page is left saves nothing', async ({
  page,
}) => {
  const downloads: string[] = []
  page.on('download', (d) => downloads.push(d.suggestedFilename()))
  await signIn(page, '/#/pages/my/my')
  await page.goto('/#/pages/fukuanfangshi/fukuanfangshi?id=88')
  const seller = top(page, 'pages/fukuanfangshi/fukuanfangshi')
  await expect(seller).toBeVisible()
  // the picture takes its time to come
  await page.route('**/api/img/sandbox-seller-*.png', async (route) => {
    await new Promise((r) => setTimeout(r, 800))
    await route.continue()
  })
  await seller.getByText('微信付款', { exact: true }).click()
  const save = page.locator('.fukuan-popup--wechat .fukuan-popup__save')
  for (let i = 0; i < 3; i++) await save.click()
  await expect(page.locator('.van-toast', { hasText: '图片保存成功' })).toBeVisible()
  await page.waitForTimeout(1000)
  // The pause before this is longer than the 800 ms the picture is held back, so a second save
  // would have arrived.
  expect(downloads).toHaveLength(1)

  // A new save starts and the page is left while its picture is still held back.
  for (let i = 0; i < 3; i++) await save.click()
  await page.goBack() // the back key closes the popup
  await page.goBack() // and leaves the page
  await expect(seller).toHaveCount(0)
  await page.waitForTimeout(1500)
  // Still the one download from before: the 1500 ms wait outlasts the delay, so an abandoned save
  // that went on would have made it two.
  expect(downloads).toHaveLength(1)
  await expect(page.locator('.van-toast:visible', { hasText: '图片保存' })).toHaveCount(0)
})
