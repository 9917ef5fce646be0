/*
 * Tests the page that ends a liveness check, which picks its text and picture from the passed
 * value in the query and leads back to the Mine tab. Exactly "true" and "1" count as success;
 * other spellings and a missing value count as failure.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../harness/page'

const RESULT = 'pages/miner/result'

describe('liveness result', () => {
  it.each([
    ['true', '实名认证成功', 'result_success'],
    ['1', '实名认证成功', 'result_success'],
    ['false', '实名认证失败', 'result_fail'],
    ['0', '实名认证失败', 'result_fail'],
    ['TRUE', '实名认证失败', 'result_fail'],
    [' 1', '实名认证失败', 'result_fail'],
    [undefined, '实名认证失败', 'result_fail'],
  ])('passed %j shows "%s"', async (passed, text, picture) => {
    const query: Record<string, string> = { token: 'ab%2Bcd%3D' }
    // The key is left out for undefined, which is how a missing parameter looks.
    if (passed !== undefined) query.passed = passed
    const page = await openPage(RESULT, { query, storage: { token: 't' } })
    expect(page.top.find('.result__text').text()).toBe(text)
    expect(page.top.find('.result__picture').attributes('src')).toContain(picture)
    // The token starts with "ab" both encoded and decoded, so either form showing on the page
    // would be caught.
    expect(page.text()).not.toContain('ab')
    expect(page.text()).not.toContain('复制')
    expect(page.top.find('.van-nav-bar').exists()).toBe(false)
  })

  it('"返回个人中心" switches to the Mine tab, closing the result', async () => {
    const page = await openPage(RESULT, { below: ['pages/miner/home'], query: { passed: 'true', token: 'x' }, storage: { token: 't', userinfo: { id: 10001 } } })
    await page.click('返回个人中心')
    expect(page.routes()).toEqual(['pages/my/my'])
  })
})
