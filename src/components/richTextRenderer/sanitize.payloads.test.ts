// DOMPurify cannot work on happy-dom (see index.test.ts), so this runs on jsdom.
// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import RichTextRenderer from './index.vue'
import { HOSTILE_PAYLOADS, PAYLOAD_FLAG, PAYLOAD_HOST } from './sanitize.payloads'

/**
 * Elements that are refused outright, whatever their attributes say. Media elements are here
 * because they fetch by themselves, and `template` because querySelectorAll never looks into its
 * content. `a`, `img`, `font` and table elements are left out on purpose: they may stay, and
 * `findings` judges them by their attributes.
 */
const FORBIDDEN_TAGS = new Set([
  'script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal', 'form', 'input', 'button',
  'textarea', 'select', 'isindex', 'style', 'link', 'meta', 'base', 'svg', 'math', 'noscript', 'details',
  'template', 'video', 'audio', 'source', 'track', 'picture', 'dialog', 'marquee', 'body',
])
/** Attributes that load what they name; only src and href are kept, and only to http(s) or relative addresses. */
const LOADING_ATTRIBUTES = ['srcset', 'poster', 'background', 'dynsrc', 'lowsrc', 'data', 'action', 'formaction', 'codebase', 'xlink:href', 'ping']
/** A style value that could load something, once escapes are counted in. */
const LOADING_STYLE = /url\s*\(|image-set|image\s*\(|src\s*\(|cross-fade|expression|@import|var\s*\(|\\|javascript:|behavior|binding/i
/** A declaration that could place an element over the app or paint outside its box. */
const PLACING_PROPERTY =
  /(?:^|;)\s*(?:position|z-index|inset[\w-]*|top|left|right|bottom|transform[\w-]*|translate|rotate|scale|zoom|min-width|box-shadow|outline[\w-]*|text-shadow|filter|offset[\w-]*|animation[\w-]*|pointer-events|content|cursor)\s*:/i
/**
 * This runs on the raw value, quoted strings included, and has no word boundaries, so it is
 * stricter than the cleaner's own check: even a font named "Fixedsys" would be reported. Keep such
 * names out of the payloads.
 */
const PLACING_VALUE = /fixed|sticky|absolute|calc\s*\(/i
/**
 * The minus must open a value, so it has to follow the start, a blank, a colon, a comma or a
 * parenthesis. `margin: 0 -200px` matches at the blank, while the hyphen in `text-align` does not.
 */
const NEGATIVE_NUMBER = /(?:^|[\s:,(])-\s*[\d.]/

/** Everything in a rendered tree by which server HTML could run, load or cover: empty when nothing. */
function findings(root: Element): string[] {
  // Results are gathered rather than stopping at the first, so a failed comparison with `[]`
  // prints each offending element at once. Plain sizes have no rule here: `font-size: 4000px`
  // yields nothing, because it is the widget's own box that clips it.
  const found: string[] = []
  for (const el of root.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase()
    if (FORBIDDEN_TAGS.has(tag)) found.push(`runs or loads: <${tag}>`)
    for (const { name, value } of el.attributes) {
      const where = `${tag}[${name}="${value}"]`
      if (/^on/i.test(name)) found.push(`runs: ${where}`)
      // Being present is enough here, whatever the value: a `srcset` to an ordinary https address
      // is reported too, unlike `src` and `href` below, which are judged by scheme and host.
      if (LOADING_ATTRIBUTES.includes(name)) found.push(`loads: ${where}`)
      if (name === 'src' || name === 'href') {
        // Digits belong to the scheme pattern, so `java1script:` is read as a scheme and reported
        // instead of passing as a relative address.
        const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(value.replace(/[\s\p{Cc}]+/gu, ''))
        if (scheme && !/^https?$/i.test(scheme[1])) found.push(`runs or loads: ${where}`)
        // a link may name any web address (it opens in a tab of its own when tapped); nothing else may
        if (value.includes(PAYLOAD_HOST) && !(tag === 'a' && name === 'href')) found.push(`loads: ${where}`)
      }
      if (name === 'style') {
        // a quoted string (a font's name) sets nothing, whatever it holds
        const bare = value.replace(/"[^"]*"|'[^']*'/g, '""')
        if (LOADING_STYLE.test(bare) || value.includes('\\')) found.push(`loads: ${where}`)
        // Declarations are looked for outside strings because the cleaner may keep `font-family:
        // 'a;position:static'`. Read raw, the text after that semicolon would look like a position
        // declaration; with the string emptied it is `font-family: ""` and nothing matches.
        if (PLACING_PROPERTY.test(bare) || PLACING_VALUE.test(value) || NEGATIVE_NUMBER.test(bare)) found.push(`covers: ${where}`)
      }
      // A class or id from the server could pick up the app's own style rules, such as those of
      // its fixed frame, without any style attribute. An id also becomes a named property of
      // `window`.
      if (name === 'class' || name === 'id' || name === 'popover' || name === 'name') found.push(`covers: ${where}`)
    }
  }
  return found
}

/**
 * The payloads assign a property that TypeScript does not know on the global object, hence the
 * cast through `unknown`.
 */
const flags = globalThis as unknown as Record<string, unknown>

// Runs after a failed test as well. There an expectation has thrown before `unmount`, so the body
// must be emptied here, and a flag left set would put the blame on the payloads that follow.
afterEach(() => {
  delete flags[PAYLOAD_FLAG]
  document.body.innerHTML = ''
})

describe('hostile server HTML', () => {
  it('is a list of well over a hundred payloads of each aim', () => {
    const aims = HOSTILE_PAYLOADS.map((payload) => payload.aim)
    // The tests below are generated from the list, so a list cut short would quietly pass with
    // fewer tests. The minimums here make that fail.
    expect(HOSTILE_PAYLOADS.length).toBeGreaterThanOrEqual(130)
    for (const aim of ['run', 'load', 'overlay'] as const) expect(aims.filter((a) => a === aim).length).toBeGreaterThan(30)
    // Names are the test titles; a duplicate would leave it unclear which payload failed.
    expect(new Set(HOSTILE_PAYLOADS.map((payload) => payload.name)).size).toBe(HOSTILE_PAYLOADS.length)
  })

  it.each(HOSTILE_PAYLOADS.map((payload) => [payload.aim, payload.name, payload.html]))(
    '%s: %s runs nothing, loads nothing and covers nothing',
    async (_aim, _name, html) => {
      // The tree is attached to the body because much of what the payloads rely on, such as focus
      // or a frame's loading, happens only inside a document.
      const wrapper = mount(RichTextRenderer, { props: { content: html }, attachTo: document.body })
      await nextTick()
      // nextTick waits for Vue; the timer then lets one round of queued tasks pass, so a handler
      // that fires shortly after insertion has set the flag before it is read.
      await new Promise((resolve) => setTimeout(resolve, 0))
      // Two separate proofs: the tree is searched because jsdom does not run or load everything a
      // browser would, and the flag shows whether something did run here.
      expect(findings(wrapper.element)).toEqual([])
      expect(flags[PAYLOAD_FLAG]).toBeUndefined()
      wrapper.unmount()
    },
  )
})

describe('formatting of server HTML', () => {
  // Each row holds a title, the HTML, a selector and the exact style text expected, in the form
  // cleanInlineStyle writes: a blank after the colon and `; ` between declarations. In the last
  // row `\o` is a plain "o" and `\65 ` is "e" with its closing blank swallowed, so `gr\65 en`
  // comes out as `green`.
  it.each([
    ['a colour', '<span style="color: #ff0000">红字</span>', 'span', 'color: #ff0000'],
    ['a colour function and a background colour', '<span style="color:rgb(0, 128, 0);background-color:rgba(255,255,0,.5)">绿</span>', 'span', 'color: rgb(0, 128, 0); background-color: rgba(255,255,0,.5)'],
    ['a background of a plain colour, as background-color', '<p style="background: #fffbe6">提示</p>', 'p', 'background-color: #fffbe6'],
    ['a font size', '<p style="font-size: 16px">大字</p>', 'p', 'font-size: 16px'],
    ['font families with spaces and Chinese names', '<p style="font-family: &quot;Microsoft YaHei&quot;, 微软雅黑, sans-serif">字体</p>', 'p', 'font-family: "Microsoft YaHei", 微软雅黑, sans-serif'],
    ['the font shorthand', '<p style="font: italic bold 14px/1.5 serif">字</p>', 'p', 'font: italic bold 14px/1.5 serif'],
    ['text alignment', '<p style="text-align: center">居中</p>', 'p', 'text-align: center'],
    ['bold and italic styles', '<span style="font-weight: bold; font-style: italic">粗斜</span>', 'span', 'font-weight: bold; font-style: italic'],
    ['text decoration and indent', '<p style="text-decoration: underline; text-indent: 2em">首行</p>', 'p', 'text-decoration: underline; text-indent: 2em'],
    ['line height and letter spacing', '<p style="line-height: 1.8; letter-spacing: 1px">行距</p>', 'p', 'line-height: 1.8; letter-spacing: 1px'],
    ['padding and margins', '<div style="padding: 10px 20px; margin: 0 auto 12px">间距</div>', 'div', 'padding: 10px 20px; margin: 0 auto 12px'],
    ['a border and its radius', '<div style="border: 1px solid #cccccc; border-radius: 4px">框</div>', 'div', 'border: 1px solid #cccccc; border-radius: 4px'],
    ['widths within the column', '<div style="width: 100%; max-width: 100%; height: 120px">块</div>', 'div', 'width: 100%; max-width: 100%; height: 120px'],
    ['a maximum width in px, held within the column', '<p style="max-width: 300px">窄</p>', 'p', 'max-width: min(300px, 100%)'],
    ['a width in px (the widget caps it at the column)', '<img src="https://img.example.com/a.jpg" style="width: 640px">', 'img', 'width: 640px'],
    ['a floated image and a display', '<img src="https://img.example.com/a.jpg" style="float: left; display: block">', 'img', 'float: left; display: block'],
    ['table cells', '<table style="border-collapse: collapse"><tr><td style="vertical-align: middle; white-space: nowrap">格</td></tr></table>', 'td', 'vertical-align: middle; white-space: nowrap'],
    ['what formats, without the !important and what places', '<p style="color: red !important; position: fixed; top: 0; font-size: 12px">字</p>', 'p', 'color: red; font-size: 12px'],
    ['a semicolon inside quotes', '<p style="font-family: &quot;a;b&quot;, serif; color: blue">字</p>', 'p', 'font-family: "a;b", serif; color: blue'],
    ['escapes and comments resolved', '<p style="c\\olor: gr\\65 en; /* 注释 */ font-size: 14px">字</p>', 'p', 'color: green; font-size: 14px'],
  ])('keeps %s', (_name, html, selector, style) => {
    // The lookup starts at the root's first child, the element around the server's HTML. From the
    // root, the selector `div` could match that wrapper instead of the content.
    const content = mount(RichTextRenderer, { props: { content: html } }).element.firstElementChild!
    expect(content.querySelector(selector)?.getAttribute('style')).toBe(style)
  })

  it('keeps bold, italic, underlined and struck text as elements', () => {
    const root = mount(RichTextRenderer, {
      props: { content: '<p><b>粗</b><strong>重</strong><i>斜</i><em>强</em><u>下划</u><s>删</s><font color="red" size="4">旧</font></p>' },
    }).element
    // The whole ordered list is compared, so an element that is unwrapped, renamed or moved fails
    // the test even when its text survives.
    expect([...root.querySelectorAll('p > *')].map((el) => el.tagName.toLowerCase())).toEqual(['b', 'strong', 'i', 'em', 'u', 's', 'font'])
    expect(root.querySelector('font')?.getAttribute('color')).toBe('red')
  })
})
