/**
 * The USD account and the wallet assets: the records their deposit, send and exchange pages
 * read, and the five assets of the wallet.
 */

/** Where a deposit is paid to: the QR picture's address and the receiving address as text. */
export interface DepositDetails {
  img?: unknown
  address?: unknown
}

/** The `type` of an exchange: USD into the available balance, or the balance into USD. */
export enum ExchangeDirection {
  usdToBalance = 1,
  balanceToUsd = 2,
}

/**
 * One asset of the wallet: its id (the query key `id`, the request field `type`), the key its
 * amount comes under in the assets' answer, its name and its picture.
 */
export interface WalletAsset {
  id: 1 | 2 | 3 | 4 | 5
  key: 'dollar' | 'rmb' | 'rebecca' | 'wish' | 'token'
  name: string
  picture: string
}

/** The wallet's assets, in the order of their ids. */
export const WALLET_ASSETS: readonly WalletAsset[] = [
  { id: 1, key: 'dollar', name: '美元', picture: '/static/myimage/meiy.png' },
  { id: 2, key: 'rmb', name: '数字人民币', picture: '/static/myimage/renmb.png' },
  { id: 3, key: 'rebecca', name: '细胞源', picture: '/static/myimage/ruib.png' },
  { id: 4, key: 'wish', name: '心愿石', picture: '/static/myimage/xiny.png' },
  { id: 5, key: 'token', name: '令牌', picture: '/static/myimage/lingp.png' },
]
