/*
 * Checks that receiptTime writes a local Date as zero-padded date and time text; months count from
 * 0, so 2 becomes 03.
 */
import { describe, expect, it } from 'vitest'
import { receiptTime } from '../../src/common/receipt'

describe('the receipt time', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 7, 2), '2024-03-05 09:07:02'],
    [new Date(2023, 11, 31, 23, 59, 59), '2023-12-31 23:59:59'],
    [new Date(2025, 0, 1, 0, 0, 0), '2025-01-01 00:00:00'],
  ])('writes the receipt time of %s as %s', (at, text) => {
    expect(receiptTime(at)).toBe(text)
  })
})
