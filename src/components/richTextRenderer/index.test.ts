// DOMPurify cannot work on happy-dom (its nodes report no node names through the DOM prototypes
// DOMPurify reads), so the sanitiser is tested on jsdom, a DOM it supports.
// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RichTextRenderer from './index.vue'
import { sanitizeHtml } from './sanitize'

/**
 * `template` has to be named here because querySelectorAll does not enter a template's content, so
 * anything held inside one would go unreported. `a` and `img` are absent since the widget keeps
 * them; their attributes are judged instead.
 */
const FORBIDDEN_TAGS = [
  'script', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'style',
  'link', 'meta', 'base', 'svg', 'math', 'noscript', 'details', 'template',
]
const URL_ATTRIBUTES = ['href', 'src', 'action', 'formaction', 'xlink:href', 'srcset', 'background', 'poster', 'data']

/** Everything in the rendered tree that could run or load something it should not. */
function executableParts(root: Element): string[] {
  const found: string[] = []
  // The selector matches descendants only, so the widget's own root element and its attributes are
  // not judged.
  for (const el of root.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase()
    if (FORBIDDEN_TAGS.includes(tag)) found.push(`<${tag}>`)
    for (const { name, value } of el.attributes) {
      if (/^on/i.test(name)) found.push(`${tag}[${name}]`)
      if (URL_ATTRIBUTES.includes(name)) {
        // Browsers skip tabs and newlines inside an address and blanks or control characters
        // before it, so these go before the scheme is read. A space, `JaVa`, a tab and
        // `ScRiPt:alert(1)` give the scheme `JaVaScRiPt`, which is reported; `/uploads/b.png` has
        // no scheme, gives null and passes as relative.
        const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(value.replace(/[\s\p{Cc}]+/gu, ''))
        if (scheme && !/^https?$/i.test(scheme[1])) found.push(`${tag}[${name}=${value}]`)
      }
      if (name === 'style' && /url\s*\(|expression\s*\(/i.test(value)) found.push(`${tag}[style=${value}]`)
    }
  }
  return found
}

/**
 * Mounts without `attachTo`, so the tree stays outside the document; that is enough for tests that
 * only read it.
 */
function render(html: string): HTMLElement {
  return mount(RichTextRenderer, { props: { content: html } }).element as HTMLElement
}

describe('richTextRenderer', () => {
  it.each([
    ['a script element', '<p>商品</p><script>alert(1)</script>'],
    ['an onerror image', '<img src="x.png" onerror="alert(1)">'],
    ['a javascript: link', '<a href="javascript:alert(1)">看看</a>'],
    ['a javascript: link with entities and spaces', '<a href=" JaVa&#x09;ScRiPt&colon;alert(1)">看看</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">看看</a>'],
    ['a data: link', '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">看看</a>'],
    ['a data: image', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">'],
    ['an iframe', '<iframe src="https://evil.example.com/"></iframe>'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="5"></circle></svg>'],
    ['a script inside svg', '<svg><script>alert(1)</script></svg>'],
    ['a style url(javascript:)', '<p style="background: url(javascript:alert(1))">红色</p>'],
    ['a style expression()', '<div style="width: expression(alert(1))">宽</div>'],
    ['a style element', '<style>body { display: none }</style><p>正文</p>'],
    ['a form', '<form action="https://evil.example.com/"><input name="pwd"><button>提交</button></form>'],
    ['object and embed', '<object data="evil.swf"></object><embed src="evil.swf">'],
    ['link, meta and base', '<link rel="stylesheet" href="https://evil.example.com/x.css"><meta http-equiv="refresh" content="0"><base href="https://evil.example.com/">'],
    ['an event on details', '<details open ontoggle="alert(1)">x</details>'],
    ['a mutation through math and style', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['a mutation through noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
  ])('renders nothing executable from %s', (_name, html) => {
    const root = render(html)
    expect(executableParts(root)).toEqual([])
    // The element walk cannot see a payload left behind as plain text, for instance when a script
    // tag is stripped but its body stays. Searching the serialised tree catches that, as well as
    // attributes the walk does not list.
    expect(root.innerHTML).not.toMatch(/alert\(1\)|msgbox/)
  })

  // The counterpart of the table above: a sanitiser that threw everything away would pass every
  // row there and fail here.
  it('keeps ordinary markup, tables and images; images fit, links leave in a tab of their own', () => {
    const root = render(
      '<h2>参数</h2><p>一段<strong>加粗</strong><em>斜体</em><span style="color: #ff0000">红字</span></p>' +
        '<ul><li>一</li></ul><table border="1"><tbody><tr><th>型号</th><td>X5000</td></tr></tbody></table>' +
        '<p><img src="https://img.example.com/a.jpg" alt="车" width="750"><img src="/uploads/b.png"></p>' +
        '<a href="https://www.example.com/x">详情</a>',
    )
    expect(root.querySelector('h2')?.textContent).toBe('参数')
    expect(root.querySelector('strong')?.textContent).toBe('加粗')
    expect(root.querySelector('span')?.getAttribute('style')).toContain('color')
    expect(root.querySelector('table th')?.textContent).toBe('型号')
    expect(root.querySelector('table td')?.textContent).toBe('X5000')
    // getAttribute gives the address as written. The `src` property would resolve `/uploads/b.png`
    // against the document's address and break the comparison.
    expect([...root.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://img.example.com/a.jpg', '/uploads/b.png',
    ])
    const link = root.querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://www.example.com/x')
    // The markup passed in sets neither `target` nor `rel`, so both must be added during
    // rendering.
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it.each([
    ['mailto:', '<a href="mailto:a@example.com">邮件</a>'],
    ['tel:', '<a href="tel:4000000000">电话</a>'],
  ])('drops %s addresses (only http:, https: and relative ones pass)', (_name, html) => {
    const link = render(html).querySelector('a')
    // If the whole link were removed, `link?.` would give undefined, which is not false, so the
    // test also demands that the element stays and loses only its address.
    expect(link?.hasAttribute('href')).toBe(false)
    expect(link?.textContent).toBeTruthy()
  })

  // Values that are not strings must give an empty string too: 42 becomes "", not "42".
  it.each([null, undefined, '', 42])('renders %s as nothing', (content) => {
    expect(sanitizeHtml(content)).toBe('')
  })

  it('renders new content when the page gives it', async () => {
    const wrapper = mount(RichTextRenderer, { props: { content: '' } })
    expect(wrapper.text()).toBe('')
    // setProps resolves after Vue has patched the DOM; without the await the next line would still
    // read the empty render.
    await wrapper.setProps({ content: '<p>商品详情</p>' })
    expect(wrapper.find('p').text()).toBe('商品详情')
  })
})
