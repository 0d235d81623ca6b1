// Server HTML in the built app: payloads shown through the rich-text view run nothing, marked words take
// taps, and the sanitiser keeps formatting while it drops whatever could run, submit, embed or leave the app.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HOST_SCREENS } from './host/screens'
import { openHost, topRoute, useApp } from './harness'

const app = useApp()

// Each payload would leave a mark in window.__xss (or open an alert) if any of it ran.
const PAYLOADS = [
  '<p>图<img src="x" onerror="window.__xss=\'img\'">片</p>',
  '<svg onload="window.__xss=\'svg\'"><circle r="5"/></svg><p>svg</p>',
  '<a href="javascript:window.__xss=\'link\'">脚本链接</a>',
  '<a href="#/pages/login/login">页内链接</a>',
  "<p>我<u class='1' style=\"color: red;\">喜欢</u><sub style=\"color: red;\">1</sub>读书</p>",
  '<iframe srcdoc="<script>parent.__xss=\'iframe\'</script>"></iframe><script>window.__xss=\'script\'</script>',
  '<details open ontoggle="window.__xss=\'details\'"><summary>s</summary>d</details>',
  '<img src="https://127.0.0.1:9/none.png" onerror="alert(1)">',
  '<form action="javascript:window.__xss=\'form\'"><button>提交</button></form>',
]

/**
 * Shared start of the two payload tests. The texts are planted in the page first, then the screen
 * is opened, then its render counter is awaited. The listener goes on filling the caller's array
 * after this returns, so the array is worth reading only at the end of a test.
 */
async function openPayloads(page: Page, dialogs: string[]) {
  page.on('dialog', (d) => {
    // Once a page has a dialog listener, Playwright leaves the answer to it. Without the dismiss,
    // an alert would block the page and the test would hang instead of failing on the recorded
    // message.
    dialogs.push(d.message())
    void d.dismiss()
  })
  // Init scripts run only in documents created after they are added, so this has to come before
  // the screen is opened. The list is passed as an argument because the function runs in the
  // browser and cannot see this module's constants.
  await page.addInitScript((texts) => Object.assign(window, { __hostRichText: texts }), PAYLOADS)
  await openHost(page, 'richText')
  await expect.poll(() => page.locator('[data-host="renders"]').innerText()).toBe(String(PAYLOADS.length))
  // Every picture has loaded or failed, so any error handler would have run by now.
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete))
}

describe('rich text in the built app', () => {
  it('shows XSS payloads without running any of them', async () => {
    const page = app.page
    const dialogs: string[] = []
    await openPayloads(page, dialogs)
    const body = page.locator('[data-rich-text]')
    // The element counts below do not wait, so all nine views must be present first; on an empty
    // screen the search for forbidden elements would also give 0.
    await expect.poll(() => body.count()).toBe(PAYLOADS.length)
    // Limited to what lies inside the rich-text views, so the app's own buttons and icons do not
    // count.
    expect(await page.locator('[data-rich-text] :is(script, iframe, svg, form, button, [onerror], [onload], [ontoggle])').count()).toBe(0)
    // The payloads write different words here, so a failure names the one that ran, for example
    // 'svg'.
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined()
    expect(dialogs).toEqual([])
    // text-4 is the payload at index 4 counting from 0, the marked word. Its inline colour must
    // come through unchanged.
    expect(await page.locator('[data-host="text-4"] u').getAttribute('style')).toBe('color: red;')
  })

  it('a tapped javascript: or in-page link goes nowhere; a marked word reaches the screen', async () => {
    const page = app.page
    await openPayloads(page, [])
    // Read before the taps. The address includes the hash, so following "#/pages/login/login"
    // would show up as a difference.
    const url = page.url()
    await page.getByText('脚本链接').click()
    await page.getByText('页内链接').click()
    await page.locator('[data-host="text-4"] u').click()
    // Taps are listed in order: two links, then the u element with its class 1. The links' taps do
    // reach the screen; only the navigation is missing.
    await expect.poll(() => page.locator('[data-host="taps"]').innerText()).toBe('a a u.1')
    expect(page.url()).toBe(url)
    expect(await topRoute(page)).toBe(HOST_SCREENS.richText)
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined()
  })

  // The rows about keeping things name an element that was not in the input, often 'script', as
  // the one that must be gone; their real check is the last selector. In the marked-word row, \32
  // is the CSS escape for a class called 2, since a class selector cannot begin with a plain
  // digit.
  it('the sanitiser keeps formatting and drops what could run, submit, embed or leave the app', async () => {
    // [case, html, selector of what must be gone, selector of what must stay]
    const cases: Array<[string, string, string, string]> = [
      ['a script', '<p>a</p><script>x()</script>', 'script', 'p'],
      ['event attributes', '<p onclick="x()" onmouseover="x()">t</p>', '[onclick], [onmouseover]', 'p'],
      ['an iframe', '<iframe src="https://example.com"></iframe><b>b</b>', 'iframe', 'b'],
      ['a form and its controls', '<form action="https://e.example"><input name="p"><select></select><textarea></textarea></form><i>i</i>', 'form, input, select, textarea', 'i'],
      ['object and embed', '<object data="x.swf"></object><embed src="x.swf"><em>e</em>', 'object, embed', 'em'],
      ['a page-wide style', '<style>body{display:none}</style><p>t</p>', 'style', 'p'],
      ['meta and base', '<meta http-equiv="refresh" content="0;url=https://e.example"><base href="https://e.example/"><p>t</p>', 'meta, base', 'p'],
      ['a math payload', '<math><mtext><img src=x onerror="x()"></mtext></math><p>t</p>', 'math, [onerror]', 'p'],
      ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zy8+"><p>t</p>', 'img', 'p'],
      ['a blob: picture', '<img src="blob:https://example.com/x"><p>t</p>', 'img', 'p'],
      ['a srcset', '<img src="https://a.example/x.png" srcset="data:image/png;base64,AAAA 2x">', '[srcset]', 'img[src="https://a.example/x.png"]'],
      ['a javascript: link', '<a href="javascript:x()">t</a>', '[href]', 'a'],
      ['a javascript: link hidden by a tab', '<a href="java&#x09;script:x()">t</a>', '[href]', 'a'],
      ['a data: link', '<a href="data:text/html,<script>x()</script>">t</a>', '[href]', 'a'],
      ['a vbscript: link', '<a href=" VBScript:x()">t</a>', '[href]', 'a'],
      ['a relative link', '<a href="/pages/login/login">t</a>', '[href]', 'a'],
      ['formatting', '<p style="text-align: center;"><strong>s</strong><em>e</em><span style="color: blue;">c</span></p><ol><li>1</li></ol><table><tbody><tr><td>d</td></tr></tbody></table>', 'script', 'p[style="text-align: center;"] strong + em + span[style="color: blue;"]'],
      ['a marked word', "<u class='2' style=\"color: red;\">词</u><sub style=\"color: red;\">2</sub>", 'script', 'u.\\32[style="color: red;"] + sub[style="color: red;"]'],
      ['http and https pictures', '<img src="http://a.example/1.png"><img src="https://a.example/2.png">', '[src^="data"]', 'img[src="http://a.example/1.png"] + img[src="https://a.example/2.png"]'],
      ['a web link', '<a href="https://a.example/x" target="_self">t</a>', '[target="_self"]', 'a[href="https://a.example/x"][target="_blank"][rel="noopener noreferrer"]'],
      ['a mail link', '<a href="mailto:t@a.example">t</a>', 'script', 'a[href="mailto:t@a.example"]'],
    ]
    const page = app.page
    await openHost(page, 'richText')
    // All rows go through the sanitiser in one trip to the browser, and plain counts and strings
    // come back. DOM nodes could not be returned this way.
    const results = await page.evaluate(
      (list) =>
        list.map(([, h, g, k]) => {
          const box = document.createElement('div')
          // The result is parsed again by the browser, so the selectors test the elements it
          // really builds and not the look of the text.
          box.innerHTML = (window as any).__hostSanitizeHtml(h)
          return { gone: box.querySelectorAll(g).length, kept: box.querySelectorAll(k).length, html: box.innerHTML }
        }),
      cases,
    )
    // The results keep the order of the cases, so the index finds the name. Soft expectations
    // carry on after a failure, and one run lists every row that is wrong.
    results.forEach((r, i) => {
      const what = `${cases[i][0]}: ${r.html}`
      expect.soft(r.gone, what).toBe(0)
      // Guards against a sanitiser that returns nothing at all, which would satisfy the check
      // above.
      expect.soft(r.kept, what).toBeGreaterThan(0)
      // Catches leftovers the row's selector does not mention, such as an onclick attribute
      // surviving in the iframe row.
      expect.soft(r.html, what).not.toMatch(/\son\w+=|<script|javascript:/i)
    })
  })
})
