import { usePlatform } from '@/platform'
import { logger } from '@/utils/log'
import { formatDate, padLeftZero } from '@/utils/date'
import { isPhone } from '@/utils/util'

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const WORD_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ-'

/** True for a mainland mobile number: "1", a digit 3 to 9, then nine digits. */
function checkPhone(text: string): boolean {
  return isPhone(text)
}

/** True for an ID-card number: 15 digits, 18 digits, or 17 digits and "X"/"x". */
function checkIDCard(text: string): boolean {
  return /^(?:[0-9]{15}|[0-9]{17}[0-9Xx])$/.test(text)
}

/** True when the text holds digits only (the empty text included). */
function checkCode(text: string): boolean {
  return /^[0-9]*$/.test(text)
}

/** True when the text contains a run of at least six letters or digits (a-z, A-Z, 0-9). */
function checkPassword(text: string): boolean {
  return /[a-zA-Z0-9]{6}/.test(text)
}

/** True when the device reports the platform "ios". */
function isiOS(): boolean {
  return usePlatform().getSystemInfoSync().platform === 'ios'
}

/**
 * The current local time as text: kind 0 the date ("2024-03-07"), 1 the time ("09:05:00"),
 * 2 the weekday ("星期四"), any other kind the date, a blank and the time.
 */
function getTime(kind: number): string {
  const now = new Date()
  const date = [now.getFullYear(), padLeftZero(now.getMonth() + 1), padLeftZero(now.getDate())].join('-')
  const time = [now.getHours(), now.getMinutes(), now.getSeconds()].map(padLeftZero).join(':')
  if (kind === 0) return date
  if (kind === 1) return time
  if (kind === 2) return WEEKDAYS[now.getDay()]
  return `${date} ${time}`
}

/**
 * Masks a shop name for display: under three characters unchanged; of three, the middle one
 * becomes "*"; longer, the characters at positions 1, 3, 5, ... become "*", at most four and
 * never in the last two positions.
 */
function formatShopName(name: string): string {
  const chars = Array.from(name)
  if (chars.length < 3) return name
  if (chars.length === 3) {
    chars[1] = '*'
    logger.log(chars.join(''))
    return chars.join('')
  }
  for (let i = 1, masked = 0; i < chars.length - 2 && masked < 4; i += 2, masked++) {
    chars[i] = '*'
    logger.log(chars.join(''))
  }
  return chars.join('')
}

/**
 * A random text over "0"-"9", "a"-"z", "A"-"Z" and "-". Its length is `min`, or with
 * `randomLength` set a random whole number from `min` to `max`.
 */
function randomWord(randomLength: boolean, min: number, max = min): string {
  const length = randomLength ? Math.round(Math.random() * (max - min)) + min : min
  let word = ''
  for (let i = 0; i < length; i++) {
    word += WORD_ALPHABET[Math.round(Math.random() * (WORD_ALPHABET.length - 1))]
  }
  return word
}

/** Validators and date helpers installed on every page. */
export const $global = {
  checkPhone,
  checkIDCard,
  checkCode,
  checkPassword,
  isiOS,
  getTime,
  formatDate,
  padLeftZero,
  formatShopName,
  randomWord,
}
