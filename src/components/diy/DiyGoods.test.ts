/*
 * Checks the goods widget from its settings to its taps: the column count picks the row view, the
 * `show` flags pick the fields, and a tap leads to the goods page. Rows are built from `oil` and
 * `seat`, and the row components are located by type, so a wrong choice of view fails the lookup.
 * Texts are compared as one joined string, which fixes the order of the fields as well as their
 * presence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openWidget } from '../../../tests/support/diyWidget'
import DiyGoods from './DiyGoods.vue'
import DiyGoodsBand from './DiyGoodsBand.vue'
import DiyGoodsCell from './DiyGoodsCell.vue'

/**
 * The flags are deliberately mixed as 1, '1' and true, since all three forms have to count as
 * switched on.
 */
const ALL = { goodsName: 1, sellingPoint: '1', goodsSales: true, goodsPrice: 1, linePrice: 1 }
const oil = { goods_id: 10001, goods_name: '重负荷柴油机油', image: 'https://cdn.example.cn/g1.jpg', selling_point: '长换油周期', goods_sales: 12, goods_price: '568.00', line_price: '628.00' }
/**
 * The id holds '?' and '=', which would change the query if it were put into the page address
 * unencoded; the line price '0' stands for no former price.
 */
const seat = { ...oil, goods_id: '10003?x=1', goods_name: '记忆棉座垫', line_price: '0' }

// Puts console.log back after the test that replaces it, so that later tests do not write into its
// spy.
afterEach(() => vi.restoreAllMocks())

describe('diyGoods', () => {
  // One column gives the band, with selling point, sales and the sign "¥"; two or three give the
  // cell, with "￥" and fewer fields. The text '1' has to act like the number 1, and `display`
  // changes the class but not the view.
  it.each([
    [1, 'list', DiyGoodsBand, ['重负荷柴油机油', '长换油周期', '已售12件', '¥568.00', '¥628.00']],
    [2, 'list', DiyGoodsCell, ['重负荷柴油机油', '￥568.00', '￥628.00']],
    [3, 'list', DiyGoodsCell, ['重负荷柴油机油', '￥568.00', '￥628.00']],
    [2, 'slide', DiyGoodsCell, ['重负荷柴油机油', '￥568.00', '￥628.00']],
    ['1', 'slide', DiyGoodsBand, ['重负荷柴油机油', '长换油周期', '已售12件', '¥568.00', '¥628.00']],
  ])('column %s, display %s: the row view, its texts and its price sign', (column, display, view, texts) => {
    const { wrapper } = openWidget(DiyGoods, { itemStyle: { column, display, show: ALL, background: '#f7f7f7' }, dataList: [oil] })
    const block = wrapper.find('.diy-goods')
    expect(block.classes()).toContain(display === 'slide' ? 'diy-goods--slide' : 'diy-goods--list')
    expect((block.element as HTMLElement).style.getPropertyValue('--diy-goods-column')).toBe(String(Number(column)))
    const row = wrapper.findComponent(view)
    expect(row.text()).toBe(texts.join(''))
    expect(row.find('s').text()).toBe(texts.at(-1))
  })

  it('shows each field only under its flag, and a former price only above 0', () => {
    const show = { goodsName: '0', sellingPoint: 0, goodsSales: 'false', goodsPrice: 1, linePrice: 1 }
    const { wrapper } = openWidget(DiyGoods, {
      itemStyle: { column: 1, show },
      dataList: [oil, seat, { ...oil, line_price: '0.00' }, { ...oil, line_price: 0 }, { ...oil, line_price: undefined }],
    })
    const rows = wrapper.findAllComponents(DiyGoodsBand)
    // Of the five rows only `oil` has a former price above 0; '0', '0.00', 0 and undefined each
    // leave just the goods price.
    expect(rows.map((row) => row.text())).toEqual(['¥568.00¥628.00', '¥568.00', '¥568.00', '¥568.00', '¥568.00'])
    // Without a `show` record no flag is on, so the cell is drawn with no text at all.
    const { wrapper: bare } = openWidget(DiyGoods, { itemStyle: { column: 2 }, dataList: [oil] })
    expect(bare.findComponent(DiyGoodsCell).text()).toBe('')
  })

  it('a tap writes the row to the console and opens its goods page, the id encoded', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { wrapper, mem } = openWidget(DiyGoods, { itemStyle: { column: 3, show: ALL }, dataList: [oil, seat] })
    for (const cell of wrapper.findAllComponents(DiyGoodsCell)) await cell.trigger('click')
    expect(log.mock.calls).toEqual([[JSON.stringify(oil)], [JSON.stringify(seat)]])
    expect(mem.navigations).toEqual(['navigateTo /pages/goods/index?goods_id=10001', 'navigateTo /pages/goods/index?goods_id=10003%3Fx%3D1'])
  })

  // Each inner array is the argument list of one run, so [[]] passes an empty list and [['no row',
  // 3]] passes a list whose two entries are not records.
  it.each([[[]], [{ 0: oil }], [undefined], [['no row', 3]]])('takes no room for data %j', (dataList) => {
    const { wrapper } = openWidget(DiyGoods, { itemStyle: { column: 2, show: ALL }, dataList })
    expect(wrapper.find('.diy-goods').exists()).toBe(false)
  })
})
