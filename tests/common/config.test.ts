/*
 * Pins the weighted picker: values without a weight split what is left, and a draw is turned into
 * a value by walking the running total.
 */
import { describe, expect, it } from 'vitest'
import { GL } from '../../src/common/config'

describe('GL weighted picker', () => {
  const gl = new GL(1, 13, { 1: 0.16, 3: 0.16, 5: 0.16, 7: 0.16, 9: 0.16, 11: 0.16 })

  it('gives each value without an entry an equal share of what is left', () => {
    expect(gl.share).toBeCloseTo(0.04 / 6, 12)
    let total = 0
    for (let v = 1; v < 13; v++) total += gl.probability(v)
    expect(total).toBeCloseTo(1, 12)
  })

  // The running total is 0.16 after 1 and about 0.1667 after 2, so a draw of 0.161 lands on 2.
  it.each([
    [0, 1],
    [0.159, 1],
    [0.161, 2],
    [0.5, 7],
    [0.9999, 12],
  ])('a draw of %s picks %s', (draw, value) => expect(gl.random(draw)).toBe(value))

  it('picks nothing when the walk ends before the draw', () => {
    expect(new GL(0, 2, { 0: 0.2, 1: 0.2 }).random(0.9)).toBeUndefined()
  })
})
