/*
 * Passes well-formed and malformed style values to the item style helpers and compares the exact
 * text that comes back. Each style helper is given a fallback that differs from the accepted
 * results, so a refused value can be told from one that was used.
 */
import { describe, expect, it } from 'vitest'
import { mediaUrl, styleChoice, styleColor, stylePercent, stylePx, styleRecord, styleRpx } from './itemStyle'

describe('item style checks', () => {
  it.each([
    ['#ff0000', '#ff0000'],
    ['red', 'red'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['red;position:fixed', '#fff'],
    ['url(javascript:x)', '#fff'],
    ['', '#fff'],
    [12, '#fff'],
    [undefined, '#fff'],
  ])('colour %s gives %s', (value, expected) => {
    expect(styleColor({ background: value }, 'background', '#fff')).toBe(expected)
  })

  it.each([
    [10, '10px'],
    ['10', '10px'],
    ['10px;top:0', '5px'],
    ['calc(1px)', '5px'],
    [-4, '0px'],
    [Infinity, '5px'],
    [99999, '2000px'],
  ])('length %s gives %s', (value, expected) => {
    // The fallback is chosen before clamping to 0..2000: -4 and 99999 are finite and become 0px
    // and 2000px, while Infinity counts as no number and gives 5px.
    expect(stylePx({ paddingTop: value }, 'paddingTop', 5)).toBe(expected)
  })

  it('rpx and percent lengths come from numbers only', () => {
    expect(styleRpx({ height: '120' }, 'height', 60)).toBe('calc(120 * var(--rpx))')
    // Number('1e3') would be 1000, but the pattern in numberValue takes plain digits only, so the
    // fallback 60 is used.
    expect(styleRpx({ height: '1e3' }, 'height', 60)).toBe('calc(60 * var(--rpx))')
    expect(stylePercent({ right: '150' }, 'right', 1)).toBe('100%')
    // A unit makes the text no number, so the result is the fallback 1, not 5.
    expect(stylePercent({ right: '5%' }, 'right', 1)).toBe('1%')
  })

  it('keywords come only from their list; an empty server list is an empty style', () => {
    expect(styleChoice({ lineStyle: 'dashed' }, 'lineStyle', ['solid', 'dashed', 'dotted'], 'solid')).toBe('dashed')
    expect(styleChoice({ lineStyle: 'dashed;color:red' }, 'lineStyle', ['solid', 'dashed'], 'solid')).toBe('solid')
    expect(styleRecord([])).toEqual({})
    expect(styleColor([], 'background', '#fff')).toBe('#fff')
  })

  it.each([
    ['https://cdn.example.com/a.mp4', 'https://cdn.example.com/a.mp4'],
    ['static/sample/a.jpg', 'static/sample/a.jpg'],
    ['/static/a.jpg', '/static/a.jpg'],
    ['javascript:alert(1)', ''],
    ['data:text/html,x', ''],
    ['//evil.example/a.mp4', ''],
    ['\\\\evil\\a', ''],
    [5, ''],
  ])('media address %s gives %s', (value, expected) => {
    expect(mediaUrl(value)).toBe(expected)
  })
})
