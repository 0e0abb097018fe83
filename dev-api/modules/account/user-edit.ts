/*
 * Serves one route with two separate modes. When `mobile` is present only the number is changed,
 * and profile fields sent along with it are ignored; otherwise any of gender, avatar and nickname
 * may be changed. Both modes finish their checks before they write to the user, so a refusal
 * leaves his record as it was.
 */
import { fail, ok, type DealerApi, type User } from '../../core/index.ts'
import { isMobile, type SmsCodes } from './sms-codes.ts'

/** as the app counts: UTF-16 code units */
const NICKNAME_MAX = 11
const GENDERS: Record<string, User['gender']> = { '1': '男', '2': '女' }

/** `user/edit`: the logged-in user's gender, avatar and nickname, or his mobile number with a "change_info" code. */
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
        if (owner) return fail(owner === user ? '新手机号不能与当前手机号相同' : '该手机号已被其他账号使用')
        // Comes after the format and owner checks, so a number refused by those never gets as far
        // as its code. A returned text is the reason for refusal.
        const refused = sms.use(mobile, 'change_info', code)
        if (refused) return fail(refused)
        user.mobile = mobile
        return ok([], '修改成功')
      }

      const { gender, avatarUrl, nickName } = fields
      if (gender === undefined && avatarUrl === undefined && nickName === undefined) return fail('没有要修改的资料')
      if (gender !== undefined && !GENDERS[gender]) return fail('性别参数错误')
      if (avatarUrl !== undefined && !/^https?:\/\/\S+$/.test(avatarUrl)) return fail('头像地址无效')
      if (nickName !== undefined) {
        if (nickName === '') return fail('昵称不能为空')
        if (nickName.length > NICKNAME_MAX) return fail(`昵称长度不能超过${NICKNAME_MAX}个字符`)
      }
      // All given fields have passed by now, so a bad nickname cannot leave a changed gender
      // behind.
      if (gender !== undefined) user.gender = GENDERS[gender]
      if (avatarUrl !== undefined) user.avatarUrl = avatarUrl
      if (nickName !== undefined) user.nickName = nickName
      return ok([], '修改成功')
    },
  })
}
