/*
 * Checks the flash-sale widget: the countdown beside the slot text, the goods drawn as bands or
 * cells, and the pages that taps open. `spdata` builds the server's record around a fixed NOW,
 * `open` mounts the widget with it, and `clockText` reads the countdown. The faked system time has
 * to be set before mounting, because the time left is the end time minus the current time. Timer
 * counts are checked along the way, so that a refresh or an unmount leaves no second countdown
 * running.
 */
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openWidget } from '../../../tests/support/diyWidget'
import DiyGoodsBand from './DiyGoodsBand.vue'
import DiyGoodsCell from './DiyGoodsCell.vue'
import DiySharpGoods from './DiySharpGoods.vue'

const HOUR = 3600 * 1000
/**
 * Fixed at 10:00 Beijing time, which is 02:00 UTC. serverText adds 8 hours before it takes the UTC
 * text, so NOW + 3000 comes out as 10:00:03 whatever the time zone of the machine.
 */
const NOW = Date.parse('2026-12-26T10:00:00+08:00')
/** an instant as the server writes end times: Beijing time, "yyyy-MM-dd HH:mm:ss" */
const serverText = (ms: number) => new Date(ms + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ')

const SHOW_ALL = { goodsName: true, seckillPrice: '1', originalPrice: 1 }

/**
 * Builds the slot and three goods. With null the `active` key is left out entirely; otherwise the
 * given fields are spread over the defaults, so { status: undefined } really removes the status of
 * 20. The goods cover a text id that needs encoding, former prices of '0.00' and 0, and an image
 * address that cannot be used.
 */
function spdata(active: Record<string, unknown> | null) {
  return {
    ...(active ? { active: { active_time_id: 11, sharp_modular_text: '距本场结束', status: 20, count_down_time: serverText(NOW + 26 * HOUR), ...active } } : {}),
    goodsList: {
      data: [
        { sharp_goods_id: 21, goods_image: 'https://cdn.example.cn/a.jpg', goods_name: '驾驶室脚垫', goods_sku: { seckill_price: '99.00', original_price: '139.00' } },
        { sharp_goods_id: 'a&b', goods_image: 'https://cdn.example.cn/b.jpg', goods_name: '车载冰箱', goods_sku: { seckill_price: '49.90', original_price: '0.00' } },
        { sharp_goods_id: 23, goods_image: 'javascript:alert(1)', goods_name: '机油', goods_sku: { seckill_price: 5, original_price: 0 } },
      ],
    },
  }
}

/**
 * The default {} applies only when the argument is left out or undefined; an explicit null passes
 * through to `spdata` and means "no slot".
 */
function open(active: Record<string, unknown> | null = {}, style: Record<string, unknown> = { column: 3, show: SHOW_ALL }) {
  return openWidget(DiySharpGoods, { itemStyle: style, params: [], spdata: spdata(active) })
}

/**
 * Blanks between the parts of the clock are removed so that the markup's spacing does not matter.
 * null means that no clock is drawn, which differs from a clock standing at zero.
 */
const clockText = (wrapper: ReturnType<typeof open>['wrapper']) => {
  const clock = wrapper.find('[role="timer"]')
  return clock.exists() ? clock.text().replace(/\s/g, '') : null
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('diySharpGoods', () => {
  // Only status 20 shows the clock, as number or as text; the slot text stays in the other cases
  // too. The default end lies 26 hours ahead and must read 26:00:00, so hours are not wrapped into
  // days.
  it.each([
    [20, '26:00:00'],
    ['20', '26:00:00'],
    [10, null],
    [30, null],
    [undefined, null],
  ])('status %j shows the clock %j beside the slot text', async (status, shown) => {
    const { wrapper } = open({ status })
    await nextTick()
    expect(wrapper.find('.diy-sharp__head').text()).toContain('限时秒杀')
    expect(wrapper.find('.diy-sharp__text').text()).toBe('距本场结束')
    expect(clockText(wrapper)).toBe(shown)
  })

  it('ticks down each second and shows "00" once the end has passed', async () => {
    const { wrapper } = open({ count_down_time: serverText(NOW + 3000) })
    await nextTick()
    expect(clockText(wrapper)).toBe('00:00:03')
    await vi.advanceTimersByTimeAsync(1000)
    expect(clockText(wrapper)).toBe('00:00:02')
    // Six seconds have now passed on a three-second countdown. The clock stays at zero instead of
    // going negative, and one timer is still pending.
    await vi.advanceTimersByTimeAsync(5000)
    expect(clockText(wrapper)).toBe('00:00:00')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('restarts its one chain when a refresh brings another end time, and stops when it goes', async () => {
    const { wrapper, props, shown } = open()
    await vi.advanceTimersByTimeAsync(1000)
    expect(clockText(wrapper)).toBe('25:59:59')
    // The clock has moved on by 1000 ms, so that second is added to the new end time to get
    // exactly 02:00:00.
    props.spdata = spdata({ count_down_time: serverText(NOW + 1000 + 2 * HOUR), sharp_modular_text: '距下场开始' })
    await nextTick()
    expect(clockText(wrapper)).toBe('02:00:00')
    expect(wrapper.find('.diy-sharp__text').text()).toBe('距下场开始')
    // One timer after the refresh means the countdown to the old end time was dropped. A second
    // one left running would bring this to 2.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(clockText(wrapper)).toBe('01:59:59')
    shown.value = false
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the goods without a clock, and does not fail, when the slot is missing', async () => {
    const { wrapper, mem } = open(null)
    expect(clockText(wrapper)).toBeNull()
    expect(wrapper.findAllComponents(DiyGoodsCell)).toHaveLength(3)
    expect(vi.getTimerCount()).toBe(0)
    await wrapper.findAllComponents(DiyGoodsCell)[0].trigger('click')
    // Without a slot the goods page still opens, and active_time_id stays in the address with an
    // empty value.
    expect(mem.navigations).toEqual(['navigateTo /pages/sharp/goods/index?active_time_id=&sharp_goods_id=21'])
  })

  // The blank in '1 1' becomes %20 and the "&" in 'a&b' becomes %26, so neither id can break the
  // query apart.
  it('opens a goods with the slot id first and the goods id second, encoded; "更多" opens the slots', async () => {
    const { wrapper, mem } = open({ active_time_id: '1 1' })
    const cells = wrapper.findAllComponents(DiyGoodsCell)
    await cells[0].trigger('click')
    await cells[1].trigger('click')
    await wrapper.find('.diy-sharp__more').trigger('click')
    expect(mem.navigations).toEqual([
      'navigateTo /pages/sharp/goods/index?active_time_id=1%201&sharp_goods_id=21',
      'navigateTo /pages/sharp/goods/index?active_time_id=1%201&sharp_goods_id=a%26b',
      'navigateTo /pages/sharp/index/index',
    ])
  })

  // A column that is no number falls back to 2, in the choice of view as well as in the CSS
  // variable checked at the end.
  it.each([
    [1, 'bands', DiyGoodsBand],
    [2, 'cells', DiyGoodsCell],
    [3, 'cells', DiyGoodsCell],
    ['x', 'cells of two', DiyGoodsCell],
  ])('column %j draws its rows as %s, each price with "￥", a former price only above 0', (column, _name, view) => {
    const { wrapper } = open({}, { column, show: SHOW_ALL })
    const rows = wrapper.findAllComponents(view)
    expect(rows).toHaveLength(3)
    // The former prices are '139.00', '0.00' and 0, so just the first row has a struck-through
    // one.
    expect(rows.map((row) => row.find('s').exists() ? row.find('s').text() : '')).toEqual(['￥139.00', '', ''])
    expect(rows[0].text()).toContain('驾驶室脚垫')
    expect(rows[0].text()).toContain('￥99.00')
    expect(rows[0].text()).not.toContain('¥')
    expect(rows[2].find('img').attributes('src')).toBe('')
    expect(wrapper.find('.diy-sharp__goods').attributes('style')).toContain(`--diy-sharp-column: ${column === 'x' ? 2 : column}`)
  })

  it('shows each field only under its flag', () => {
    const { wrapper } = open({}, { column: 2, show: { goodsName: '0', seckillPrice: true } })
    const cell = wrapper.findAllComponents(DiyGoodsCell)[0]
    // The name is switched off by '0' and the former price by its missing flag, although this row
    // has one of 139.00.
    expect(cell.text()).toBe('￥99.00')
  })
})
