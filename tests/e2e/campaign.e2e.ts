/*
 * Covers two campaign pages: signing up for a trip and drawing on the lucky wheel. Both tests
 * count requests to prove that a double click acts once, and both follow the result into the next
 * page, be it the list or the records. The trip test also checks the page stack, where a list
 * opened in place of the detail sits above the list that led there.
 */
import { expect, test, type Page } from '@playwright/test'
import { signIn } from './support'

const TRIPS = 'pages/first/shuozou/shuozou'
const TRIP = 'pages/first/goxinqin/goxinqin'
const WHEEL = 'pages/first/zhuanpan/zhuanpan'
const RECORDS = 'pages/first/zhuanpan/jilu/jilu'
/**
 * Several pages can be in the document together, even two of the same route, so a locator from
 * here may match more than one element.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test('trips: the detail, a sign-up checked field by field, the list in its place, and back to the list that opened it', async ({
  page,
}) => {
  await signIn(page, `/#/${TRIPS}`)
  const trips = top(page, TRIPS)
  await expect(trips.locator('.trips__card')).toHaveCount(3)
  await expect(trips.locator('.trips__line').first()).toHaveText('2980|海南三亚')
  await trips.getByRole('button', { name: '查看详情' }).first().click()

  const trip = top(page, TRIP)
  // The question mark is escaped twice, once for the template string and once for the pattern,
  // since a bare one would make the character before it optional.
  await expect(page).toHaveURL(new RegExp(`#/${TRIP}\\?id=11$`))
  await expect(trip.locator('video')).toHaveAttribute('src', '/static/batype/box.mp4')
  await expect(trip.locator('.trip__details')).toContainText('三亚海岛五日游')
  await trip.getByRole('button', { name: '报名参团' }).click()
  // An empty field is reported in a dialog that has to be confirmed, while a malformed number
  // further down gives a toast and keeps what was typed.
  await expect(page.locator('.van-dialog').filter({ hasText: '请填写姓名' })).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await trip.getByPlaceholder('请输入姓名').fill('张三')
  await trip.getByPlaceholder('请输入出发地').fill('杭州')
  await trip.getByPlaceholder('请输入身份证号').fill('123')
  await trip.getByRole('button', { name: '报名参团' }).click()
  await expect(toast(page, '身份证号格式不正确')).toBeVisible()
  await expect(trip.getByPlaceholder('请输入姓名')).toHaveValue('张三')

  await trip.getByPlaceholder('请输入身份证号').fill('330100199001011234')
  // a double tap signs up once
  const signUps: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/Home/participatein')) signUps.push(r.url())
  })
  await trip.getByRole('button', { name: '报名参团' }).dblclick()
  await expect(toast(page, '张三，杭州出发，报名成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${TRIPS}$`))
  await expect(trip).toHaveCount(0)
  // The detail is gone, but two lists are present: the one opened first and the one that took the
  // detail's place.
  await expect(top(page, TRIPS)).toHaveCount(2)
  expect(signUps).toHaveLength(1)

  // back from the list that replaced the detail: the list that opened it
  await page.goBack()
  // Both lists share the same address, so only the count of page elements tells that a step back
  // was taken.
  await expect(top(page, TRIPS)).toHaveCount(1)
  await expect(page).toHaveURL(new RegExp(`#/${TRIPS}$`))
  await expect(top(page, TRIPS).locator('.trips__card')).toHaveCount(3)
})

test('the lucky wheel: a draw three seconds into the animation, its popup, and the win in the records', async ({
  page,
}) => {
  await signIn(page, `/#/${WHEEL}`)
  const wheel = top(page, WHEEL)
  await expect(wheel.locator('.wheel__foot')).toHaveText('关注公众号: Orvanta')
  const draws: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/lottery/start')) draws.push(r.url())
  })
  // Set up before the click, this settles when the draw is requested and so marks the end of the
  // delay.
  const drawn = page.waitForRequest((r) => r.url().endsWith('/lottery/start'))
  const tapped = Date.now()
  await wheel.getByRole('button', { name: '开始抽奖' }).dblclick()
  await expect(wheel.locator('.wheel__running img')).toBeVisible()
  await drawn
  // The draw is due three seconds after the tap; the bound of 2900 leaves 100 ms of tolerance for
  // timing differences.
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(2900)
  await expect(wheel.locator('.wheel__result')).toHaveText('恭喜您抽中乐豆 x5')
  await expect(wheel.locator('.wheel__running')).toHaveCount(0)
  await wheel.getByRole('button', { name: '确定' }).click()
  await expect(wheel.locator('.wheel__mask')).toHaveCount(0)
  // the double tap started one draw
  expect(draws).toHaveLength(1)

  await wheel.getByRole('button', { name: '中奖记录' }).click()
  const records = top(page, RECORDS)
  await expect(records.locator('.wins__name').first()).toHaveText('乐豆 x5')
  // The wheel's new win stands first and is included in the three.
  await expect(records.locator('.wins__card')).toHaveCount(3)
  await page.goBack()
  await expect(records).toHaveCount(0)
  await expect(wheel).toBeVisible()
})
