/*
 * Mounts one ledger row per case and compares the text of its lines and the colour of its amount
 * with what the props ask for. `shown` does the mounting and reduces the row to these two values.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LedgerEntryRow from '../../src/components/LedgerEntryRow.vue'

const entry = {
  name: '矿机收益',
  count: '-12.50',
  time: '2025-06-12 09:30:00',
  datetime: '06-12',
  type: '收益',
  balance: 88,
}

const shown = (props: Record<string, unknown>) => {
  // The case's props come last, so an `entry` of its own replaces the shared one as a whole.
  const w = mount(LedgerEntryRow, { props: { entry, ...props } })
  const count = w.find('.ledger-entry__count')
  return {
    lines: w.findAll('.ledger-entry__line').map((l) => l.findAll('span').map((s) => s.text())),
    colour: count.classes('ledger-entry__count--out')
      ? 'out'
      : count.classes('ledger-entry__count--in')
        ? 'in'
        : 'plain',
  }
}

describe('a ledger row', () => {
  // `signed` affects only the colour: '-12.50' is 'plain' without it and 'out' with it, and the
  // text stays the same. In the last case a null amount draws as empty text yet counts as 'in',
  // and `text()` trims the blank after '余额:'.
  it.each<[string, Record<string, unknown>, string[][], string]>([
    ['time only', {}, [['矿机收益', '-12.50'], ['2025-06-12 09:30:00']], 'plain'],
    [
      'the type and "元"',
      { withType: true, unit: '元' },
      [
        ['矿机收益', '-12.50元'],
        ['2025-06-12 09:30:00', '收益'],
      ],
      'plain',
    ],
    [
      '`datetime`, the balance after it, signed',
      { time: 'datetime', withBalance: true, signed: true },
      [
        ['矿机收益', '-12.50'],
        ['06-12', '余额: 88'],
      ],
      'out',
    ],
    [
      'an amount in, signed',
      { entry: { ...entry, count: '+3' }, signed: true },
      [['矿机收益', '+3'], ['2025-06-12 09:30:00']],
      'in',
    ],
    [
      'an amount sent as a number, signed',
      { entry: { ...entry, count: -3 }, signed: true },
      [['矿机收益', '-3'], ['2025-06-12 09:30:00']],
      'out',
    ],
    [
      'fields that are no text or number',
      {
        entry: { name: { a: 1 }, count: null, time: ['x'] },
        withType: true,
        withBalance: true,
        signed: true,
      },
      [
        ['', ''],
        ['', '', '余额:'],
      ],
      'in',
    ],
  ])('%s', (_n, props, lines, colour) => {
    expect(shown(props)).toEqual({ lines, colour })
  })
})
