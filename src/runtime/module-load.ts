/**
 * Modules of the app loaded on demand. A module that cannot be fetched (a first visit whose
 * network dropped before the app's code was kept on the device) is a network failure, never an
 * answer of the feature it carries: a permission that could not be asked was not refused.
 */

/** The text a page shows when the network failed. */
export const NETWORK_FAILURE = '请检查网络，确保网络开启'

/** A module of the app that could not be loaded. */
export class LoadFailure extends Error {
  constructor(cause?: unknown) {
    super('a module of the app could not be loaded', { cause })
    this.name = 'LoadFailure'
  }
}

export function isLoadFailure(e: unknown): e is LoadFailure {
  return e instanceof LoadFailure
}

/** Loads a module; a load that fails rejects with a `LoadFailure`. */
export function loadModule<T>(load: () => Promise<T>): Promise<T> {
  return load().catch((e: unknown) => {
    throw new LoadFailure(e)
  })
}

/**
 * A loader that loads once: every call shares the load under way, then what it brought. A load
 * that failed is forgotten, so the next call tries again: a module whose fetch failed while the
 * network was down comes once it is back, rather than staying lost for the session.
 */
export function retryingLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | null = null
  return () =>
    (kept ??= load().catch((e: unknown) => {
      kept = null
      throw e
    }))
}
