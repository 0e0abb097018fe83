/*
 * Drives the mounted city picker through its exposed methods and its DOM, and checks the results
 * it emits. A fresh in-memory platform is installed before each test, and the picker takes its
 * district table from that platform's storage under `area_data`. The first group stores the full
 * table before mounting; the second starts with no table, an unusable one or a short one. Most
 * checks read the latest emitted result, so they cover the label, the positions and the district
 * code together.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { getAgentData } from '@/app/launch'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, flush, type MemoryPlatform } from '../../../tests/support/memoryPlatform'
import { areaTableJson } from '../../../dev-api/modules/area-table'
import { cityLists, provinceList, type AreaData, type CityPickerResult } from './areaData'
import CityPicker from './index.vue'

/**
 * The methods the tests call on the mounted component. The instance is cast to this type, so a
 * renamed method shows up as a failing test, not as a type error.
 */
type PickerApi = {
  show(): void
  showPickerView(): void
  pickerChange(positions: number[]): void
  pickerConfirm(): void
}

const table = JSON.parse(areaTableJson()) as AreaData
let mem: MemoryPlatform

// The platform has to be in place before a picker mounts. A new one each time keeps a stored table
// from reaching the next test.
beforeEach(() => {
  mem = createMemoryPlatform()
  installPlatform(mem)
})
// Runs after a failed test too, so fake timers switched on inside one test do not stay on for the
// next.
afterEach(() => {
  vi.useRealTimers()
})

function mountPicker(pickerValueDefault?: number[]) {
  const wrapper = mount(CityPicker, { props: pickerValueDefault ? { pickerValueDefault } : {}, attachTo: document.body })
  const api = wrapper.vm as unknown as PickerApi
  // The payload of the latest emission of an event, or undefined when it was never emitted;
  // earlier emissions are ignored.
  const last = (event: 'onConfirm' | 'onCancel' | 'onChange') =>
    (wrapper.emitted(event)?.at(-1)?.[0] as CityPickerResult | undefined)
  return { wrapper, api, last }
}

/**
 * Both signs must agree: the open class on the root, and a dialog without any `aria-hidden`
 * attribute.
 */
const isOpen = (wrapper: VueWrapper) =>
  wrapper.classes().includes('kv-city-picker--open') && wrapper.find('[role="dialog"]').attributes('aria-hidden') === undefined

/**
 * Confirms and reads the result without waiting for a render, so the picker has to emit
 * synchronously from its current positions.
 */
function confirmNow(api: PickerApi, last: (e: 'onConfirm') => CityPickerResult | undefined) {
  api.pickerConfirm()
  return last('onConfirm')
}

describe('city-picker with the area table stored', () => {
  // The outer hook runs first, so `mem` is already this test's own platform here.
  beforeEach(() => mem.setStorageSync('area_data', areaTableJson()))

  it('starts at [0, 0, 1]: first province, its first city, the second district', () => {
    const { api, last } = mountPicker([0, 0, 1])
    expect(confirmNow(api, last)).toEqual({ label: '北京市-市辖区-西城区', value: [0, 0, 1], cityCode: '110102' })
  })

  // Each row gives the start, the raw wheel positions and the positions expected. From [0, 0, 1],
  // a move to [2, 3, 4] changes the province, so 3 and 4 belong to the old lists and are dropped:
  // [2, 0, 0]. From [2, 0, 0], a move to [2, 3, 5] keeps the province and the new city, and only
  // the 5 is dropped.
  it.each([
    ['the province wheel resets city and district', [0, 0, 1], [2, 3, 4], [2, 0, 0]],
    ['the city wheel resets the district', [2, 0, 0], [2, 3, 5], [2, 3, 0]],
    ['the district wheel moves alone', [2, 3, 0], [2, 3, 2], [2, 3, 2]],
  ])('%s', (_name, start, moved, expected) => {
    const { api, last } = mountPicker(start)
    api.pickerChange(moved)
    const [p, c, d] = expected
    const change = last('onChange')!
    expect(change.value).toEqual(expected)
    expect(change.label).toBe(`${provinceList[p].label}-${cityLists[p][c].label}-${table[p][c][d].label}`)
    expect(change.cityCode).toBe(table[p][c][d].value)
    // Confirming without a further move must repeat the result of the last change exactly.
    expect(confirmNow(api, last)).toEqual(change)
  })

  it('clamps a default beyond the lists and writes it back into the caller\'s list', () => {
    const given = [99, 0, 0]
    const { api, last } = mountPicker(given)
    // The check is on the array passed in, because `clampDefault` writes into it. Position 99
    // becomes the last province, while the two zeros are within range and stay.
    expect(given).toEqual([table.length - 1, 0, 0])
    expect(confirmNow(api, last)!.label.startsWith(`${provinceList[table.length - 1].label}-`)).toBe(true)

    // Levels are clamped from the top down: city 99 first becomes the last city of province 2, and
    // only then is district 99 measured against that city's districts. Another order would measure
    // it against a city that does not exist.
    const far = [2, 99, 99]
    mountPicker(far)
    const cities = table[2]
    expect(far).toEqual([2, cities.length - 1, cities[cities.length - 1].length - 1])
  })

  it('opens through show() only after the tap has been handled, at once through showPickerView()', async () => {
    vi.useFakeTimers()
    const { wrapper, api } = mountPicker([0, 0, 1])
    api.show()
    // One tick is enough for a re-render, so a picker still closed here shows that `show()` has
    // put the opening off, not that the DOM is behind.
    await nextTick()
    expect(isOpen(wrapper)).toBe(false)
    await flush()
    expect(isOpen(wrapper)).toBe(true)
    wrapper.unmount()

    const other = mountPicker([0, 0, 1])
    other.api.showPickerView()
    // The timers are still fake and none is advanced here, so this opening cannot depend on a
    // timer.
    await nextTick()
    expect(isOpen(other.wrapper)).toBe(true)
  })

  // Cancelling also carries the full result, only under another event name. The confirm button has
  // no modifier class of its own, so its selector excludes the cancel one.
  it.each([
    ['the cancel action', '.kv-city-picker__action--cancel', 'onCancel'],
    ['the mask', '.kv-city-picker__mask', 'onCancel'],
    ['the confirm action', '.kv-city-picker__action:not(.kv-city-picker__action--cancel)', 'onConfirm'],
  ] as const)('%s closes the picker and reports the result', async (_name, selector, event) => {
    const { wrapper, api, last } = mountPicker([0, 0, 1])
    api.showPickerView()
    await nextTick()
    expect(isOpen(wrapper)).toBe(true)
    await wrapper.find(selector).trigger('click')
    expect(isOpen(wrapper)).toBe(false)
    expect(last(event)).toEqual({ label: '北京市-市辖区-西城区', value: [0, 0, 1], cityCode: '110102' })
  })

  it('reports a wheel that a thumb has flicked, once it has come to rest', async () => {
    vi.useFakeTimers()
    const { wrapper, api, last } = mountPicker([0, 0, 1])
    api.showPickerView()
    await nextTick()
    const [provinces, , districts] = wrapper.findAll('[role="listbox"]')
    expect(districts.findAll('[role="option"]')[1].attributes('aria-selected')).toBe('true')

    // 87 px is 7 px past two rows of 40 px, so the wheel must settle on index 2 although it did
    // not stop exactly on a row.
    provinces.element.scrollTop = 2 * 40 + 7
    await provinces.trigger('scroll')
    // Halfway through the wait nothing may have been emitted; the change comes only within the
    // second 60 ms. Reporting on each scroll event would reset the lower wheels while the thumb is
    // still moving.
    await flush(60)
    expect(wrapper.emitted('onChange')).toBeUndefined()
    await flush(60)
    expect(last('onChange')!.value).toEqual([2, 0, 0])
    await nextTick()
    expect(provinces.findAll('[role="option"]')[2].attributes('aria-selected')).toBe('true')

    // a tap on an entry picks it too
    await wrapper.findAll('[role="listbox"]')[1].findAll('[role="option"]')[3].trigger('click')
    expect(last('onChange')!.value).toEqual([2, 3, 0])
  })

  it('keeps what the user picked when the page re-renders with an equal inline list', async () => {
    const Page = defineComponent({
      setup() {
        const tick = ref(0)
        const picker = ref<PickerApi | null>(null)
        return { tick, picker }
      },
      render() {
        // The inline array is a new object at every render with the same content. Showing `tick`
        // makes the render depend on it, so raising it hands the picker such a new array.
        return h('div', [h('span', String(this.tick)), h(CityPicker, { ref: 'picker', pickerValueDefault: [0, 0, 1] })])
      },
    })
    const page = mount(Page) as VueWrapper<InstanceType<typeof Page>>
    const picker = page.findComponent(CityPicker)
    ;(picker.vm as unknown as PickerApi).pickerChange([3, 0, 0])
    page.vm.tick++
    await nextTick()
    ;(picker.vm as unknown as PickerApi).pickerConfirm()
    // A picker that compared the default by identity would have gone back to [0, 0, 1] here.
    expect((picker.emitted('onConfirm')![0][0] as CityPickerResult).value).toEqual([3, 0, 0])
  })
})


describe('city-picker without a usable table', () => {
  // `parseAreaTable` turns down each stored text at a different point: the first fails to parse,
  // the record is not a list, and in the last one the city is a string where a list of districts
  // is needed.
  it.each([
    ['nothing stored', undefined],
    ['text that is no JSON', '[]x'],
    ['a record', JSON.stringify({ code: 0, msg: 'error' })],
    ['a list of the wrong shape', JSON.stringify([['北京']])],
  ])('%s: empty district wheel, empty district label and code', async (_name, stored) => {
    if (stored !== undefined) mem.setStorageSync('area_data', stored)
    const { wrapper, api, last } = mountPicker([0, 0, 1])
    api.showPickerView()
    await nextTick()
    expect(wrapper.findAll('[role="listbox"]')[2].findAll('[role="option"]')).toHaveLength(0)
    api.pickerChange([5, 2, 0])
    // The province moved from 0 to 5, so city 2 falls back to 0. With no district the label keeps
    // its trailing "-".
    expect(confirmNow(api, last)).toEqual({ label: `辽宁省-${cityLists[5][0].label}-`, value: [5, 0, 0], cityCode: '' })
  })

  it('reads storage again when it opens, and takes a table that has arrived since', async () => {
    const { api, last } = mountPicker([0, 0, 1])
    api.showPickerView()
    expect(confirmNow(api, last)!.cityCode).toBe('')
    mem.setStorageSync('area_data', areaTableJson())
    api.showPickerView()
    // District 1 is still chosen: a level with no entries clamps nothing, so the default outlived
    // the time without a table.
    expect(confirmNow(api, last)).toEqual({ label: '北京市-市辖区-西城区', value: [0, 0, 1], cityCode: '110102' })
  })

  it('while open, takes the table once the download stores it', async () => {
    const { api, last } = mountPicker([0, 0, 1])
    api.showPickerView()
    mem.answer('Area_compressed/getArea', { body: JSON.parse(areaTableJson()) })
    // The picker is not opened again after this; it has to notice by itself that the download has
    // stored the table.
    getAgentData()
    await flush()
    expect(confirmNow(api, last)).toEqual({ label: '北京市-市辖区-西城区', value: [0, 0, 1], cityCode: '110102' })
  })

  it('a table shorter than the lists gives no districts beyond its end', () => {
    // One province with one city and one district. Province 20 exists in the fixed lists but has
    // no row here, so `districtsOf` falls back to an empty list.
    mem.setStorageSync('area_data', JSON.stringify([[[{ label: '东城区', value: '110101' }]]]))
    const { api, last } = mountPicker([0, 0, 0])
    expect(confirmNow(api, last)!.label).toBe('北京市-市辖区-东城区')
    api.pickerChange([20, 3, 0])
    expect(confirmNow(api, last)).toEqual({ label: `${provinceList[20].label}-${cityLists[20][0].label}-`, value: [20, 0, 0], cityCode: '' })
  })
})
