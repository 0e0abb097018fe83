/*
 * Mounts the notice widget and checks the props that arrive at the shared notice bar, not the
 * drawn result. The `bar` helper does the mounting and returns the bar component, so a test states
 * only the item's style and params. Usable settings must pass through, and unusable ones must be
 * replaced by defaults before the bar sees them.
 */
import { describe, expect, it } from 'vitest'
import KvNoticebar from '@/components/noticebar/index.vue'
import { openWidget } from '../../../tests/support/diyWidget'
import DiyNotice from './DiyNotice.vue'

function bar(itemStyle: unknown, params: unknown = { text: '年终大促', icon: 'static/notice.png' }) {
  return openWidget(DiyNotice, { itemStyle, params }).wrapper.findComponent(KvNoticebar)
}

describe('diyNotice', () => {
  it('places the scrolling notice bar with the item\'s text, icon, colours and padding, and no right-hand mode', () => {
    // The padding goes in as the text '8' and must arrive as the number 8, while `scrollable` is
    // expected as the text 'true', not as a boolean.
    const notice = bar({ textColor: '#ff0000', background: 'rgb(255, 250, 230)', paddingTop: '8' })
    expect(notice.props()).toMatchObject({
      text: '年终大促', leftIcon: 'static/notice.png', color: '#ff0000', backgroundColor: 'rgb(255, 250, 230)',
      paddingTop: 8, scrollable: 'true', mode: '', speed: 40, delay: 0,
    })
  })

  it.each([
    ['"red;position:fixed"', 'red;position:fixed'],
    ['"url(javascript:x)"', 'url(javascript:x)'],
    ['"#fff;background:url(x)"', '#fff;background:url(x)'],
    ['a number', 255],
  ])('falls back to the default colours for %s', (_case, value) => {
    // One bad value is used for both colours, yet each falls back to its own default. From
    // '4px;margin:-100px' only the leading 4 is kept.
    const notice = bar({ textColor: value, background: value, paddingTop: '4px;margin:-100px' })
    expect(notice.props()).toMatchObject({ color: '#f60', backgroundColor: '#fff7cc', paddingTop: 4 })
    expect(notice.attributes('style')).not.toMatch(/position|url|margin/)
  })

  it('takes the icon only as an image address, and a notice without params shows an empty bar', () => {
    expect(bar({}, { text: 'x', icon: 'javascript:alert(1)' }).props('leftIcon')).toBe('')
    // Style and params are both passed as empty arrays here, a shape that must be read as "nothing
    // set".
    expect(bar([], []).props()).toMatchObject({ text: '', leftIcon: '' })
  })
})
