/*
 * Tests the classroom page: one answer of '/Home/classroom' supplies its banners, featured strip
 * and lesson rows. Tapping a row opens the lesson page, which asks '/Home/classroombanner' for its
 * own content, so the first test answers both. The second test checks that a refused reload does
 * not clear what the first load drew.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../../harness/page'

const ok = (data: unknown) => ({ code: '10000', info: '成功', data })
/**
 * The first featured title contains markup and `count` comes once as a number and once as text, so
 * both forms are covered.
 */
const CLASSROOM = ok({
  banner: [{ image: 'https://img.example.test/b1.png' }, { image: 'https://img.example.test/b2.png' }],
  top: [
    { img: 'https://img.example.test/t1.png', title: '<i>入门</i>' },
    { img: '', title: '经营' },
  ],
  list: [
    { id: 31, title: '新手入门', time: '2026-12-01', count: 1284, img: '' },
    { id: 32, title: '小店经营', time: '2026-11-24', count: '932', img: '' },
  ],
})

describe('classroom', () => {
  it('shows banners, the featured strip and the lessons; a row opens its lesson, a featured one nothing', async () => {
    const page = await openPage('pages/first/ketang/ketang', {
      answers: {
        '/Home/classroom': CLASSROOM,
        '/Home/classroombanner': ok({ content: '', articlelinks: '' }),
      },
    })
    expect(page.top.findAll('.classroom__banner-picture').map((p) => p.attributes('src'))).toEqual([
      'https://img.example.test/b1.png',
      'https://img.example.test/b2.png',
    ])
    expect(page.top.find('.classroom__heading').text()).toBe('创业好课')
    // The tags must appear as literal characters, which shows that the title is drawn as text and
    // not as HTML.
    expect(page.top.findAll('.classroom__featured-title').map((t) => t.text())).toEqual([
      '<i>入门</i>',
      '经营',
    ])
    expect(
      page.top
        .findAll('.classroom__row')
        .map((r) => [
          r.find('.classroom__title').text(),
          r.find('.classroom__time').text(),
          r.find('.classroom__count').text(),
        ]),
    ).toEqual([
      ['新手入门', '2026-12-01', '1284'],
      ['小店经营', '2026-11-24', '932'],
    ])
    await page.click('.classroom__featured')
    expect(page.route).toBe('pages/first/ketang/ketang')
    // The second row is used so that the id sent below cannot be that of the first lesson by
    // accident.
    await page.top.findAll('.classroom__row')[1].trigger('click')
    await page.settle()
    expect(page.route).toBe('pages/first/ketang/ketangxiqi/ketangxiqi')
    // The numeric id 32 arrives as the string '32', having travelled through the route's query.
    expect(page.last('/Home/classroombanner')!.fields).toEqual({ id: '32' })
  })

  it('a refused reload toasts its info and keeps what it showed', async () => {
    const page = await openPage('pages/first/ketang/ketang', { answers: { '/Home/classroom': CLASSROOM } })
    // The answer is swapped after the first load, so only the reload on coming back is refused.
    page.answer('/Home/classroom', { code: '500', info: '系统繁忙', data: '' })
    await page.push('/pages/shezhi/shezhi')
    await page.back()
    expect(page.top.findAll('.classroom__row')).toHaveLength(2)
    expect(page.feedback.toasts.map((t) => t.title)).toContain('系统繁忙')
  })
})
