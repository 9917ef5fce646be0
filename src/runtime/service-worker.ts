/**
 * Keeps the app's code on the device: registers the service worker the build generates (`sw.js`,
 * Workbox), which precaches every script and style of the build, its entry page, the static
 * pictures and the kit's icon font; the service's answers never pass through it. The app calls
 * this once its first page has shown and the browser is idle, and the registration waits for the
 * document's own load, so the precache never competes with the first page. A new build's worker
 * waits until no page of the running one is open: it is taken at the next launch, and no page is
 * reloaded under the member. Only a production build calls this: the development server has no
 * worker.
 */
export function keepCodeOnDevice(): void {
  const workers = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined
  // browsers give workers to secure origins only
  if (!workers || typeof window === 'undefined') return
  const base = import.meta.env.BASE_URL
  const register = () => {
    workers.register(`${base}sw.js`, { scope: base }).catch(() => {
      // without a worker the app works as before, fetching its modules when they are used
    })
  }
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
