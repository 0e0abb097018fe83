/*
 * Pins the text helpers of `./util` down with tables of inputs and exact results. The query writer
 * and reader are tested apart and then against each other, so a change of escaping on one side
 * alone breaks the round trip. The decoders also get malformed escapes and prototype names, which
 * must neither throw nor reach a prototype.
 */
import { describe, expect, it } from 'vitest'
import { inArray, isEmpty, isPositiveInteger, parseQuery, scene_decode, urlEncode } from './util'

describe('urlEncode', () => {
  it('writes the pairs in key order, joined by "&", without a leading "?"', () => {
    expect(urlEncode({ referee_id: 12, goods_id: 7, goods_num: '2' })).toBe('referee_id=12&goods_id=7&goods_num=2')
  })

  it('percent-encodes keys and values and writes null and undefined as empty', () => {
    expect(urlEncode({ 'a b': 'x&y=z', empty: '', none: null, gone: undefined, flag: false })).toBe(
      'a%20b=x%26y%3Dz&empty=&none=&gone=&flag=false',
    )
  })

  it('gives the empty text for an empty record', () => {
    expect(urlEncode({})).toBe('')
  })

  // The records hold texts only, because `parseQuery` returns texts: a number 7 would come back as
  // "7" and fail `toEqual`.
  it.each([
    ['plain', { order_type: 'buyNow', goods_id: '7', goods_num: '1', goods_sku_id: '12_3' }],
    ['separators', { q: 'a&b=c?d#e', 'k&=': 'v' }],
    ['blanks and plus', { name: ' two  blanks ', sum: '1+1', pct: '100%' }],
    ['non-ASCII', { city: '北京市', emoji: '🚚', mixed: '东风 T-7' }],
    ['empty values', { referee_id: '', goods_id: '7' }],
  ])('round-trips through parseQuery: %s', (_name, record) => {
    expect(parseQuery(urlEncode(record))).toEqual(record)
  })
})

describe('parseQuery', () => {
  // A piece is split at its first "=", so "eq=a=b" gives "a=b". Empty pieces, as between "&&", are
  // dropped before that.
  it.each([
    ['goods_id=7&referee_id=12', { goods_id: '7', referee_id: '12' }],
    ['?goods_id=7', { goods_id: '7' }],
    ['b=x%20y', { b: 'x y' }],
    ['sum=1+1', { sum: '1+1' }],
    ['flag&x=', { flag: '', x: '' }],
    ['a=1&&b=2&', { a: '1', b: '2' }],
    ['eq=a=b', { eq: 'a=b' }],
    ['id=1&id=2', { id: '2' }],
    ['', {}],
    ['?', {}],
  ])('reads %j', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected)
  })

  // Key and value are decoded separately and fall back separately, so "100%" stays as it is while
  // "%20" in another pair still becomes a blank.
  it.each([
    ['bad=%E0%A4%A&ok=%20', { bad: '%E0%A4%A', ok: ' ' }],
    ['pct=100%&x=1', { pct: '100%', x: '1' }],
    ['%zz=1', { '%zz': '1' }],
  ])('keeps a piece with a malformed escape as written: %j', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected)
  })

  it('keeps "__proto__" as a plain member and touches no prototype', () => {
    const query = parseQuery('__proto__=x&constructor=y')
    expect(Object.hasOwn(query, '__proto__')).toBe(true)
    expect(query.constructor).toBe('y')
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
    expect(({} as Record<string, unknown>).x).toBeUndefined()
  })
})

describe('scene_decode', () => {
  // The whole text is decoded before it is split, so the bad escape in "uid:12,gid:%zz" loses the
  // uid as well.
  it.each([
    ['uid:12,gid:7', { uid: '12', gid: '7' }],
    ['uid%3A12%2Cgid%3A7', { uid: '12', gid: '7' }],
    ['aid:3,gid:9,oid:55,oty:10', { aid: '3', gid: '9', oid: '55', oty: '10' }],
    ['uid:12,foo:1,constructor:2,__proto__:3', { uid: '12' }],
    ['uid:12,gid', { uid: '12' }],
    ['gid:', { gid: '' }],
    ['oid:a:b', { oid: 'a:b' }],
    ['', {}],
    ['%E0%A4%A', {}],
    ['uid:12,gid:%zz', {}],
  ])('decodes %j', (scene, expected) => {
    // `toStrictEqual` also fails on a key that is present but undefined, so dropped keys must be
    // absent from the record.
    expect(scene_decode(scene)).toStrictEqual(expected)
  })
})

describe('isPositiveInteger', () => {
  // One digit from 1 to 9 is enough, so "01" passes and "00" does not; the last row is a
  // full-width digit, outside [0-9].
  it.each([
    ['1', true],
    ['12', true],
    ['01', true],
    ['100', true],
    ['0', false],
    ['00', false],
    ['', false],
    ['1.5', false],
    ['-1', false],
    ['+1', false],
    [' 1', false],
    ['1 ', false],
    ['1e3', false],
    ['１', false],
  ])('isPositiveInteger(%j) is %s', (text, expected) => {
    expect(isPositiveInteger(text)).toBe(expected)
  })
})

describe('inArray', () => {
  // NaN is not strictly equal to itself, so it is not found; `includes` would find it and change
  // that row.
  it.each([
    ['7_12', ['3_1', '7_12'], true],
    ['7_1', ['3_1', '7_12'], false],
    [1, [1, 2], true],
    ['1', [1, 2], false],
    [Number.NaN, [Number.NaN], false],
    ['x', [], false],
  ])('inArray(%j, %j) is %s', (value, list, expected) => {
    expect(inArray<unknown>(value, list)).toBe(expected)
  })
})

describe('isEmpty', () => {
  it.each([
    ['', true],
    [' ', true],
    ['  \t\n', true],
    ['\u3000', true],
    ['张三', false],
    [' a ', false],
    ['0', false],
  ])('isEmpty(%j) is %s', (text, expected) => {
    expect(isEmpty(text)).toBe(expected)
  })
})
