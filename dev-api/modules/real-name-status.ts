import { fail, ok, type DealerApi } from '../core/index.ts'

/**
 * `user/hasReal`: the caller's real-name review state, found by the token (the `mobile` the app
 * sends is not trusted). Code 0 with type -1 (nothing sent), 0 (in review) or 2 (rejected);
 * code 1 with type 1 once approved. Seed a user's `real_status` to put him in a state.
 */
export function registerRealNameStatus(api: DealerApi): void {
  api.define({
    method: 'GET',
    route: 'user/hasReal',
    auth: true,
    handle: ({ user }) => {
      const type = user.real_status
      if (type === 1) return ok({ type })
      return { ...fail(type === 0 ? '实名认证审核中' : type === 2 ? '实名认证未通过' : '未进行实名认证'), data: { type } }
    },
  })
}
