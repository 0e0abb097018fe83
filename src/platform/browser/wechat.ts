import type { LoginOptions, ShellFeedback, UserInfoAuthorizationOptions } from '../types'

function nonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/**
 * A browser has no WeChat app. The authorisation prompt becomes a sheet that says so and lets
 * the user allow or refuse; the login code is a one-time stand-in code the local dealer API knows.
 */
export function createWechat(feedback: ShellFeedback) {
  return {
    login(options: LoginOptions): void {
      const result = { code: `wx-standin-${nonce()}`, errMsg: 'login:ok' }
      queueMicrotask(() => {
        options.success?.(result)
        options.complete?.(result)
      })
    },
    authorizeUserInfo(options: UserInfoAuthorizationOptions): void {
      feedback
        .showStandin({
          title: '微信授权',
          lines: [
            '在微信中，这一步会请你同意把昵称、头像等公开信息提供给本应用。',
            '当前浏览器中没有微信，此窗口代替微信 App：请选择是否允许。',
          ],
          confirmText: '允许',
          cancelText: '拒绝',
        })
        .then((allowed) => {
          if (!allowed) {
            options.answer({ errMsg: 'getUserInfo:fail auth deny' })
            return
          }
          const profile = { nickName: '微信用户', gender: 0, language: options.lang, city: '', province: '', country: '', avatarUrl: '' }
          options.answer({
            errMsg: 'getUserInfo:ok',
            rawData: JSON.stringify(profile),
            encryptedData: `standin-${nonce()}`,
            iv: `standin-${nonce()}`,
            signature: `standin-${nonce()}`,
          })
        })
    },
  }
}
