/*
 * Checks that a failed load of the page loaders' module is not remembered: the same loader, asked
 * again by opening or by prefetch, succeeds once the module can be imported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { failedFetch } from './harness/unloadable'

/** A page outside the tabs: its loader comes through the chunk of every page loader. */
const ROUTE = 'pages/shezhi/shezhi'

/**
 * The reset comes first so that the registry is evaluated anew, with no loaders kept from an
 * earlier test; the mock then throws whenever the page files are imported.
 */
async function registryOffline() {
  vi.resetModules()
  vi.doMock('../src/page-files', () => {
    throw failedFetch()
  })
  return import('../src/page-registry')
}

describe('a page whose chunk could not be fetched (the network dropped on a first visit)', () => {
  afterEach(() => {
    vi.doUnmock('../src/page-files')
  })

  it('is fetched again when it is opened again, once the network is back', async () => {
    const registry = await registryOffline()
    const load = registry.pageLoader(ROUTE)!
    await expect(load()).rejects.toThrow()
    expect(load.loaded).toBeUndefined()

    vi.doUnmock('../src/page-files')
    const page = await load()
    expect(page).toBeTruthy()
    expect(load.loaded).toBe(page)
  })

  it('is fetched again by a later prefetch', async () => {
    const registry = await registryOffline()
    const load = registry.pageLoader(ROUTE)!
    registry.prefetch([ROUTE])
    // Prefetch hands back nothing to await, so real time passes for the attempt to fail; checked
    // at once, `loaded` would be undefined anyway.
    await new Promise((r) => setTimeout(r, 400))
    expect(load.loaded).toBeUndefined()

    vi.doUnmock('../src/page-files')
    registry.prefetch([ROUTE])
    await vi.waitFor(() => expect(load.loaded).toBeTruthy(), { timeout: 3000 })
  })
})
