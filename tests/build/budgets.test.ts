/*
 * Measures the built app once, as the module loads, and compares its entry script and page chunks
 * with the shared budgets.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_JS_BUDGET, PAGE_BUDGET, measure } from '../../bench/budgets.mjs'
import { APP, currentBuild } from './builds'

// measured on the build of the current sources
const sizes = measure(currentBuild(APP))

describe('byte budgets of the build', () => {
  it('keeps the entry route within its budget and every page chunk within 30 KB gzipped', () => {
    expect(sizes!.entryJs).toBeLessThanOrEqual(ENTRY_JS_BUDGET)
    const over = Object.entries(sizes!.pages).filter(([, bytes]) => bytes > PAGE_BUDGET)
    expect(over).toEqual([])
    // With no pages measured, the filter above would pass with nothing checked.
    expect(Object.keys(sizes!.pages).length).toBeGreaterThan(0)
  })
})
