/** What the tests of the checkout pages share: the preview answer's common part and a few readers. */
import type { OpenedPage } from './mountPage'
import { flush } from './memoryPlatform'

/**
 * A checkout preview with `own` (the delivery setting, goods lines, totals of the page's order)
 * over the parts every order type answers alike: express delivery to the stored address at 10.00,
 * no coupon, points allowed, no pick-up shop, no error; `fields` last.
 */
export function checkoutPreview<Own extends Record<string, unknown>>(own: Own, fields: Record<string, unknown> = {}) {
  return {
    delivery: 10,
    coupon_list: [],
    coupon_id: 0,
    coupon_money: '0.00',
    is_allow_points: true,
    points_money: '0.00',
    exist_address: true,
    address: { address_id: 3, name: '赵师傅', phone: '13800138004', region: { province: '山东省', city: '济南市', region: '历下区' }, detail: '经十路 1 号' },
    intra_region: true,
    express_price: '10.00',
    extract_shop: [],
    last_extract: [],
    has_error: false,
    error_msg: '',
    ...own,
    ...fields,
  }
}

export const ok = (data: unknown, msg: unknown = '') => ({ body: { code: 1, msg, data } })

/** fields of a request without the token */
export const fieldsOf = (r: { data: Record<string, unknown> }) => {
  const { token: _token, ...rest } = r.data
  return rest
}

/** lets chained timers run: an answer, then the payment, then the modal's close */
export const settle = async () => {
  for (let i = 0; i < 5; i++) await flush(10)
}

export const submit = (o: Pick<OpenedPage, 'wrapper'>) => o.wrapper.find('.checkout-footer__submit').trigger('click')
export const inputs = (o: Pick<OpenedPage, 'wrapper'>) => o.wrapper.findAll('.extract-contact__input')
