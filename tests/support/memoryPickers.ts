/**
 * The picker elements of the in-memory platform. Each placed picker shows the page's own row
 * and joins a list that a test reads and drives: `mem.picker('签订日期').choose('2024-05-01')`.
 * A choice the real picker cannot offer (a day outside its bounds, a position outside its list)
 * is refused and reports nothing.
 */
/* eslint-disable vue/one-component-per-file -- the two pickers share one registry */
import { defineComponent, h, onBeforeUnmount, type PropType } from 'vue'
import { dayWithin } from '@/platform/pickerDays'

export interface PlacedListPicker {
  kind: 'list'
  label: string
  range: readonly string[]
  value: number
  /** picks the position; false (nothing reported) for one the list does not have */
  choose(index: number): boolean
}

export interface PlacedDatePicker {
  kind: 'date'
  label: string
  start: string
  end: string
  value: string
  /** picks the day; false (nothing reported) for one outside the bounds */
  choose(day: string): boolean
}

export type PlacedPicker = PlacedListPicker | PlacedDatePicker

export function createMemoryPickers() {
  const placed: PlacedPicker[] = []

  function join(entry: PlacedPicker): void {
    placed.push(entry)
    onBeforeUnmount(() => {
      const at = placed.indexOf(entry)
      if (at >= 0) placed.splice(at, 1)
    })
  }

  const ListPicker = defineComponent({
    name: 'MemoryListPicker',
    props: {
      range: { type: Array as PropType<readonly string[]>, required: true },
      value: { type: Number, default: -1 },
      label: { type: String, required: true },
    },
    emits: { change: (index: number) => Number.isInteger(index) },
    setup(props, { emit, slots }) {
      join({
        kind: 'list',
        get label() { return props.label },
        get range() { return props.range },
        get value() { return props.value },
        choose(index: number) {
          if (!Number.isInteger(index) || index < 0 || index >= props.range.length) return false
          emit('change', index)
          return true
        },
      })
      return () => h('div', { class: 'memory-picker', 'data-label': props.label }, slots.default?.())
    },
  })

  const DatePicker = defineComponent({
    name: 'MemoryDatePicker',
    props: {
      value: { type: String, default: '' },
      start: { type: String, required: true },
      end: { type: String, required: true },
      label: { type: String, required: true },
    },
    emits: { change: (day: string) => typeof day === 'string' },
    setup(props, { emit, slots }) {
      join({
        kind: 'date',
        get label() { return props.label },
        get start() { return props.start },
        get end() { return props.end },
        get value() { return props.value },
        choose(day: string) {
          if (!dayWithin(day, props.start, props.end)) return false
          emit('change', day)
          return true
        },
      })
      return () => h('div', { class: 'memory-picker', 'data-label': props.label }, slots.default?.())
    },
  })

  /** The placed picker with this label; throws when there is none, so a test names what it meant. */
  function picker<K extends PlacedPicker['kind']>(label: string, kind?: K): Extract<PlacedPicker, { kind: K }> {
    const found = placed.find((entry) => entry.label === label && (kind === undefined || entry.kind === kind))
    if (!found) throw new Error(`no picker labelled ${label}`)
    return found as Extract<PlacedPicker, { kind: K }>
  }

  return { ListPicker, DatePicker, placed, picker }
}
