import { expect, test, type CDPSession, type Page } from '@playwright/test'
import { signIn } from './support'

const MALL = '[data-route="pages/shangcheng/shangcheng"]'

/** A finger's drag across the Mall's pages, as the touch screen sends it; `between` runs before it lifts. */
async function drag(
  cdp: CDPSession,
  from: number,
  to: number,
  between: () => Promise<void> = async () => {},
) {
  const y = 500
  const at = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) })
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from + ((to - from) * i) / 6),
    })
  }
  await between()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Where the track and each pane stand against the pager's frame, and the track's transform. */
function standing(page: Page) {
  return page.locator(MALL).evaluate((mall) => {
    const frame = mall.querySelector('.shangcheng__swiper')!.getBoundingClientRect()
    const track = mall.querySelector<HTMLElement>('.shangcheng__track')!
    return {
      transform: getComputedStyle(track).transform,
      track: Math.round(track.getBoundingClientRect().left - frame.left),
      panes: [...mall.querySelectorAll('.shangcheng__pane')].map((p) =>
        Math.round(p.getBoundingClientRect().left - frame.left),
      ),
      width: Math.round(frame.width),
    }
  })
}

// the pager moves its track by offset: a transform over a track as long as the goods list would
// keep the browser from culling it, and each scroll step would repaint every card
test('the Mall tab pager: a drag follows the finger, each page settles in the frame, the track never transformed', async ({
  page,
}) => {
  await signIn(page, '/#/pages/shangcheng/shangcheng')
  const mall = page.locator(MALL)
  await expect(mall.locator('.shangcheng__pane--recommend .goods-card').first()).toBeVisible()
  const cdp = await page.context().newCDPSession(page)

  const start = await standing(page)
  expect(start.transform).toBe('none')
  expect(start.track).toBe(0)
  expect(start.panes.slice(0, 2)).toEqual([0, start.width])

  // mid-drag the track follows the finger; let go past the mark, the next page settles in place
  await drag(cdp, 300, 180, async () => {
    // the last move is drawn in the frame after it
    await expect.poll(async () => (await standing(page)).track).toBe(-120)
    expect((await standing(page)).transform).toBe('none')
  })
  await expect(mall.locator('.shangcheng__tab--on')).toHaveText('美妆个护')
  await expect.poll(async () => (await standing(page)).panes[1]).toBe(0)
  expect((await standing(page)).transform).toBe('none')
  await expect(
    mall.locator('.shangcheng__pane--category').first().locator('.goods-card').first(),
  ).toBeInViewport()

  // a tap on a far tab, then a drag back: the same, every time
  await mall.locator('.shangcheng__tab', { hasText: '数字藏品' }).click()
  await expect.poll(async () => (await standing(page)).panes[4]).toBe(0)
  await drag(cdp, 100, 260)
  await expect(mall.locator('.shangcheng__tab--on')).toHaveText('家居日用')
  await expect.poll(async () => (await standing(page)).panes[3]).toBe(0)
  const settled = await standing(page)
  expect(settled.transform).toBe('none')
  expect(settled.track).toBe(-3 * settled.width)
})
