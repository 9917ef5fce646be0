import { http, HttpResponse, type RequestHandler } from 'msw'
import { api, MEMBER, ok, resettable, signedIn, unauthorized } from '../kit.ts'

/**
 * The member's team counters and the invite-friend page: its QR picture, its invitation link
 * and the picture the service makes for saving.
 */

/** The team counters (`PollenStats`) of the sandbox member. */
export const pollenStats = resettable(() => ({
  teamSize: '36',
  teamEarning: '1520.80',
  todayNewAdd: '3',
  activatedNumber: '21',
}))

/** The registration link of the web edition that the member shares. */
function invitationLink(request: Request): string {
  return `${new URL(request.url).origin}/#/pages/login/h5login?registerCode=${MEMBER.inviteCode}`
}

async function qrPicture(text: string): Promise<Uint8Array> {
  const { toBuffer } = await import('qrcode')
  return new Uint8Array(await toBuffer(text, { type: 'png', width: 480, margin: 2 }))
}

export const mineHandlers: RequestHandler[] = [
  http.get(api('/nectar/myPollens'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return ok(pollenStats.get())
  }),
  http.post(api('/mine/inviteInfo'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const origin = new URL(request.url).origin
    return ok({
      QrCode: `${origin}/api/mine/invite-qr.png`,
      registerCode: MEMBER.inviteCode,
      url: invitationLink(request),
    })
  }),
  http.post(api('/mine/inviteInfoimg'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return ok(`${new URL(request.url).origin}/api/mine/invite-poster.png`)
  }),
  // the pictures themselves: the invitation link as a QR code
  ...['/mine/invite-qr.png', '/mine/invite-poster.png'].map((path) =>
    http.get(api(path), async ({ request }) => {
      const body = await qrPicture(invitationLink(request))
      return new HttpResponse(body, { headers: { 'Content-Type': 'image/png' } })
    }),
  ),
]
