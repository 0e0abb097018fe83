/*
 * Checks the store widget: the text lines of a row, the page a tap opens and the case without
 * rows. Both row tests derive a second store from `shop`, changing only the fields under test, and
 * the links are read back from `mem.navigations`.
 */
import { describe, expect, it } from 'vitest'
import { openWidget } from '../../../tests/support/diyWidget'
import DiyShop from './DiyShop.vue'

const shop = {
  shop_id: 1,
  shop_name: '德罗文纳重卡成都旗舰店',
  logo_image: 'https://cdn.example.cn/logo.png',
  region: { province: '四川省', city: '成都市', region: '武侯区' },
  address: '武青南路 88 号',
  phone: '028-8562 3300',
}

describe('diyShop', () => {
  it('shows the logo, the name, the region and address joined, and the phone', () => {
    // The second store has no region and an unusable logo address. Its address line must then
    // start directly with the street, and its image gets an empty src.
    const { wrapper } = openWidget(DiyShop, { itemStyle: {}, dataList: [shop, { ...shop, shop_id: 2, region: null, logo_image: 'javascript:x' }] })
    const [first, second] = wrapper.findAll('.diy-shop__row')
    expect(first.findAll('.diy-shop__text > span').map((line) => line.text())).toEqual([
      '德罗文纳重卡成都旗舰店',
      '门店地址：四川省成都市武侯区武青南路 88 号',
      '联系电话：028-8562 3300',
    ])
    expect(first.find('img').attributes('src')).toBe('https://cdn.example.cn/logo.png')
    expect(second.find('.diy-shop__line').text()).toBe('门店地址：武青南路 88 号')
    expect(second.find('img').attributes('src')).toBe('')
  })

  it('a tap on a row opens the store page, the id encoded', async () => {
    // An unencoded "#" would cut the id off as a page fragment, so '2#x' has to arrive as 2%23x.
    const { wrapper, mem } = openWidget(DiyShop, { dataList: [shop, { ...shop, shop_id: '2#x' }] })
    for (const row of wrapper.findAll('.diy-shop__row')) await row.trigger('click')
    expect(mem.navigations).toEqual(['navigateTo /pages/shop/detail/index?shop_id=1', 'navigateTo /pages/shop/detail/index?shop_id=2%23x'])
  })

  it('takes no room without rows', () => {
    // A plain text in place of the list counts as having no rows.
    const { wrapper } = openWidget(DiyShop, { dataList: 'none' })
    expect(wrapper.find('.diy-shop').exists()).toBe(false)
  })
})
