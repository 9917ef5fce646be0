/*
 * Four browser tests of the real-name check, from the form through the preparation page to the
 * liveness page, and of an older page that captures a face. They follow the name and ID number
 * along the way: into the pages, the request bodies and the cardInfo key of localStorage, but not
 * into the address. Three of them share fillForm, which needs a signed-in member with the form
 * page open. Whatever steers a run, such as the fake clock, the sandbox switch or a request
 * listener, has to be in place before the step it affects.
 */
import { expect, test, type Page } from '@playwright/test'
import { signIn } from './support'

const NAME = '李小花'
const NUMBER = '11010119900307001X'

/**
 * Walks from the form to the liveness page and returns that page's locator. Detection starts
 * without a further tap, so the count-down is already running when the caller gets it.
 */
async function fillForm(page: Page) {
  const form = page.locator('[data-route="pages/miner/miner"]')
  await expect(form.locator('.van-nav-bar__title')).toHaveText('实名认证')
  await form.locator('.miner__name').fill(NAME)
  await form.locator('.miner__idcard').fill(NUMBER)
  await form.getByText('立即实名', { exact: true }).click()
  const home = page.locator('[data-route="pages/miner/home"]')
  await expect(home.getByText('欢迎使用人脸识别')).toBeVisible()
  // the name and the ID number reach the pages, never the address
  await expect(page).toHaveURL(/#\/pages\/miner\/home$/)
  await home.getByText('开始活体检测', { exact: true }).click()
  const face = page.locator('[data-route="pages/miner/face"]')
  await expect(face).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/miner\/face$/)
  return face
}

test('real name: the form, the preparation and the sandbox\'s scripted detection end on the result', async ({ page }) => {
  await signIn(page, '/#/pages/miner/miner')
  // Waiting begins before the form is filled, because the scripted detection sends its verdict
  // unprompted while the checks below are still running. The promise is awaited further down.
  const verdict = page.waitForRequest('**/api/auth/livePersonCheck')
  const face = await fillForm(page)
  // The count-down starts at 45, so this accepts 45 down to 40 and leaves about five seconds for a
  // slow start; 39 would fail.
  await expect(face.locator('.face__seconds')).toHaveText(/^4\d$/)
  await expect(face.locator('.face__tip')).toHaveText('向左转头')
  await expect(face.locator('.face__dot')).toHaveCount(2)
  await expect(face.locator('.face__dot--active')).toHaveText('2')
  await expect(face.locator('.face__tip')).toHaveText('眨眼动作')
  // Read while the detection is still running: the same key must be gone once the result shows.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('cardInfo') ?? 'null'))).toEqual({
    name: NAME,
    idCardNum: NUMBER,
  })

  const sent = await verdict
  expect(sent.headers()['content-type']).toBe('application/json')
  const body = sent.postDataJSON()
  expect(body).toMatchObject({ cardNo: NUMBER, name: NAME, userId: 10001 })
  // the vendor's token travels percent-encoded once
  expect(body.token).toMatch(/^sandbox-liveness%2F[a-z0-9]+%2B[a-z0-9]+%3D%3D$/)

  const result = page.locator('[data-route="pages/miner/result"]')
  await expect(result.locator('.result__text')).toHaveText('实名认证成功')
  // the vendor's token stays out of the address too
  await expect(page).toHaveURL(/#\/pages\/miner\/result\?passed=true$/)
  await expect(face).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('cardInfo'))).toBeNull()
  await result.getByText('返回个人中心', { exact: true }).click()
  await expect(page.locator('[data-route="pages/my/my"]')).toBeVisible()
  await expect(result).toHaveCount(0)
})

test('liveness in a browser: the plugin\'s error while the count-down runs, then the time-out dialog back to the preparation', async ({
  page,
}) => {
  // Installed before the app loads, so that the page's timers run on the fake clock and runFor can
  // move the count-down without waiting in real time.
  await page.clock.install()
  await signIn(page, '/#/pages/miner/miner')
  // Set after signing in, when the page has the app's origin and its storage, and before the
  // liveness page opens. The value is stored as JSON, quotes included.
  await page.evaluate(() => localStorage.setItem('sandbox_liveness', JSON.stringify('off')))
  const face = await fillForm(page)
  await expect(page.locator('.van-toast', { hasText: '当前环境不支持活体检测，请在手机客户端完成实名认证' })).toBeVisible()
  await page.clock.runFor(5000)
  await expect(face.locator('.face__seconds')).toHaveText('40')
  await expect(face.locator('.face__tip')).toHaveText('')
  await expect(face.locator('.face__dot')).toHaveCount(0)
  // With 40 seconds left, 41 carry the count-down to 0 and one second past it. After the retry the
  // full 45 are run with 46 in the same way.
  await page.clock.runFor(41000)
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('检测超时')
  await expect(dialog).toContainText('请在规定时间内完成动作')
  await expect(face.locator('.face__seconds')).toHaveText('0')

  await dialog.getByText('重试').click()
  await expect(face.locator('.face__seconds')).toHaveText('45')
  await expect(page.locator('.van-toast', { hasText: '当前环境不支持活体检测' })).toBeVisible()
  await page.clock.runFor(46000)
  await expect(dialog).toContainText('检测超时')
  await dialog.getByText('返回首页').click()
  await expect(face).toHaveCount(0)
  await expect(page.locator('[data-route="pages/miner/home"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/miner\/home$/)
  expect(await page.evaluate(() => localStorage.getItem('cardInfo'))).toBeNull()
})

test('older face capture: the sandbox\'s capture is sent as captured, and the page ends on the Mine tab with the toasts', async ({
  page,
}) => {
  await signIn(page, '/#/pages/my/my')
  await expect(page.locator('[data-route="pages/my/my"]')).toBeVisible()
  // an address followed while the app runs: a reload would lose the private keys (they are in no address)
  await page.goto(`/#/pages/renlian/test1/test1?name=${encodeURIComponent(NAME)}&idCardNum=${NUMBER}`)
  const capture = page.locator('[data-route="pages/renlian/test1/test1"]')
  // a deep link's private keys reach the page, and the address drops them
  await expect(capture).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/renlian\/test1\/test1$/)
  // The listener goes first, since the request may leave as soon as the tap is handled.
  const sent = page.waitForRequest('**/api/mine/realname')
  await capture.getByText('开始采集人脸', { exact: true }).click()
  await expect(page.locator('.van-toast', { hasText: '人脸检测开始' })).toBeVisible()
  // Parsing decodes the form body, so the values compare as plain text. A "+" of the base64 sent
  // unencoded would turn into a space here and fail the picture's pattern.
  const form = new URLSearchParams((await sent).postData() ?? '')
  expect(form.get('name')).toBe(NAME)
  expect(form.get('idCardNum')).toBe(NUMBER)
  // the picture goes as captured: a JPEG's base64, not the compressed copy the page shows
  expect(form.get('imgUrl')).toMatch(/^\/9j\/[A-Za-z0-9+/=]+$/)

  await expect(page.locator('[data-route="pages/my/my"]')).toBeVisible()
  await expect(capture).toHaveCount(0)
  await expect(page.locator('.van-toast', { hasText: '提交成功，请等待审核' })).toBeVisible()
  await expect(page.locator('.van-toast', { hasText: '人脸采集成功啦，棒棒哒！' })).toBeVisible({ timeout: 5000 })
})

test('the browser back and forward over the real-name pages never bring the name or the ID number back into the address', async ({
  page,
}) => {
  await page.clock.install()
  await signIn(page, '/#/pages/miner/miner')
  await page.evaluate(() => localStorage.setItem('sandbox_liveness', JSON.stringify('off')))
  const seen: string[] = []
  // This event also fires when only the part after "#" changes, so addresses replaced a moment
  // later are recorded too. Frames inside the page are left out.
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) seen.push(f.url())
  })
  await fillForm(page)
  await page.goBack()
  await expect(page.locator('[data-route="pages/miner/face"]')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/miner\/home$/)
  // Going back closed the liveness page, and going forward must not reopen it: the preparation
  // page stays.
  await page.goForward()
  await expect(page.locator('[data-route="pages/miner/home"]')).toBeVisible()
  expect(await page.evaluate(() => history.length)).toBeGreaterThan(1)
  // every address the app wrote on the way was seen
  expect(seen.some((u) => u.endsWith('#/pages/miner/face'))).toBe(true)
  // The checks below would pass on an empty list as well, so they count only because the liveness
  // page's address was found in it first. The name is searched in its percent-encoded form, as an
  // address would carry it.
  const everything = [...seen, page.url()].join(' ')
  expect(everything).not.toContain('idCardNum')
  expect(everything).not.toContain(encodeURIComponent(NAME))
  expect(everything).not.toContain(NUMBER)
})
