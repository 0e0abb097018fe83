/*
 * Mounts the order success page, taps its button and checks that the page is replaced by the order
 * list through redirectTo, without a type in the address and without a request being sent.
 */
import { describe, expect, it } from 'vitest'
import { useMemoryPlatform } from '../../../../tests/support/useMemoryPlatform'
import { mountPage } from '../../../../tests/support/mountPage'
import PaySuccess from './paySuccess.vue'

const memory = useMemoryPlatform()

describe('order success page', () => {
  it('"完成" replaces it by the truck order list on its "全部" tab; it sends nothing', async () => {
    const { wrapper, mem } = mountPage(PaySuccess, { route: 'pages/car/order/paySuccess', mem: memory() })
    expect(wrapper.text()).toContain('下单成功您可在 “重卡-我的订单” 中查看详情')
    await wrapper.find('button').trigger('click')
    expect(mem.navigations.at(-1)).toBe('redirectTo /pages/car/order/orderList/index')
    expect(mem.requests).toEqual([])
  })
})
