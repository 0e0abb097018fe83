import type { GoodsComment } from '@/types/mall'

/** shown while the writer has no avatar of his own */
const DEFAULT_AVATAR = 'static/images/wechatapp.png'

/** The picture of a comment's writer: his avatar, or the app's stand-in while he has none. */
export function commentAvatar(comment: GoodsComment): string {
  const url = comment.user?.avatarUrl
  return typeof url === 'string' && url !== '' ? url : DEFAULT_AVATAR
}
