/*
 * Checks the weekly task page, which loads three tasks from /Home/task on each show and renders
 * them as fixed rows. Each row pairs a text field such as task1 with a state field such as task11,
 * and the state decides between the done and the to-do pill. Failed loads stay silent here: the
 * rows keep their last content, or empty texts if nothing arrived yet.
 */
import { describe, expect, it } from 'vitest'
import { NO_ANSWER, openPage, type OpenedPage } from '../../../harness/page'

const TASKS = 'pages/first/renwu/renwu'
const member = { token: 'tok-tasks', userinfo: { id: 10001 } }
const SLOW = 'show:服务器链接较慢，请稍后再试'
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })

/**
 * Reduces each row to badge, label, text and pill in screen order, so one comparison covers
 * content and sequence.
 */
const shown = (page: OpenedPage) =>
  page.top
    .findAll('.tasks__row')
    .map((r) => [
      r.find('.tasks__badge').text(),
      r.find('.tasks__label').text(),
      r.find('.tasks__text').text(),
      r.find('.tasks__state').text(),
    ])
const pills = (page: OpenedPage) => page.top.findAll('.tasks__state').map((p) => p.text())

describe('weekly tasks', () => {
  it('shows the three tasks with their numbers, labels and texts, top to bottom', async () => {
    const page = await openPage(TASKS, {
      storage: member,
      answers: {
        '/Home/task': ok({
          task1: '邀请好友',
          task11: 1,
          task2: '完成订单',
          task22: 0,
          task3: 7,
          task33: '2',
        }),
      },
    })
    expect(page.top.find('.van-nav-bar__title').text()).toBe('每周任务')
    expect(shown(page)).toEqual([
      ['1', '任务一', '邀请好友', '已完成'],
      ['2', '任务二', '完成订单', '去完成'],
      ['3', '任务三', '7', '已完成'],
    ])
    expect(page.top.findAll('.tasks__state--todo').map((p) => p.text())).toEqual(['去完成'])
    expect(page.sent('/Home/task').map((r) => [r.method, r.body])).toEqual([['POST', '']])
    // Rows and pills are display only. Clicking all of them and settling must leave the single
    // request of the opening show.
    for (const r of page.top.findAll('.tasks__row, .tasks__state')) await r.trigger('click')
    await page.settle()
    expect(page.requests).toHaveLength(1)
  })

  // The text "0" counts as not done although it is a truthy string, and " 0" counts as done
  // although it converts to the number 0. Neither plain truthiness nor a numeric conversion of the
  // state would satisfy both rows.
  it.each([
    ['0', 0, '去完成'],
    ['"0"', '0', '去完成'],
    ['1', 1, '已完成'],
    ['2', 2, '已完成'],
    ['"1"', '1', '已完成'],
    ['empty', '', '去完成'],
    ['null', null, '去完成'],
    ['missing', undefined, '去完成'],
    ['" 0"', ' 0', '已完成'],
  ])('state %s shows "%s"', async (_, state, pill) => {
    const page = await openPage(TASKS, {
      storage: member,
      answers: {
        '/Home/task': ok({ task1: 'a', task11: state, task2: 'b', task22: state, task3: 'c', task33: state }),
      },
    })
    expect(pills(page)).toEqual([pill, pill, pill])
  })

  // The last column tells whether the slow notice is expected; only code "00001" raises it, and
  // even then its info is not toasted.
  it.each([
    ['refused', { code: '500', info: '任务未开放' }, false],
    ['slow', { code: '00001', info: '请稍后' }, true],
    ['unanswered', NO_ANSWER, false],
  ])('a %s first load shows three empty texts with "去完成" and no toast', async (_, answer, slow) => {
    const page = await openPage(TASKS, { storage: member, answers: { '/Home/task': answer } })
    expect(shown(page)).toEqual([
      ['1', '任务一', '', '去完成'],
      ['2', '任务二', '', '去完成'],
      ['3', '任务三', '', '去完成'],
    ])
    expect(page.feedback.toasts).toEqual([])
    expect(page.feedback.loadingLog.includes(SLOW)).toBe(slow)
  })

  it('loads on every show and keeps what it showed when a later answer is not "10000"', async () => {
    const answers: unknown[] = [
      ok({ task1: 'a', task11: 1, task2: 'b', task22: 1, task3: 'c', task33: 1 }),
      { code: '500', info: 'x' },
      ok('x'),
    ]
    // The harness passes the running number of the request, starting at 1, so n - 1 picks the
    // answers in order.
    const page = await openPage(TASKS, {
      below: ['pages/jidi/jidi'],
      storage: member,
      answers: { '/Home/task': (_r: unknown, n: number) => answers[n - 1] },
    })
    // Two returns plus the opening show make three requests, which uses up the three prepared
    // answers.
    for (let i = 0; i < 2; i++) {
      await page.push('/pages/shezhi/shezhi')
      await page.back()
    }
    expect(page.sent('/Home/task')).toHaveLength(3)
    expect(pills(page)).toEqual(['已完成', '已完成', '已完成'])
    expect(page.feedback.toasts).toEqual([])
  })
})
