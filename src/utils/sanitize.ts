// The one gate for server HTML (articles, stems, passages, notices): formatting
// stays, anything that runs code, submits, embeds or leaves the app does not.

import createDOMPurify, { type DOMPurify } from 'dompurify'

// A private instance, so these hooks never apply to anyone else's sanitising.
let purifier: DOMPurify | null = null

// Controls, embedded documents and page-wide styles do not belong in a text.
const FORBID_TAGS = [
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'fieldset', 'output',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'style', 'template', 'dialog',
]
const FORBID_ATTR = ['srcset', 'action', 'formaction', 'ping', 'target']

const CONFIG = { USE_PROFILES: { html: true }, FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false }

const LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:'])
const MEDIA_PROTOCOLS = new Set(['http:', 'https:'])

function protocolOf(value: string, base: string): string | null {
  try {
    return new URL(value, base).protocol
  } catch {
    return null
  }
}

function instance(): DOMPurify {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (typeof el.getAttribute !== 'function') return
    const base = window.location.href
    const href = el.getAttribute('href')
    if (href !== null) {
      // Only absolute addresses: a relative or "#" link would navigate the app's own page away.
      const absolute = /^[a-z][a-z0-9+.-]*:/i.test(href.trim())
      if (!absolute || !LINK_PROTOCOLS.has(protocolOf(href.trim(), base) ?? '')) el.removeAttribute('href')
      else if (el.tagName === 'A' && /^https?:/i.test(href.trim())) {
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      }
    }
    for (const name of ['src', 'poster']) {
      const value = el.getAttribute(name)
      if (value !== null && !MEDIA_PROTOCOLS.has(protocolOf(value.trim(), base) ?? '')) el.removeAttribute(name)
    }
    // A picture without an address left is dropped rather than drawn broken.
    if (el.tagName === 'IMG' && !el.hasAttribute('src')) el.remove()
  })
  // Set once: a config handed to every call would be parsed again for each text.
  p.setConfig(CONFIG)
  purifier = p
  return p
}

// DOMPurify is only as sound as the DOM it walks; a DOM that gets this probe
// wrong (some embedded or emulated ones do) would let payloads through.
const PROBE = '<p title="t">a</p><img src="https://example.com/p.png" onerror="x()"><script>x()</script>'
const PROBE_CLEAN = '<p title="t">a</p><img src="https://example.com/p.png">'
let trusted: boolean | null = null

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** The words of the HTML alone, as escaped text (scripts and styles left out). */
function plainText(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  doc.querySelectorAll('script, style, template, noscript').forEach((el) => el.remove())
  return escapeText(doc.body?.textContent ?? '')
}

/**
 * Server HTML made safe to show: scripts, event attributes, non-web links and
 * media, iframes and forms removed. Where the DOM fails the sanitiser's probe,
 * only the text is kept.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  const text = typeof html === 'string' ? html : String(html)
  if (!text) return ''
  const p = instance()
  if (trusted === null) trusted = p.isSupported && p.sanitize(PROBE) === PROBE_CLEAN
  return trusted ? (p.sanitize(text) as string) : plainText(text)
}
