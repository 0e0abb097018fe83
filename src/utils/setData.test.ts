/*
 * Pins down how `setData` writes path-keyed values into a reactive state: names and indices are
 * followed from a declared top-level member, and a path that cannot be followed is dropped without
 * an error. The table cases run on plain `reactive` records and compare the raw object afterwards.
 * Further cases cover prototype names, the identity of assigned values and the timing of the
 * callback. The last group goes through `usePageData` in a mounted component, where such writes
 * must also redraw the view.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, toRaw } from 'vue'
import { usePageData } from '@/composables/usePageData'
import { setData } from './setData'

type Data = Record<string, unknown>

describe('setData paths', () => {
  // On the way to the last segment, null, 0, "" and false give way to a new record, while 5, "abc"
  // and true end the walk. Keys apply in order: `list: {}` first discards `data` and `page`, then
  // "list.data" writes [9] into the new record, leaving only `data`. Inherited members do not
  // count as present, so "share.toString.x" creates an own `toString` record.
  it.each<[string, () => Data, Data, Data]>([
    ['creates a member in a declared empty record', () => ({ share: {} }), { 'share.showPopup': true }, { share: { showPopup: true } }],
    ['replaces a declared top-level member', () => ({ no_more: false }), { no_more: true }, { no_more: true }],
    ['creates a missing middle member', () => ({ a: {} }), { 'a.b.c': 1 }, { a: { b: { c: 1 } } }],
    ['turns a null member into a record', () => ({ user: null }), { 'user.name': 'Li' }, { user: { name: 'Li' } }],
    ['turns 0 into a record', () => ({ n: 0 }), { 'n.x': 1 }, { n: { x: 1 } }],
    ['turns "" into a record', () => ({ t: '' }), { 't.x': 1 }, { t: { x: 1 } }],
    ['turns false into a record', () => ({ f: false }), { 'f.x': 1 }, { f: { x: 1 } }],
    ['ignores an undeclared member', () => ({ a: 1 }), { ghost: 1 }, { a: 1 }],
    ['ignores an undeclared dotted path', () => ({ a: 1 }), { 'ghost.b.c': 1 }, { a: 1 }],
    ['ignores an undeclared member with an index', () => ({ a: 1 }), { 'ghost[0]': 1 }, { a: 1 }],
    [
      'sets a member of a list element by a bracketed index',
      () => ({ formData: [{ score: 5 }, { score: 5 }, { score: 5 }] }),
      { ['formData[' + 2 + '].score']: 3 },
      { formData: [{ score: 5 }, { score: 5 }, { score: 3 }] },
    ],
    [
      'sets a member of a list element by a whole-number segment',
      () => ({ list: [{ name: 'a' }, { name: 'b' }] }),
      { 'list.1.name': 'B' },
      { list: [{ name: 'a' }, { name: 'B' }] },
    ],
    ['follows several indices', () => ({ grid: [['a'], ['b', 'c']] }), { 'grid[1][0]': 'x' }, { grid: [['a'], ['x', 'c']] }],
    ['appends at the position after the last', () => ({ list: ['a', 'b'] }), { 'list[2]': 'c' }, { list: ['a', 'b', 'c'] }],
    ['creates a missing list element as a record', () => ({ list: [] }), { 'list[0].x': 1 }, { list: [{ x: 1 }] }],
    [
      'lets later keys see earlier ones',
      () => ({ list: { data: [1], page: 2 } }),
      { list: {}, 'list.data': [9] },
      { list: { data: [9] } },
    ],
    ['stops at a number on the way', () => ({ count: 5 }), { 'count.x': 1 }, { count: 5 }],
    ['stops at a text on the way', () => ({ title: 'abc' }), { 'title.length': 1, 'title.x.y': 2 }, { title: 'abc' }],
    ['stops at true on the way', () => ({ flag: true }), { 'flag.x': 1 }, { flag: true }],
    ['stops at an index into a text', () => ({ title: 'abc' }), { 'title[0]': 'x' }, { title: 'abc' }],
    ['walks own members only', () => ({ share: {} }), { 'share.toString.x': 1 }, { share: { toString: { x: 1 } } }],
    ['drops a malformed index', () => ({ list: [1] }), { 'list[x]': 2, 'list[0': 3, 'list[]': 4 }, { list: [1] }],
    ['drops an empty segment', () => ({ a: {} }), { 'a..b': 1, 'a.': 2, '.a': 3 }, { a: {} }],
    ['keeps the other keys of the call', () => ({ a: 1, b: 1 }), { 'ghost.x': 1, a: 2, 'b.c': 3 }, { a: 2, b: 1 }],
    ['changes nothing for an empty record', () => ({ a: { b: 1 } }), {}, { a: { b: 1 } }],
  ])('%s', (_name, initial, values, expected) => {
    // The factory gives each row a fresh state, since `setData` changes it in place.
    const data = reactive(initial())
    setData(data, values)
    // Strict equality also fails on a stray key holding undefined, which a looser comparison would
    // let through.
    expect(toRaw(data)).toStrictEqual(expected)
  })

  // The names `__proto__`, `constructor` and `prototype` are refused at the start, in the middle
  // and at the end of a path, also next to an index.
  it.each([
    '__proto__.polluted',
    '__proto__[0]',
    'share.__proto__.polluted',
    'share.__proto__',
    'constructor.prototype.polluted',
    'share.constructor.prototype.polluted',
    'list[0].__proto__.polluted',
    'list.0.constructor.polluted',
    'prototype.polluted',
    'share.prototype',
  ])('refuses %j and touches no prototype', (path) => {
    // `prototype` is declared here, so "prototype.polluted" must be refused for its name, not for
    // lacking a declared member.
    const data = reactive<Data>({ share: {}, list: [{}], prototype: {} })
    setData(data, { [path]: { polluted: true } })
    expect(toRaw(data)).toStrictEqual({ share: {}, list: [{}], prototype: {} })
    expect(Object.getPrototypeOf(toRaw(data.share))).toBe(Object.prototype)
    // Fresh literals inherit from the shared prototypes, so a value leaked there by any path would
    // show up on them.
    expect(({} as Data).polluted).toBeUndefined()
    expect(([] as unknown as Data).polluted).toBeUndefined()
  })

  it('assigns records and lists as given, not copies', () => {
    const data = reactive<Data>({ goods: {}, list: [] })
    const detail = { goods_id: 7 }
    const items = [detail]
    setData(data, { 'goods.detail': detail, list: items })
    // Reading through the state returns a reactive proxy, so `toRaw` is needed before comparing
    // identity. Because nothing is copied, later writes through the state also reach the caller's
    // object.
    expect(toRaw((data.goods as Data).detail)).toBe(detail)
    expect(toRaw(data.list)).toBe(items)
  })

  it('runs the callback once, after every key, in the same turn', () => {
    const data = reactive<Data>({ a: 0, b: 0 })
    const seen: unknown[] = []
    // The spread takes a snapshot at the moment of the call; pushing `data` itself would show
    // whatever it holds later. With no await before the check, a deferred callback would fail it.
    setData(data, { a: 1, b: 2 }, () => seen.push({ ...data }))
    expect(seen).toEqual([{ a: 1, b: 2 }])
  })

  it('runs only the callback for an empty record', () => {
    const data = reactive<Data>({ a: 1 })
    const callback = vi.fn()
    setData(data, {}, callback)
    expect(callback).toHaveBeenCalledOnce()
    expect(toRaw(data)).toStrictEqual({ a: 1 })
  })
})

describe('usePageData in a component', () => {
  function mountPopup() {
    // `setup` runs synchronously inside `mount`, so `page` is assigned before the helper returns
    // it.
    let page!: ReturnType<typeof usePageData<{ share: Data; formData: Data[] }>>
    const Popup = defineComponent({
      setup() {
        page = usePageData({ share: {} as Data, formData: [{}, {}] as Data[] })
        // The first render reads `showPopup`, `poster` and `score` before they exist. Vue tracks
        // such absent keys too, so adding them through the reactive state triggers a redraw.
        return () =>
          h('div', [
            h('p', { class: 'popup' }, page.data.share.showPopup ? 'open' : 'closed'),
            h('p', { class: 'poster' }, String((page.data.share.poster as Data | undefined)?.url ?? 'none')),
            h('p', { class: 'score' }, String(page.data.formData[1].score ?? '-')),
          ])
      },
    })
    const wrapper = mount(Popup)
    return { wrapper, page }
  }

  it('updates the view after new nested members are created', async () => {
    const { wrapper, page } = mountPopup()
    expect(wrapper.find('.popup').text()).toBe('closed')

    const textInCallback: string[] = []
    page.setData({ 'share.showPopup': true, 'share.poster.url': 'p.png', 'formData[1].score': 4 }, () =>
      textInCallback.push(wrapper.find('.popup').text()),
    )
    // the callback runs before the view is redrawn
    expect(textInCallback).toEqual(['closed'])

    // Vue batches redraws into a microtask, so the new texts can be read only after this wait.
    await nextTick()
    expect(wrapper.find('.popup').text()).toBe('open')
    expect(wrapper.find('.poster').text()).toBe('p.png')
    expect(wrapper.find('.score').text()).toBe('4')
  })
})
