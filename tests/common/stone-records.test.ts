/*
 * Checks that recordTypeLabel agrees with the NECTAR_RECORD_LABELS table for each key of that
 * table and gives an empty text for other input.
 */
import { describe, expect, it } from 'vitest'
import { NECTAR_RECORD_LABELS, recordTypeLabel } from '../../src/common/stone-records'

describe('stone records', () => {
  it('labels each known record type with its own text, and a type it does not know (inherited names too) with nothing', () => {
    const known = Object.entries(NECTAR_RECORD_LABELS)
    expect(known.map(([type]) => recordTypeLabel(type))).toEqual(known.map(([, label]) => label))
    expect(known.every(([, label]) => label.trim() !== '')).toBe(true)
    expect(new Set(known.map(([, label]) => label)).size).toBe(known.length)
    // A bare lookup on a plain object would find toString or constructor through its prototype.
    expect(['toString', 'constructor', '__proto__', 'other', '', 3, null].map(recordTypeLabel)).toEqual(
      Array(7).fill(''),
    )
  })
})
