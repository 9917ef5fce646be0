/**
 * The member tiers (`identity` of the stone summary) and what they decide: the tier's name, the
 * upper tiers ("xian_shen" and "xian_di": the second transfer fee rate, the card wallet's
 * greeting and row taps), and the tier that exchanges stones for Mirun cards ("xian_di").
 */

export const TIER_NAMES = {
  xian_you: '仙友',
  xian_shen: '仙神',
  xian_di: '仙帝',
} as const

export type Tier = keyof typeof TIER_NAMES

/** True when the member's `identity` is exactly that tier. */
export function isTier(identity: unknown, tier: Tier): boolean {
  return identity === tier
}

/** The tier's name; a tier the app does not know is named as the first tier ("仙友"). */
export function tierName(identity: unknown): string {
  return typeof identity === 'string' && Object.hasOwn(TIER_NAMES, identity)
    ? TIER_NAMES[identity as Tier]
    : TIER_NAMES.xian_you
}

/** "xian_shen" and "xian_di". */
export function isUpperTier(identity: unknown): boolean {
  return isTier(identity, 'xian_shen') || isTier(identity, 'xian_di')
}
