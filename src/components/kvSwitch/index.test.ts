/*
 * Checks the switch as a controlled widget: a tap only announces the next value, and what is drawn
 * follows `checked`. Rows cover boolean, numeric and text pairs of on and off values, including a
 * number that arrives as text. Later tests cover blocked taps, colours and size, and the last
 * group checks the loading mark that the switch shows in its knob.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KvLoading from '../kvLoading/index.vue'
import KvSwitch from './index.vue'

function mountSwitch(props: Record<string, unknown>) {
  // Both listeners write to one list, because emitted() keeps a separate list per event and could
  // not show that input comes before change.
  const events: [string, unknown][] = []
  const wrapper = mount(KvSwitch, {
    props: {
      ...props,
      onInput: (value: unknown) => events.push(['input', value]),
      onChange: (value: unknown) => events.push(['change', value]),
    },
  })
  // A function and not a value, so each call reads the state drawn at that moment.
  return { wrapper, events, on: () => wrapper.attributes('aria-checked') === 'true' }
}

describe('kvSwitch', () => {
  it.each([
    ['checked true, default values', { checked: true }, true, false],
    ['checked false, default values', { checked: false }, false, true],
    ['nothing checked yet', {}, false, true],
    ['1 with values 1 / 0', { checked: 1, activeValue: 1, inactiveValue: 0 }, true, 0],
    ['0 with values 1 / 0', { checked: 0, activeValue: 1, inactiveValue: 0 }, false, 1],
    ['"1" from the server with values 1 / 0', { checked: '1', activeValue: 1, inactiveValue: 0 }, true, 0],
    ['"off" with values "on" / "off"', { checked: 'off', activeValue: 'on', inactiveValue: 'off' }, false, 'on'],
  ])('%s: drawn on=%s, a tap emits input then change with %s', async (_name, props, on, next) => {
    const { wrapper, events, on: isOn } = mountSwitch(props)
    expect(isOn()).toBe(on)
    await wrapper.trigger('click')
    // The next value is always one of the configured pair, in its own type: '1' with values 1 / 0
    // is drawn on and emits the number 0, not false or '0'.
    expect(events).toEqual([['input', next], ['change', next]])
    // the page owns the value: the switch stays as it was until `checked` changes
    expect(isOn()).toBe(on)
    // Plays the page's part by handing the emitted value back, which must flip the switch.
    await wrapper.setProps({ checked: next })
    expect(isOn()).toBe(!on)
  })

  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('%s: a tap emits nothing', async (_name, props) => {
    const { wrapper, events } = mountSwitch({ checked: true, ...props })
    await wrapper.trigger('click')
    expect(events).toEqual([])
    // A loading switch is announced as disabled as well, since it ignores taps in the same way.
    expect(wrapper.attributes('aria-disabled')).toBe('true')
  })

  it('draws a disabled switch faded and a loading one with a spinner in its knob', () => {
    expect(mountSwitch({ disabled: true }).wrapper.classes()).toContain('kv-switch--disabled')
    const loading = mountSwitch({ loading: true }).wrapper
    expect(loading.find('.kv-switch__node').findComponent(KvLoading).exists()).toBe(true)
    // The counterpart of the check above: without `loading` the knob holds no spinner.
    expect(mountSwitch({}).wrapper.findComponent(KvLoading).exists()).toBe(false)
  })

  it.each([
    [true, '#07c160', 'right'],
    [false, '#FFFFFF', 'left'],
  ])('the checkout\'s switch (checked %s) is %s, knob on the %s side', (checked, colour, side) => {
    const { wrapper } = mountSwitch({ checked, size: '48rpx', activeColor: '#07c160', inactiveColor: '#FFFFFF' })
    const style = wrapper.attributes('style') ?? ''
    expect(style).toContain(`background-color: ${colour}`)
    // The rpx size is turned into a calc() because an inline style is not reached by the build's
    // rpx rewriting.
    expect(style).toContain('font-size: calc(48 * var(--rpx))')
    expect(wrapper.classes().includes('kv-switch--on')).toBe(side === 'right')
  })

  it('colours by its on state, also when the off value is a truthy text', () => {
    const { wrapper } = mountSwitch({
      checked: 'off', activeValue: 'on', inactiveValue: 'off', activeColor: '#07c160', inactiveColor: '#eeeeee',
    })
    // 'off' is a non-empty text and so truthy; the colour must come from comparing with the on
    // value, or this switch would be green.
    expect(wrapper.attributes('style')).toContain('background-color: #eeeeee')
  })
})

describe('kvLoading', () => {
  it('draws a quarter ring by default, twelve fading bars as "spinner"', () => {
    const ring = mount(KvLoading, { props: { size: '20px', color: '#ff0000' } })
    expect(ring.find('.kv-loading__ring').exists()).toBe(true)
    expect(ring.attributes('style')).toContain('width: 20px')
    expect(ring.attributes('style')).toContain('color: #ff0000')

    const bars = mount(KvLoading, { props: { type: 'spinner' } }).findAll('.kv-loading__bar')
    expect(bars).toHaveLength(12)
    // Each bar is one sixteenth fainter than the one before: bar 0 has opacity 1, bar 1 has 0.9375
    // and bar 11 has 0.3125. Sixteenths are exact in floating point, so strict equality works.
    expect(bars.map((bar) => Number((bar.element as HTMLElement).style.opacity))).toEqual(
      Array.from({ length: 12 }, (_, i) => 1 - i * 0.0625),
    )
    // Twelve bars share the circle at 30 degrees each, so the last one, index 11, stands at 330.
    expect((bars[11].element as HTMLElement).style.transform).toBe('rotate(330deg)')
  })
})
