/*
 * Checks the group-buying goods widget: the text of its rows, the fields that depend on flags and
 * the page a tap opens. Rows are drawn by the same DiyGoodsBand as the plain goods widget, with
 * the group lines and the badge added. Full row texts are compared, so a missing, extra or
 * misplaced part fails the test.
 */
import { describe, expect, it } from 'vitest'
import { openWidget } from '../../../tests/support/diyWidget'
import DiyGoodsBand from './DiyGoodsBand.vue'
import DiySharingGoods from './DiySharingGoods.vue'

const ALL = { goodsName: 1, sellingPoint: 1, sharingPrice: 1, linePrice: 1 }
const model = { goods_id: 10005, goods_name: '合金牵引车模型', image: 'https://cdn.example.cn/m.jpg', selling_point: '两人成团', people: 2, goods_sales: 7, sharing_price: '288.00', line_price: '358.00' }

describe('diySharingGoods', () => {
  it('draws the group size, the joined count, the group price with "¥" and the badge; fields under their flags', () => {
    const { wrapper } = openWidget(DiySharingGoods, {
      itemStyle: { show: ALL, background: '#fff' },
      dataList: [model, { ...model, goods_id: 2, line_price: '0.00', goods_sales: undefined }],
    })
    const [full, plain] = wrapper.findAllComponents(DiyGoodsBand)
    expect(full.text()).toBe('合金牵引车模型两人成团2人团已有7人进行拼团¥288.00¥358.00去拼团')
    // Without goods_sales the joined count reads 0 and does not show "undefined"; the former price
    // '0.00' is left out although its flag is on.
    expect(plain.text()).toBe('合金牵引车模型两人成团2人团已有0人进行拼团¥288.00去拼团')
    // Only linePrice is on. sellingPoint and sharingPrice are absent from `show`, and an absent
    // flag hides its field just as '0' does, so the former price stands without the group price.
    const { wrapper: bare } = openWidget(DiySharingGoods, { itemStyle: { show: { goodsName: '0', linePrice: 1 } }, dataList: [model] })
    // the group lines and the badge stand whatever the flags say
    expect(bare.text()).toBe('2人团已有7人进行拼团¥358.00去拼团')
  })

  it('a tap anywhere on a row, the badge included, opens the group-buying goods page with the id encoded', async () => {
    const { wrapper, mem } = openWidget(DiySharingGoods, { itemStyle: { show: ALL }, dataList: [model, { ...model, goods_id: 'a&b' }] })
    const [first, second] = wrapper.findAllComponents(DiyGoodsBand)
    // The taps land on inner elements and must reach the row by bubbling. Three taps give exactly
    // three navigations, so the badge must not open the page a second time by itself.
    await first.find('.diy-sharing-goods__badge').trigger('click')
    await first.find('img').trigger('click')
    await second.find('.diy-sharing-goods__group').trigger('click')
    expect(mem.navigations).toEqual([
      'navigateTo /pages/sharing/goods/index?goods_id=10005',
      'navigateTo /pages/sharing/goods/index?goods_id=10005',
      'navigateTo /pages/sharing/goods/index?goods_id=a%26b',
    ])
  })

  it('takes no room without rows', () => {
    const { wrapper } = openWidget(DiySharingGoods, { itemStyle: {}, dataList: [] })
    expect(wrapper.find('.diy-sharing-goods').exists()).toBe(false)
  })
})
