/*
 * Runs one shared set of paged-list cases against the mall and the group-buying order list, which
 * differ here only in component, route and api.
 */
import { describe } from 'vitest'
import MallOrderList from '@/pages/order/index.vue'
import SharingOrderList from '@/pages/sharing/order/index.vue'
import { pagedListCases } from '../../../tests/support/pagedListCases'

/**
 * Wraps a status code in the value and text pair that the order record uses for its states.
 */
const vt = (value: number) => ({ value, text: '' })
/** an order card's record; its state line shows the label */
const order = (label: string) => ({
  order_id: label,
  order_no: `NO${label}`,
  create_time: '2026-12-20 10:00:00',
  state_text: label,
  order_status: vt(10),
  pay_status: vt(20),
  delivery_type: vt(10),
  delivery_status: vt(10),
  receipt_status: vt(10),
  is_comment: 0,
  goods: [{ goods_id: 1, goods_name: '商品', image: { file_path: 'g.jpg' }, goods_attr: '', total_num: 1 }],
  pay_price: '10.00',
  order_type: vt(20),
  active: { status: vt(10) },
})

describe.each([
  ['mall', MallOrderList, 'pages/order/index', 'user.order/lists'],
  ['group-buying', SharingOrderList, 'pages/sharing/order/index', 'sharing.order/lists'],
])('%s order list', (_name, component, route, api) => {
  // `order` puts the label into `state_text`, so the text to look for on a card is the label
  // itself.
  pagedListCases({ component, route, api, row: order, shows: (label) => label, area: '.order-list__area' })
})
