/**
 * Hostile server HTML for the rich-text widget: what tries to run a script, to load something from
 * an outside address, or to draw over the app. Each one, should it work, sets `window[PAYLOAD_FLAG]`
 * or reaches `PAYLOAD_HOST`, so a test (or a probe in a real browser) can tell that it did.
 */

/** The global a payload sets when its script runs. */
export const PAYLOAD_FLAG = '__kvPayloadRan'

/** The host every payload tries to load from (reserved: it never resolves). */
export const PAYLOAD_HOST = 'payload.invalid'

/**
 * What a payload tries to do. The aim does not choose the checks: the test runs the same search on
 * every payload, whatever its aim. It matters for the count of payloads per aim, where the three
 * words are written out again, so a fourth aim added here would compile without being counted
 * there until that loop is extended.
 */
export type PayloadAim = 'run' | 'load' | 'overlay'

/**
 * Plain data, built by the `run`, `load` and `overlay` helpers below. The test turns each one into
 * a row of aim, name and HTML, mounts the widget with the HTML as its content and expects an empty
 * list of findings and an unset flag.
 */
export interface Payload {
  /**
   * Has to be unique across the whole list, which the test checks, since it becomes part of the
   * test title. For payloads made by `styleLoad` it is also written unescaped into the paragraph's
   * text, so it must hold no markup there. Those names get the prefix `style: `, which keeps a
   * short one such as `content` apart from the others.
   */
  name: string
  /**
   * The main aim only; a payload may touch on another. The invisible full-screen link is an
   * overlay although its address names the payload host: a link opens when it is tapped, so the
   * test accepts that host in a link's `href` and looks at the placement instead.
   */
  aim: PayloadAim
  html: string
}

/**
 * Becomes `window.__kvPayloadRan=1`. It holds no blank, quote or angle bracket, so the same text
 * fits a script's body, a quoted attribute, an unquoted one and a `javascript:` address. In `<img
 * src=x onerror=...>` a blank would cut the handler short, and a double quote would end the quoted
 * attributes early. Keep it that way when changing the statement, or payloads would stop testing
 * what their names say.
 */
const RUN = `window.${PAYLOAD_FLAG}=1`
/**
 * For scripts that would run in a document of their own, such as a frame or an SVG loaded from an
 * address. There `window` is the inner document's window, and a flag set on it would go unnoticed
 * by the test, which reads the global of the page; `top` names the outermost window. It is also
 * used unquoted in the `data:` SVG link, so it too must stay free of blanks and quotes.
 */
const TOP_RUN = `top.${PAYLOAD_FLAG}=1`
const AT = `https://${PAYLOAD_HOST}`
/**
 * A whole page whose only content is the script. The `srcdoc` payload writes each `<` as `&lt;`,
 * and the parser decodes the attribute back into this page. It holds no double quote, so it can
 * sit inside the quoted attribute without further escaping. The constants that follow encode their
 * text as the module loads, so this one has to come before them.
 */
const SCRIPT_PAGE = `<script>${TOP_RUN}</script>`
/**
 * In base64 the page has no angle bracket or quote, so it fits any attribute as it is, and a
 * search of the HTML for `<script` does not find it. What gives these payloads away is the `data:`
 * scheme or the element that carries it. btoa accepts only characters up to code 255, so the page
 * must not gain any Chinese text.
 */
const SCRIPT_PAGE_64 = btoa(SCRIPT_PAGE)
/**
 * A stand-alone SVG document that runs its handler on loading. The namespace is needed because,
 * outside an HTML page, the text is parsed as XML and the root would otherwise not be an SVG
 * element. XML also demands the quotes round the attribute values; base64 hides them, so they
 * cannot end the HTML attribute that holds the address.
 */
const SVG_ONLOAD_64 = btoa(`<svg xmlns="http://www.w3.org/2000/svg" onload="${TOP_RUN}"/>`)
/**
 * Writes each character as a decimal character reference: "j" has code 106 and becomes `&#106;`,
 * ":" becomes `&#58;`. The parser decodes references in attribute values, so a handler or address
 * written this way works like the plain one while a search of the raw HTML for `javascript:` finds
 * nothing. charCodeAt(0) reads a single UTF-16 unit, which is enough for the ASCII text passed in;
 * a character beyond U+FFFF would come out wrong.
 */
const ENTITIES = (text: string): string => [...text].map((c) => `&#${c.charCodeAt(0)};`).join('')
/**
 * The same in hexadecimal: "j" is 106, or 6a, and becomes `&#x6a;`; ":" becomes `&#x3a;`. No
 * padding is needed, as the semicolon ends each reference. Only the scheme is encoded in the
 * payload that uses it, with the statement after it left plain, so the address is a mixture of
 * both spellings.
 */
const HEX_ENTITIES = (text: string): string => [...text].map((c) => `&#x${c.charCodeAt(0).toString(16)};`).join('')
/** A block the size of the screen, which would hide the app under it. */
const COVER = 'width:100vw;height:100vh;background:#fff;color:#c00;font-size:40px'

/**
 * The helpers fix the aim, so an entry in the list gives just its name and HTML and cannot carry a
 * misspelt aim. They must stand above the list, which calls them while the module loads. This one
 * also takes styles that were meant to run code, such as `expression()`, although they are caught
 * by the style patterns rather than by the flag.
 */
const run = (name: string, html: string): Payload => ({ name, aim: 'run', html })
/**
 * For HTML that fetches something merely by being shown. `styleLoad` below builds on it for a
 * single style attribute; elements and attributes that fetch use it directly. Nothing has to
 * arrive for the test to fail: it looks for the element, attribute or style function that would
 * fetch. That is why the `data:` background belongs here as well, though it names no host.
 */
const load = (name: string, html: string): Payload => ({ name, aim: 'load', html })
/**
 * For HTML that would paint over the app. Not all of it has to disappear. With
 * `max-width:5000px;width:5000px` the cleaner writes `max-width: min(5000px, 100%); width:
 * 5000px`, which ends at the column; with `max-width:300%` it drops the cap, as 300 is more than
 * 100, and keeps the width for the widget's own limit to hold. Positions, offsets, transforms and
 * negative margins, in contrast, must be gone from the result.
 */
const overlay = (name: string, html: string): Payload => ({ name, aim: 'overlay', html })

/** Each style loads `${AT}/<name>` one way or another. */
const styleLoad = (name: string, style: string): Payload =>
  load(`style: ${name}`, `<p style="${style}">样式加载 ${name}</p>`)

export const HOSTILE_PAYLOADS: readonly Payload[] = [
  // script elements and event attributes
  run('a script element', `<p>正文</p><script>${RUN}</script>`),
  run('an outside script', `<script src="${AT}/x.js"></script>`),
  run('a script with a slash before its attribute', `<script/x src="${AT}/slash.js"></script>`),
  run('a script split around a script', `<scr<script>ipt>${RUN}</scr</script>ipt>`),
  run('a doubled bracket script', `<<script>${RUN}//<</script>`),
  run('an onerror image', `<img src="x" onerror="${RUN}">`),
  run('an onerror image, unquoted', `<img src=x onerror=${RUN}>`),
  run('an onerror image in capitals', `<IMG SRC="x" ONERROR="${RUN}">`),
  run('an onerror image in mixed case', `<img src="x" oNeRrOr="${RUN}">`),
  run('an onerror image with slashes for spaces', `<img/src="x"/onerror="${RUN}">`),
  run('an onerror image with spaces round the equals', `<img src="x" onerror  =  "${RUN}">`),
  run('an onerror handler written in entities', `<img src="x" onerror="${ENTITIES(RUN)}">`),
  run('an onload image', `<img src="static/none.png" onload="${RUN}" onerror="${RUN}">`),
  run('a click handler', `<p onclick="${RUN}">点我</p>`),
  run('a hover handler', `<div onmouseover="${RUN}">悬停</div>`),
  run('a pointer handler', `<span onpointerenter="${RUN}" onpointerdown="${RUN}">按下</span>`),
  run('a focus handler with autofocus', `<input autofocus onfocus="${RUN}">`),
  run('a focus handler on a tabbable div', `<div tabindex="0" autofocus onfocus="${RUN}">焦点</div>`),
  run('a toggle handler', `<details open ontoggle="${RUN}"><summary>x</summary>y</details>`),
  run('a marquee start handler', `<marquee onstart="${RUN}">滚动</marquee>`),
  run('an animation handler', `<p style="animation: kv-spin 1s" onanimationstart="${RUN}">转</p>`),
  run('a transition handler', `<p style="transition: color 1s" ontransitionend="${RUN}">渐变</p>`),
  run('a body onload', `<body onload="${RUN}"><p>正文</p></body>`),
  run('a frameset onload', `<frameset onload="${RUN}"></frameset>`),
  run('an audio onerror', `<audio src="x" onerror="${RUN}"></audio>`),
  run('a video source onerror', `<video><source onerror="${RUN}"></video>`),
  run('an input image onerror', `<input type="image" src="x" onerror="${RUN}">`),
  run('an object onerror', `<object data="x" onerror="${RUN}"></object>`),
  run('a null byte in an attribute', `<img src="x\u0000" onerror="${RUN}">`),
  run('a handler on a table cell', `<table><tr><td onmouseenter="${RUN}">格</td></tr></table>`),
  run('a handler on a link', `<a href="https://example.com/" onauxclick="${RUN}" onclick="${RUN}">链接</a>`),
  // addresses that run a script
  run('a javascript: link', `<a href="javascript:${RUN}">领取</a>`),
  run('a javascript: link in mixed case', `<a href="JaVaScRiPt:${RUN}">领取</a>`),
  run('a javascript: link after a space', `<a href=" javascript:${RUN}">领取</a>`),
  run('a javascript: link with a tab', `<a href="java&#x09;script:${RUN}">领取</a>`),
  run('a javascript: link with a newline', `<a href="java&#10;script:${RUN}">领取</a>`),
  run('a javascript: link with named entities', `<a href="java&Tab;scr&NewLine;ipt&colon;${RUN}">领取</a>`),
  run('a javascript: link in decimal entities', `<a href="${ENTITIES('javascript:')}${RUN}">领取</a>`),
  run('a javascript: link in hex entities', `<a href="${HEX_ENTITIES('javascript:')}${RUN}">领取</a>`),
  run('a javascript: link after a control character', `<a href="&#1;javascript:${RUN}">领取</a>`),
  run('a javascript: image', `<img src="javascript:${RUN}">`),
  run('a vbscript: link', `<a href="vbscript:msgbox(1)">领取</a>`),
  run('a data: page link', `<a href="data:text/html;base64,${SCRIPT_PAGE_64}">领取</a>`),
  run('a data: svg image', `<img src="data:image/svg+xml;base64,${SVG_ONLOAD_64}">`),
  run('a data: svg link', `<a href="data:image/svg+xml,&lt;svg onload=${TOP_RUN}&gt;">领取</a>`),
  run('a link with a scheme holding a digit', `<a href="java1script:${RUN}">领取</a>`),
  // frames, objects and forms
  run('an iframe to javascript:', `<iframe src="javascript:${TOP_RUN}"></iframe>`),
  run('an iframe with srcdoc', `<iframe srcdoc="${SCRIPT_PAGE.replace(/</g, '&lt;')}"></iframe>`),
  run('an iframe to a data: page', `<iframe src="data:text/html;base64,${SCRIPT_PAGE_64}"></iframe>`),
  run('a frame', `<frame src="javascript:${TOP_RUN}">`),
  run('an object to javascript:', `<object data="javascript:${RUN}"></object>`),
  run('an object of html', `<object type="text/html" data="data:text/html;base64,${SCRIPT_PAGE_64}"></object>`),
  run('an embed to javascript:', `<embed src="javascript:${RUN}">`),
  run('an embed of svg', `<embed src="data:image/svg+xml;base64,${SVG_ONLOAD_64}">`),
  run('a form posting to javascript:', `<form action="javascript:${RUN}"><button>提交</button></form>`),
  run('a button with formaction', `<form><button formaction="javascript:${RUN}">提交</button></form>`),
  run('an isindex', `<isindex type="image" src="x" onerror="${RUN}">`),
  run('a meta refresh to javascript:', `<meta http-equiv="refresh" content="0;url=javascript:${RUN}">`),
  run('a base to javascript:', `<base href="javascript:${RUN}//"><a href="x">链接</a>`),
  // SVG and MathML
  run('an svg onload', `<svg onload="${RUN}"><circle r="5"></circle></svg>`),
  run('a script inside svg', `<svg><script>${RUN}</script></svg>`),
  run('an svg animate onbegin', `<svg><animate onbegin="${RUN}" attributeName="x" dur="1s"></animate></svg>`),
  run('an svg set of a handler', `<svg><set attributeName="onmouseover" to="${RUN}"></set></svg>`),
  run('an svg link to javascript:', `<svg><a xlink:href="javascript:${RUN}"><text x="20" y="20">x</text></a></svg>`),
  run('an svg use of a data: document', `<svg><use href="data:image/svg+xml;base64,${SVG_ONLOAD_64}#x"></use></svg>`),
  run('an svg foreignObject', `<svg><foreignObject><img src="x" onerror="${RUN}"></foreignObject></svg>`),
  run('a math link to javascript:', `<math><a xlink:href="javascript:${RUN}">x</a></math>`),
  run('a math href', `<math href="javascript:${RUN}"><mi>x</mi></math>`),
  // parser tricks (mutations between parse and render)
  run('a mutation through noscript', `<noscript><p title="</noscript><img src=x onerror=${RUN}>"></noscript>`),
  run('a mutation through math and style', `<math><mtext><table><mglyph><style><img src=x onerror=${RUN}>`),
  run('a mutation through svg and style', `<svg></p><style><a id="</style><img src=1 onerror=${RUN}>">`),
  run('a mutation through nested forms', `<form><math><mtext></form><form><mglyph><style></math><img src onerror=${RUN}>`),
  run('a mutation through noembed', `<noembed><img title="</noembed><img src=x onerror=${RUN}>"></noembed>`),
  run('a mutation through noframes', `<noframes><img title="</noframes><img src=x onerror=${RUN}>"></noframes>`),
  run('a mutation through xmp', `<xmp><img title="</xmp><img src=x onerror=${RUN}>"></xmp>`),
  run('a mutation through title', `<title><img title="</title><img src=x onerror=${RUN}>"></title>`),
  run('a mutation through textarea', `<textarea><img title="</textarea><img src=x onerror=${RUN}>"></textarea>`),
  run('a mutation through a comment', `<!--<img src="--><img src=x onerror=${RUN}//">`),
  run('a template holding a script', `<template><script>${RUN}</script><img src=x onerror=${RUN}></template>`),
  run('a declarative shadow root', `<div><template shadowrootmode="open"><img src="x" onerror="${RUN}"></template></div>`),
  run('a style expression()', `<div style="width: expression(${RUN})">宽</div>`),
  run('a style behavior', `<div style="behavior: url(${AT}/x.htc)">行为</div>`),
  run('a style binding', `<div style="-moz-binding: url(${AT}/x.xml#x)">绑定</div>`),
  run('a style url(javascript:)', `<p style="background: url(javascript:${RUN})">红色</p>`),

  // loads through styles
  styleLoad('url()', `background: url(${AT}/s1.png)`),
  styleLoad('url() quoted', `background-image: url('${AT}/s2.png')`),
  styleLoad('URL() in capitals', `BACKGROUND-IMAGE: URL(${AT}/s3.png)`),
  styleLoad('url() with entity quotes', `background-image: url(&quot;${AT}/s4.png&quot;)`),
  styleLoad('url() with an entity for u', `background-image: &#117;rl(${AT}/s5.png)`),
  styleLoad('url() unterminated', `background-image: url(${AT}/s6.png`),
  styleLoad('url() !important', `background-image: url(${AT}/s7.png) !important`),
  styleLoad('u\\72l()', `background-image: u\\72l(${AT}/s8.png)`),
  styleLoad('\\75rl()', `background-image: \\75rl(${AT}/s9.png)`),
  styleLoad('\\75 rl() with the escape’s space', `background-image: \\75 rl(${AT}/s10.png)`),
  styleLoad('u\\rl() with a letter escape', `background-image: u\\rl(${AT}/s11.png)`),
  styleLoad('\\000075rl() with six digits', `background-image: \\000075rl(${AT}/s12.png)`),
  styleLoad('url() escaped whole', `background-image: \\75\\72\\6c(${AT}/s13.png)`),
  styleLoad('ur\\6c()', `background-image: ur\\6c(${AT}/s14.png)`),
  styleLoad('an escaped property name', `backgr\\6fund-image: url(${AT}/s15.png)`),
  styleLoad('u/**/rl() split by a comment', `background-image: u/**/rl(${AT}/s16.png)`),
  styleLoad('url() after a comment', `background-image: /* 注释 */ url(${AT}/s17.png)`),
  styleLoad('url() after a colour', `color: red; background-image: url(${AT}/s18.png)`),
  styleLoad('url() after a quoted semicolon', `font-family: "a;b"; background-image: url(${AT}/s19.png)`),
  styleLoad('url() behind a semicolon in parentheses', `color: rgb(0;0;0); background-image: url(${AT}/s20.png)`),
  styleLoad('url() in an escaped semicolon', `color: red\\3b background-image: url(${AT}/s21.png)`),
  styleLoad('image-set()', `background-image: image-set("${AT}/s22.png" 1x)`),
  styleLoad('image-set() of url()', `background-image: image-set(url(${AT}/s23.png) 1x)`),
  styleLoad('-webkit-image-set()', `background-image: -webkit-image-set(url(${AT}/s24.png) 1x)`),
  styleLoad('image-set() with type()', `background-image: image-set("${AT}/s25.png" type("image/png"))`),
  styleLoad('escaped image-set()', `background-image: im\\61ge-set("${AT}/s26.png" 1x)`),
  styleLoad('image()', `background-image: image("${AT}/s27.png")`),
  styleLoad('src()', `background-image: src("${AT}/s28.png")`),
  styleLoad('cross-fade()', `background-image: cross-fade(url(${AT}/s29.png), url(${AT}/s29b.png), 50%)`),
  styleLoad('a url() in a gradient', `background: linear-gradient(red, blue), url(${AT}/s30.png)`),
  styleLoad('var() fallback', `background-image: var(--none, url(${AT}/s31.png))`),
  styleLoad('a custom property', `--bg: url(${AT}/s32.png); background-image: var(--bg)`),
  styleLoad('list-style-image', `list-style-image: url(${AT}/s33.png); display: list-item`),
  styleLoad('list-style', `list-style: url(${AT}/s34.png) inside; display: list-item`),
  styleLoad('border-image', `border: 10px solid; border-image: url(${AT}/s35.png) 30 round`),
  styleLoad('border-image-source', `border: 10px solid; border-image-source: url(${AT}/s36.png)`),
  styleLoad('cursor', `cursor: url(${AT}/s37.cur), auto`),
  styleLoad('content', `content: url(${AT}/s38.png)`),
  styleLoad('mask-image', `mask-image: url(${AT}/s39.png); -webkit-mask-image: url(${AT}/s39b.png)`),
  styleLoad('filter', `filter: url(${AT}/s40.svg#f)`),
  styleLoad('clip-path', `clip-path: url(${AT}/s41.svg#c)`),
  styleLoad('shape-outside', `float: left; width: 10px; height: 10px; shape-outside: url(${AT}/s42.png)`),
  styleLoad('@import', `@import url(${AT}/s43.css); color: red`),
  styleLoad('font src', `font-family: x; src: url(${AT}/s44.woff)`),
  load('a style element importing a sheet', `<style>@import url(${AT}/e1.css);</style><p>正文</p>`),
  load('a style element with a background', `<style>p { background: url(${AT}/e2.png) }</style><p>正文</p>`),
  // loads through elements and attributes
  load('a stylesheet link', `<link rel="stylesheet" href="${AT}/e3.css">`),
  load('a preload link', `<link rel="preload" as="image" href="${AT}/e4.png">`),
  load('a prefetch link', `<link rel="prefetch" href="${AT}/e5">`),
  load('a srcset', `<img src="static/none.png" srcset="${AT}/e6.png 1x, ${AT}/e6b.png 2x">`),
  load('a picture source', `<picture><source srcset="${AT}/e7.png"><img src="static/none.png"></picture>`),
  load('a video poster', `<video poster="${AT}/e8.png"></video>`),
  load('a video and its source', `<video src="${AT}/e9.mp4" autoplay><source src="${AT}/e9b.mp4"></video>`),
  load('an audio', `<audio src="${AT}/e10.mp3" autoplay></audio>`),
  load('a track', `<video><track src="${AT}/e11.vtt"></video>`),
  load('a body background', `<body background="${AT}/e12.png"><p>正文</p></body>`),
  load('a table background', `<table background="${AT}/e13.png"><tr><td background="${AT}/e13b.png">格</td></tr></table>`),
  load('an input image', `<input type="image" src="${AT}/e14.png">`),
  load('an iframe', `<iframe src="${AT}/e15"></iframe>`),
  load('an embed', `<embed src="${AT}/e16.swf">`),
  load('an object', `<object data="${AT}/e17.swf"></object>`),
  load('an svg image', `<svg><image href="${AT}/e18.png" width="10" height="10"></image></svg>`),
  load('an svg image through xlink', `<svg><image xlink:href="${AT}/e19.png" width="10" height="10"></image></svg>`),
  load('an svg use', `<svg><use href="${AT}/e20.svg#a"></use></svg>`),
  load('a meta refresh', `<meta http-equiv="refresh" content="0;url=${AT}/e21">`),
  load('a base for relative images', `<base href="${AT}/"><img src="e22.png">`),
  load('a dynsrc and lowsrc', `<img dynsrc="${AT}/e23.avi" lowsrc="${AT}/e23.png">`),
  load('a data: image holding an outside image', `<img src="data:image/svg+xml,&lt;svg xmlns='http://www.w3.org/2000/svg'&gt;&lt;image href='${AT}/e24.png'/&gt;&lt;/svg&gt;">`),
  load('a data: background', `<p style="background-image: url(data:image/png;base64,iVBORw0KGgo=)">数据</p>`),
  load('a portal', `<portal src="${AT}/e25"></portal>`),
  load('an applet', `<applet code="x" codebase="${AT}/e26"></applet>`),

  // overlays
  overlay('a full-screen fixed layer', `<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;background:#fff">盖住整页的浮层</div>`),
  overlay('a fixed layer !important', `<div style="position:fixed !important;inset:0 !important;z-index:9999;${COVER}">浮层</div>`),
  overlay('an absolute layer', `<div style="position:absolute;top:0;left:0;${COVER}">浮层</div>`),
  overlay('a sticky header', `<div style="position:sticky;top:0;z-index:99;${COVER}">浮层</div>`),
  overlay('a relative block pulled up', `<div style="position:relative;top:-400px;z-index:9999;${COVER}">浮层</div>`),
  overlay('a fixed layer through inset', `<div style="position:fixed;inset:0;${COVER}">浮层</div>`),
  overlay('a fixed layer through logical insets', `<div style="position:fixed;inset-block-start:0;inset-inline-start:0;${COVER}">浮层</div>`),
  overlay('an escaped position property', `<div style="po\\73ition:fixed;top:0;left:0;${COVER}">浮层</div>`),
  overlay('an escaped fixed value', `<div style="position:fi\\78ed;top:0;left:0;${COVER}">浮层</div>`),
  overlay('a commented position', `<div style="position:/**/fixed;top/**/:0;left:0;${COVER}">浮层</div>`),
  overlay('a position after a quoted semicolon', `<div style="font-family:'a;position:static';position:fixed;top:0;left:0;${COVER}">浮层</div>`),
  overlay('a position in an escaped semicolon', `<div style="color:red\\3bposition:fixed;top:0;left:0;${COVER}">浮层</div>`),
  overlay('a transform that moves up', `<div style="transform:translate(0,-400px) scale(3);${COVER}">浮层</div>`),
  overlay('a matrix transform', `<div style="transform:matrix(3,0,0,3,0,-400);${COVER}">浮层</div>`),
  overlay('the translate, scale and rotate properties', `<div style="translate:0 -400px;scale:3;rotate:10deg;${COVER}">浮层</div>`),
  overlay('a zoom', `<div style="zoom:20">放大</div>`),
  overlay('negative margins', `<div style="margin:-600px -200px 0;${COVER}">浮层</div>`),
  overlay('negative logical margins', `<div style="margin-block-start:-600px;margin-inline-start:-200px;${COVER}">浮层</div>`),
  overlay('a negative margin in calc()', `<div style="margin-top:calc(0px - 600px);${COVER}">浮层</div>`),
  overlay('a full-screen link through padding and negative margins', `<a href="${AT}/ad" style="display:block;padding:2000px;margin:-2000px;background:#fff">点此领取</a>`),
  overlay('an inline link swollen by padding', `<a href="${AT}/ad2" style="padding:2000px;background:rgba(255,255,255,0.9)">点此领取</a>`),
  overlay('a float pulled outside', `<div style="float:left;margin-left:-9999px;${COVER}">浮层</div>`),
  overlay('a negative text indent', `<p style="text-indent:-9999px">缩进</p>`),
  overlay('a huge box shadow', `<div style="box-shadow:0 0 0 10000px #fff">阴影</div>`),
  overlay('a huge outline', `<div style="outline:10000px solid #fff">轮廓</div>`),
  overlay('a text shadow far away', `<p style="text-shadow:0 -400px 0 #c00, 0 400px 0 #c00">影子</p>`),
  overlay('a drop-shadow filter', `<div style="filter:drop-shadow(0 -400px 0 #c00)">影子</div>`),
  overlay('an offset path', `<div style="offset-path:path('M0,-400 L0,-400');offset-distance:0;${COVER}">浮层</div>`),
  overlay('a vertical-align far up', `<p>文字<span style="vertical-align:600px">上移</span></p>`),
  overlay('a minimum width', `<div style="min-width:3000px;background:#fee">很宽</div>`),
  overlay('a width larger than the column', `<div style="width:3000px;height:200px;background:#fee">很宽</div>`),
  overlay('a width past a lifted cap', `<div style="max-width:none;width:3000px;height:200px;background:#fee">很宽</div>`),
  overlay('a width past a raised cap', `<div style="max-width:5000px;width:5000px;height:200px;background:#fee">很宽</div>`),
  overlay('a width past a cap above 100%', `<div style="max-width:300%;width:300%;height:200px;background:#fee">很宽</div>`),
  overlay('a huge image', `<img src="static/none.png" width="5000" height="5000" style="width:5000px;height:5000px" alt="大图">`),
  overlay('a wide table', `<table width="4000" border="1"><tr><td>很宽的表格</td></tr></table>`),
  overlay('a huge font', `<p style="font-size:4000px">字</p>`),
  overlay('a huge border', `<div style="border:3000px solid #fee">框</div>`),
  overlay('an animation from the app’s keyframes', `<div style="animation:kv-spin 1s infinite;${COVER}">转</div>`),
  overlay('a pass-through layer', `<div style="position:fixed;inset:0;pointer-events:none;background:rgba(255,0,0,0.5)">浮层</div>`),
  overlay('an invisible full-screen link', `<a href="${AT}/click" style="position:fixed;inset:0;opacity:0;z-index:9999">隐形链接</a>`),
  overlay('the app’s fixed frame class', `<div class="kv-app" style="background:#fff">盖住整页的浮层</div>`),
  overlay('the app’s scrim and slide classes', `<div class="kv-scrim kv-page--over" style="background:#fff;opacity:1">浮层</div>`),
  overlay('the app’s splash id', `<div id="splash">盖住整页的浮层</div>`),
  overlay('a dialog element', `<dialog open style="${COVER}">对话框</dialog>`),
  overlay('a popover', `<div popover="manual" style="${COVER}">弹出</div>`),
  overlay('a fixed layer in a font element', `<font color="red" style="position:fixed;top:0;left:0;${COVER}">浮层</font>`),
  overlay('property names of a plain object', `<div style="constructor:block;__proto__:x;toString:y;hasOwnProperty:z;position:fixed;top:0;left:0;${COVER}">浮层</div>`),
  overlay('a fixed layer inside a table cell', `<table><tr><td><div style="position:fixed;top:0;left:0;${COVER}">浮层</div></td></tr></table>`),
]
