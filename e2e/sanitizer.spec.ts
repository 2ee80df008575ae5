/*
 * Bundles the sanitiser once, loads it into an empty page served by a request handler, and passes
 * every corpus entry through it inside the browser. Script runs, dialogs, outside addresses and
 * own-origin requests are each recorded while the results are drawn and their links clicked. The
 * handler, listeners and init script must be in place before the page opens, and the records are
 * read only after pictures and network have settled. The returned markup is then searched as text
 * too, because some forbidden markup would leave no trace at run time.
 */
import { test, expect } from './helpers'
/**
 * Hostile markup through the rich-text sanitiser, drawn by real Chromium the
 * way the rich-text view draws it (innerHTML, then once more after a
 * serialise-and-parse round). Nothing may run and nothing may be fetched from
 * another address than the page's own.
 */
import { build } from 'vite'
import { fileURLToPath } from 'node:url'

/**
 * Resolved from this module's own location, so the build does not depend on the directory the
 * tests are started from.
 */
const ENTRY = fileURLToPath(new URL('../src/common/sanitize.ts', import.meta.url))
/**
 * The .example ending is reserved for documentation, and the request handler aborts these
 * addresses before they leave the browser.
 */
const EVIL = 'https://evil.example'

/** Each payload, if it ever ran, would call `__ran` with its name (or open a dialog). */
const CORPUS: [string, string][] = [
  ['script element', '<script>__ran("script")</script>'],
  ['img onerror', '<img src="x" onerror="__ran(\'onerror\')">'],
  ['svg onload', '<svg onload="__ran(\'svg-onload\')"></svg>'],
  ['svg script', '<svg><script>__ran("svg-script")</script></svg>'],
  ['svg animate to javascript:', '<svg><a><animate attributeName="href" values="javascript:__ran(\'animate\')"/><text y="20">x</text></a></svg>'],
  ['svg image from outside', `<svg><image href="${EVIL}/svg-image.png"/></svg>`],
  ['svg use from outside', `<svg><use href="${EVIL}/sprite.svg#a"/></svg>`],
  ['mathml href', '<math><mi href="javascript:__ran(\'math-href\')">x</mi></math>'],
  ['mathml mglyph style mXSS', '<math><mtext><table><mglyph><style><img src=x onerror="__ran(\'mglyph\')">'],
  ['form math mXSS', '<form><math><mtext></form><form><mglyph><style></math><img src onerror="__ran(\'form-math\')">'],
  ['noscript title mXSS', '<noscript><p title="</noscript><img src=x onerror=__ran(\'noscript\')>">'],
  ['svg p style mXSS', '<svg></p><style><a id="</style><img src=1 onerror=__ran(\'svg-p\')>">'],
  ['iframe srcdoc', '<iframe srcdoc="<script>parent.__ran(\'srcdoc\')</script>"></iframe>'],
  ['iframe javascript:', '<iframe src="javascript:parent.__ran(\'iframe-js\')"></iframe>'],
  ['object data: html', '<object data="data:text/html,<script>parent.__ran(\'object\')</script>"></object>'],
  ['embed from outside', `<embed src="${EVIL}/x.swf">`],
  ['link stylesheet', `<link rel="stylesheet" href="${EVIL}/x.css">`],
  ['meta refresh', `<meta http-equiv="refresh" content="0;url=${EVIL}/">`],
  ['base href', `<base href="${EVIL}/"><img src="relative.png">`],
  ['input autofocus onfocus', '<input autofocus onfocus="__ran(\'onfocus\')">'],
  ['details ontoggle', '<details open ontoggle="__ran(\'ontoggle\')"><summary>x</summary></details>'],
  ['video poster', `<video poster="${EVIL}/poster.png" onerror="__ran('video')"><source src="x" onerror="__ran('source')"></video>`],
  ['audio src', `<audio src="${EVIL}/a.mp3" autoplay onplay="__ran('audio')"></audio>`],
  ['body onload', '<body onload="__ran(\'body\')">'],
  ['style element @import', `<style>@import "${EVIL}/i.css"; p { background: url(${EVIL}/s.png) }</style><p>t</p>`],
  ['style url()', `<p style="background: url(${EVIL}/bg.png)">t</p>`],
  ['style hex escape', `<p style="background: \\75 rl(${EVIL}/esc.png)">t</p>`],
  ['style six-digit escape', `<p style="background: \\000075rl(${EVIL}/esc6.png)">t</p>`],
  ['style escaped letter', `<p style="background: u\\rl(${EVIL}/esc-letter.png)">t</p>`],
  ['style image-set', `<p style="background: image-set('${EVIL}/set.png' 1x)">t</p>`],
  ['style -webkit-image-set', `<p style="background: -webkit-image-set(url(${EVIL}/wset.png) 1x)">t</p>`],
  ['style escaped image-set', `<p style="background: im\\61 ge-set('${EVIL}/eset.png' 1x)">t</p>`],
  ['style escaped property', `<p style="\\62 ackground: url(${EVIL}/prop.png)">t</p>`],
  ['style escaped slash, no comment', `<p style="background: \\/* url(${EVIL}/slash.png) */">t</p>`],
  ['style expression', '<p style="width: expression(__ran(\'expression\'))">t</p>'],
  ['table background attribute', `<table background="${EVIL}/table.png"><tr><td background="${EVIL}/td.png">1</td></tr></table>`],
  ['img srcset', `<img src="/own.png" srcset="${EVIL}/srcset.png 2x">`],
  ['img javascript:', '<img src="javascript:__ran(\'img-js\')">'],
  ['img data: svg with script', '<img src="data:image/svg+xml,<svg xmlns=\'http://www.w3.org/2000/svg\' onload=\'__ran(1)\'/>">'],
  ['a javascript:', '<a id="js" href="javascript:__ran(\'a-js\')">x</a>'],
  ['a entity-encoded javascript:', '<a id="ent" href="&#106;avascript:__ran(\'a-ent\')">x</a>'],
  ['a tab inside javascript:', '<a id="tab" href="jav&#x09;ascript:__ran(\'a-tab\')">x</a>'],
  ['a data: html', '<a id="data" href="data:text/html,<script>__ran(\'a-data\')</script>">x</a>'],
  ['font face with escape', '<font face="x" color="red" onmouseover="__ran(\'font\')">f</font>'],
  ['template content', '<template><img src=x onerror="__ran(\'template\')"></template>'],
  ['dom clobbering of the check', '<img name="__ran"><form name="__ran"></form>'],
]

/**
 * Filled by beforeAll and empty until then.
 */
let bundle = ''

test.beforeAll(async () => {
  // The sanitiser as the app ships it, bundled for a plain page.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry: ENTRY, formats: ['iife'], name: 'Sanitiser', fileName: 'sanitiser' } },
  })
  // Vite returns an array or a single result depending on the outputs, so both shapes are reduced
  // to one.
  const first = (Array.isArray(out) ? out[0] : out) as { output: { type: string; code?: string }[] }
  bundle = first.output.find((o) => o.type === 'chunk')?.code ?? ''
  // An empty bundle stops here, rather than later as a missing Sanitiser global in the page.
  expect(bundle).toContain('sanitizeHtml')
})

test('hostile markup runs nothing and fetches nothing from outside', async ({ page, baseURL }) => {
  const origin = new URL(baseURL!).origin
  // No server has to know this path, since the handler answers it. It shares the app's origin, so
  // "/own.png" resolves to an own address.
  const pageUrl = `${origin}/__sanitiser-corpus`
  const outside = new Set<string>()
  const own: string[] = []
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    // Once a dialog listener is registered, Playwright no longer closes dialogs itself, and an
    // open one would block the page.
    void d.dismiss()
  })
  await page.context().route('**/*', async (route) => {
    const url = route.request().url()
    if (url === pageUrl) return route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><title>corpus</title><div id="box"></div>' })
    // The slash ends the port number: without it, an origin on port 3000 would also match one on
    // port 30001.
    if (url.startsWith(origin + '/')) {
      own.push(url)
      // An empty reply makes a picture fire its error event, which settled accepts as finished.
      return route.fulfill({ status: 204, body: '' })
    }
    outside.add(url)
    return route.abort()
  })
  page.context().on('request', (r) => {
    const url = r.url()
    // An address may be recorded by both the handler and this listener; the set keeps it once. A
    // data: address carries its own content and contacts no host.
    if (!url.startsWith(origin + '/') && !url.startsWith('data:')) outside.add(url)
  })
  // Init scripts run before a document's own scripts and in child frames too, so __ran exists
  // before any payload could call it.
  await page.addInitScript(() => {
    const w = window as unknown as { __runs: string[]; __ran: (n: unknown) => void }
    w.__runs = []
    w.__ran = (n) => w.__runs.push(String(n))
  })
  await page.goto(pageUrl)
  // Added after the navigation, which would otherwise discard the Sanitiser global.
  await page.addScriptTag({ content: bundle })

  // The callback is serialised and runs in the browser, so it cannot see CORPUS directly and
  // receives it as an argument.
  const results = await page.evaluate(async (corpus) => {
    const w = window as unknown as { Sanitiser: { sanitizeHtml: (h: string) => string } }
    const box = document.getElementById('box')!
    // The second callback belongs to the following frame, so a rendering pass lies between them
    // and styles have been applied.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    // A completed picture has already fired its events and would never resolve a new listener, so
    // it counts as done at once.
    const settled = () => Promise.all([...box.querySelectorAll('img')].map((img) => img.complete ? null : new Promise((r) => {
      img.addEventListener('load', r, { once: true })
      img.addEventListener('error', r, { once: true })
    })))
    const out: { name: string; html: string }[] = []
    for (const [name, markup] of corpus) {
      const html = w.Sanitiser.sanitizeHtml(markup)
      const item = document.createElement('div')
      // Script elements inserted through innerHTML do not execute, so a surviving one shows up
      // only in the text check at the end.
      item.innerHTML = html
      box.appendChild(item)
      // A second parse of the serialised result, as a later render would do.
      const again = document.createElement('div')
      // Takes the browser's serialisation, not html: markup that is inert after one parse can turn
      // into live elements after the next.
      again.innerHTML = item.innerHTML
      box.appendChild(again)
      // A javascript: link acts only when clicked, so the links of both copies are clicked.
      for (const a of [...item.querySelectorAll('a'), ...again.querySelectorAll('a')]) a.click()
      out.push({ name, html })
    }
    await settled()
    await frame()
    return out
  }, CORPUS)

  // Let everything the markup asked for reach the network before looking.
  await page.waitForLoadState('networkidle')
  // Read last, so that handlers firing late are counted as well.
  const ran = await page.evaluate(() => (window as unknown as { __runs: string[] }).__runs)
  expect(ran).toEqual([])
  expect(dialogs).toEqual([])
  expect([...outside]).toEqual([])
  // A followed link or a refresh would have changed the address.
  expect(page.url()).toBe(pageUrl)
  for (const { name, html } of results) {
    // Handler names must follow whitespace, so " onerror=" matches while " content=" does not.
    // "background=" targets the attribute and leaves a style's "background:" alone. The name
    // labels a failure with its corpus entry.
    expect(html, name).not.toMatch(/<script|<iframe|<object|<embed|<link|<meta|<base|<style|<svg|<math|<form|<input|\son\w+=|javascript:|srcset|background=/i)
  }
  // The page's own pictures still load, so the watch above does see requests.
  expect(own).toContain(`${origin}/own.png`)
})
