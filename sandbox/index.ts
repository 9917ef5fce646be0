import type { RequestHandler } from 'msw'
import { coreHandlers } from './handlers/core.ts'
import { memberHandlers } from './member.ts'
import { startupHandlers } from './handlers/startup.ts'
import { authHandlers } from './handlers/auth.ts'
import { contentHandlers } from './handlers/content.ts'
import { nectarHandlers } from './handlers/nectar.ts'
import { accountHandlers } from './handlers/account.ts'
import { communityHandlers } from './handlers/community.ts'
import { mineHandlers } from './handlers/mine.ts'
import { cardsHandlers } from './handlers/cards.ts'
import { addressHandlers } from './handlers/address.ts'
import { ordersHandlers } from './handlers/orders.ts'
import { membershipHandlers } from './handlers/membership.ts'
import { mapHandlers } from './handlers/map.ts'
import { mallHandlers } from './handlers/mall.ts'
import { checkoutHandlers } from './handlers/checkout.ts'
import { groupbuyHandlers } from './handlers/groupbuy.ts'
import { identityHandlers } from './handlers/identity.ts'
import { groupBuyOrderHandlers } from './handlers/groupbuy-orders.ts'
import { walletHandlers } from './handlers/wallet.ts'
import { balanceHandlers } from './handlers/balance.ts'
import { usdHandlers } from './handlers/usd.ts'
import { homeHandlers } from './handlers/home.ts'
import { chatHandlers } from './handlers/chat.ts'
import { beansHandlers } from './handlers/beans.ts'
import { deskHandlers } from './handlers/desk.ts'
import { marketHandlers } from './handlers/market.ts'
import { happyBeansHandlers } from './handlers/happy-beans.ts'
import { pointsHandlers } from './handlers/points.ts'
import { holdingsHandlers } from './handlers/holdings.ts'
import { treasureHandlers } from './handlers/treasure.ts'
import { campaignHandlers } from './handlers/campaign.ts'
import { shopsHandlers } from './handlers/shops.ts'
import { communityServicesHandlers } from './handlers/community-services.ts'

export { resetSandbox, MEMBER } from './kit.ts'

/** Every handler family of the sandbox, one file per family under handlers/. */
export const handlers: RequestHandler[] = [
  ...coreHandlers,
  ...memberHandlers,
  ...startupHandlers,
  ...authHandlers,
  ...contentHandlers,
  ...nectarHandlers,
  ...accountHandlers,
  ...communityHandlers,
  ...mineHandlers,
  ...cardsHandlers,
  ...addressHandlers,
  ...ordersHandlers,
  ...membershipHandlers,
  ...mapHandlers,
  ...mallHandlers,
  ...checkoutHandlers,
  ...groupbuyHandlers,
  ...identityHandlers,
  ...groupBuyOrderHandlers,
  ...walletHandlers,
  ...balanceHandlers,
  ...usdHandlers,
  ...homeHandlers,
  ...chatHandlers,
  ...beansHandlers,
  ...deskHandlers,
  ...marketHandlers,
  ...happyBeansHandlers,
  ...pointsHandlers,
  ...holdingsHandlers,
  ...treasureHandlers,
  ...campaignHandlers,
  ...shopsHandlers,
  ...communityServicesHandlers,
]
