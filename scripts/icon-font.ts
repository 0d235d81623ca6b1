// The kit's icon font comes inside its stylesheet as a data URL of about 34 KB, so every screen that uses
// any kit control would download and parse it before it can show. The build moves it into a font file of
// its own, which the browser fetches when a glyph is first drawn (or the app warms it once it is up).
import type { Plugin } from 'vite'

const DATA_URL = /url\(\s*["']?data:font\/(woff2?);(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/g

export default function iconFont(): Plugin {
  return {
    name: 'vellicor:icon-font',
    apply: 'build',
    transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !code.includes('data:font/')) return null
      const out = code.replace(DATA_URL, (_all, format: string, base64: string) => {
        const ref = this.emitFile({ type: 'asset', name: `kit-icons.${format}`, source: Buffer.from(base64, 'base64') })
        return `url(__VITE_ASSET__${ref}__)`
      })
      return { code: out, map: null }
    },
  }
}
