/*
 * Lets a logged-in user change his mobile number once an SMS code for the new number is accepted.
 * A request without `mobile` changes nothing and fails.
 */
import { fail, ok, type DealerApi } from '../core/index.ts'
import { isMobile, type SmsCodes } from './sms-codes.ts'

/** `user/edit`: the logged-in user's profile fields, and his mobile number with a "change_info" code. */
export function registerUserEdit(api: DealerApi, sms: SmsCodes): void {
  api.define({
    method: 'POST',
    route: 'user/edit',
    auth: true,
    handle: ({ fields, user }) => {
      if (fields.mobile !== undefined) {
        const { mobile, code } = fields
        if (code === undefined || code === '') return fail('请输入验证码')
        if (!isMobile(mobile)) return fail('手机号格式不正确')
        const owner = api.users.findByMobile(mobile)
        // Any owner of the number means refusal; the comparison with the caller only picks the
        // message.
        if (owner) return fail(owner === user ? '新手机号不能与当前手机号相同' : '该手机号已被其他账号使用')
        // The code is tried last, against the new number, so a malformed or taken number never
        // reaches it.
        const refused = sms.use(mobile, 'change_info', code)
        if (refused) return fail(refused)
        user.mobile = mobile
        return ok([], '修改成功')
      }
      return fail('没有要修改的资料')
    },
  })
}
