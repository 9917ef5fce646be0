/*
 * Serves fixed HTML strings from two POST routes, neither of which checks the sign-in. One picks
 * an agreement by the `id` field of the request, the other returns the same page for each call;
 * nothing is stored or changed.
 */
import { http, type RequestHandler } from 'msw'
import { api, fields, ok } from '../kit.ts'

/** The service's own texts: the agreements and the about page, as small HTML. */

const AGREEMENTS: Record<string, string> = {
  '1': [
    '<h3 style="text-align:center">Orvanta用户服务协议</h3>',
    '<p>欢迎您使用Orvanta！在注册和使用本服务前，请您仔细阅读本协议的全部内容。</p>',
    '<p><strong>一、账号注册</strong><br>您应使用本人手机号码注册，并妥善保管账号与交易密码。</p>',
    '<p><strong>二、仙石与激活卡</strong><br>仙石与Mirun卡仅限会员之间流转，不得用于任何违法用途。</p>',
    '<p><strong>三、协议变更</strong><br>本协议如有变更，将在应用内公布，继续使用即视为同意。</p>',
  ].join(''),
  '2': [
    '<h3 style="text-align:center">Orvanta隐私政策</h3>',
    '<p>我们重视您的个人信息保护。本政策说明我们收集哪些信息以及如何使用。</p>',
    '<p><strong>一、我们收集的信息</strong><br>手机号码、实名认证信息、收货地址及设备信息。</p>',
    '<p><strong>二、信息的使用</strong><br>仅用于提供服务、保障账户安全，未经您同意不向第三方提供。</p>',
  ].join(''),
}

/**
 * Doubles as the fallback of the agreement route, so it has no key of its own in the table.
 */
const PROMOTION = [
  '<h3 style="text-align:center">促销活动协议</h3>',
  '<p>参与本平台促销活动，即表示您同意活动规则。活动商品数量有限，先到先得。</p>',
  '<p>活动最终解释权归Orvanta所有。</p>',
].join('')

const ABOUT = [
  '<p style="text-align:center"><strong>Orvanta</strong></p>',
  '<p>Orvanta是一个会员服务平台，为会员提供商城购物、团购秒杀与每日收取仙石等服务。</p>',
  '<p>客服时间：每天 9:00—21:00<br>联系邮箱：service@orvanta.example</p>',
].join('')

export const contentHandlers: RequestHandler[] = [
  // read before signing in too: the login and registration pages link to the agreements
  http.post(api('/system/xieyi'), async ({ request }) => {
    const { id = '' } = await fields(request)
    // Ids '1' and '2' find their agreement; an id without an entry, such as '3', gets the
    // promotion text rather than an error.
    return ok(AGREEMENTS[id] ?? PROMOTION)
  }),
  http.post(api('/system/gaunyu'), () => ok(ABOUT)),
]
