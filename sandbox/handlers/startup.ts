import { http } from 'msw'
import { api, ok } from '../kit.ts'
import { versionName } from '../../src/app.config.ts'

/**
 * The version query of the update check. The sandbox publishes the app's own version, so no
 * prompt shows; its download page is the web edition itself. The sandbox serves no real-time
 * endpoint: the app's channel fails quietly.
 */
export const startupHandlers = [
  http.get(api('/getVersion'), ({ request }) =>
    ok({
      versionId: versionName,
      forced: 'false',
      url: new URL('/', request.url).href,
      createTime: '2025-03-01 10:00:00',
    }),
  ),
]
