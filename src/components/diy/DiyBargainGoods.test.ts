/*
 * Mounts the bargain goods widget with sample activities and checks the helper avatars, the text
 * with its prices, and the page a tap opens. Each case changes a few fields of one complete row,
 * `tyre`, so a difference in the output comes from those fields.
 */
import { describe, expect, it } from 'vitest'
import { openWidget } from '../../../tests/support/diyWidget'
import DiyBargainGoods from './DiyBargainGoods.vue'
import DiyGoodsBand from './DiyGoodsBand.vue'

const avatar = (n: number) => ({ user: { avatarUrl: `https://cdn.example.cn/u${n}.jpg` } })
const tyre = { active_id: 31, goods_name: '全钢子午线轮胎', goods_image: 'https://cdn.example.cn/t.jpg', helps_count: 3, helps: [avatar(1), avatar(2), { user: { avatarUrl: 'javascript:x' } }], original_price: '1980.00', floor_price: '1599.00' }

describe('diyBargainGoods', () => {
  // The count decides, not the helper list: "0" hides the line and the stray avatar, although a
  // non-empty string is truthy in JavaScript. The former price "0.00" is such a string too and
  // must be left out.
  it.each([
    ['3 helpers', tyre, 3, '全钢子午线轮胎3人正在砍价￥1980.00最低￥1599.00立即参加'],
    ['none', { ...tyre, helps_count: 0, helps: [] }, 0, '全钢子午线轮胎￥1980.00最低￥1599.00立即参加'],
    ['"0" with a stray helper', { ...tyre, helps_count: '0', helps: [avatar(1)] }, 0, '全钢子午线轮胎￥1980.00最低￥1599.00立即参加'],
    ['no former price', { ...tyre, helps_count: 0, original_price: '0.00' }, 0, '全钢子午线轮胎最低￥1599.00立即参加'],
  ])('%s: the avatars, the helper line and the prices', (_case, row, avatars, text) => {
    const { wrapper } = openWidget(DiyBargainGoods, { itemStyle: { background: '#fff' }, dataList: [row] })
    expect(wrapper.findComponent(DiyGoodsBand).text()).toBe(text)
    expect(wrapper.findAll('.diy-bargain-goods__avatar')).toHaveLength(avatars)
  })

  it('an unsafe or missing avatar shows the default one', () => {
    // `helps_count` is still 3 from `tyre`, so all three helpers are drawn and the bad ones keep
    // their places.
    const { wrapper } = openWidget(DiyBargainGoods, { dataList: [{ ...tyre, helps: [avatar(1), { user: { avatarUrl: 'javascript:x' } }, {}] }] })
    expect(wrapper.findAll('.diy-bargain-goods__avatar').map((img) => img.attributes('src'))).toEqual([
      'https://cdn.example.cn/u1.jpg',
      'static/images/wechatapp.png',
      'static/images/wechatapp.png',
    ])
  })

  it('a tap on a row opens the bargain goods page of its activity, the id encoded', async () => {
    const { wrapper, mem } = openWidget(DiyBargainGoods, { dataList: [tyre, { ...tyre, active_id: '3 1' }] })
    const [first, second] = wrapper.findAllComponents(DiyGoodsBand)
    // The tap lands on the inner button and must lead to exactly one navigation, not one for the
    // button and another for the row.
    await first.find('.diy-bargain-goods__join').trigger('click')
    await second.trigger('click')
    expect(mem.navigations).toEqual(['navigateTo /pages/bargain/goods/index?active_id=31', 'navigateTo /pages/bargain/goods/index?active_id=3%201'])
  })
})
