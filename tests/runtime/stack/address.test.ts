import { describe, expect, it } from 'vitest'
import { addressOf, readAddress } from '../../../src/runtime/stack/address'
import { rpxToCss } from '../../../scripts/rpx'

describe('page addresses', () => {
  it.each([
    ['', 'pages/first/first', {}],
    ['#/', 'pages/first/first', {}],
    ['#/pages/login/h5login?registerCode=AB12', 'pages/login/h5login', { registerCode: 'AB12' }],
    ['#/pages/login/h5login?registerCode=A%26B%23C', 'pages/login/h5login', { registerCode: 'A&B#C' }],
  ])('%s opens %s', (hash, route, query) => expect(readAddress(hash)).toEqual({ route, query }))

  it.each([
    ['pages/miner/home', { name: '李小花', idCardNum: '11010519491231002X', n: '1' }, '#/pages/miner/home?n=1'],
    ['pages/miner/face', { name: '李小花', idCardNum: '11010519491231002X' }, '#/pages/miner/face'],
    ['pages/miner/result', { token: 'liveness-token', name: 'kept' }, '#/pages/miner/result?name=kept'],
    ['pages/renlian/test1/test1', { name: '李小花', idCardNum: '1101' }, '#/pages/renlian/test1/test1'],
    ['pages/contact/liaotian/liaotian', { name: '小花' }, '#/pages/contact/liaotian/liaotian?name=%E5%B0%8F%E8%8A%B1'],
  ])('the address of %s leaves out its private keys', (route, query, hash) => {
    expect(addressOf(route, query)).toBe(hash)
  })

  it('encodes query values so they come back whole', () => {
    const hash = addressOf('pages/contact/liaotian/liaotian', { name: '小 花&x=1', id: '5' })
    expect(hash).not.toContain('&x=1')
    expect(readAddress(hash)).toEqual({ route: 'pages/contact/liaotian/liaotian', query: { name: '小 花&x=1', id: '5' } })
  })
})

describe('layout units', () => {
  it.each([
    ['24rpx', 'calc(var(--rpx) * 24)'],
    ['0 -10rpx 0.5rpx 1px', '0 calc(var(--rpx) * -10) calc(var(--rpx) * 0.5) 1px'],
    ['calc(100vh - 45rpx)', 'calc(100vh - calc(var(--rpx) * 45))'],
    ['url(a-24rpx.png) 2rpx', 'url(a-24rpx.png) calc(var(--rpx) * 2)'],
  ])('%s → %s', (input, out) => expect(rpxToCss(input)).toBe(out))
})
