// The kit's icon font comes inside its stylesheet as a data URL of about 34 KB, so every screen that uses
// any kit control would download and parse it before it can show. The build moves it into a font file of
// its own; when the entry's styles use it (the first screen shows a kit icon), the page preloads it, so it
// arrives with the entry instead of after the first layout asks for it.
import type { Plugin } from 'vite'

const DATA_URL = /url\(\s*["']?data:font\/(woff2?);(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/g
const NAME = 'kit-icons'

export default function iconFont(): Plugin {
  let base = './'
  return {
    name: 'vellicor:icon-font',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !code.includes('data:font/')) return null
      const out = code.replace(DATA_URL, (_all, format: string, base64: string) => {
        const ref = this.emitFile({ type: 'asset', name: `${NAME}.${format}`, source: Buffer.from(base64, 'base64') })
        return `url(__VITE_ASSET__${ref}__)`
      })
      return { code: out, map: null }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        const entry = ctx.chunk
        if (!bundle || !entry) return []
        const fonts = Object.values(bundle).filter((a) => a.type === 'asset' && a.names.some((n) => n.startsWith(NAME + '.')))
        const entryCss = [...(entry.viteMetadata?.importedCss ?? [])].map((f) => bundle[f]).filter((a) => a?.type === 'asset')
        return fonts
          .filter((font) => entryCss.some((css) => String(css.type === 'asset' ? css.source : '').includes(font.fileName.split('/').pop()!)))
          .map((font) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: `font/${font.fileName.split('.').pop()}`, crossorigin: true, href: base + font.fileName },
            injectTo: 'head' as const,
          }))
      },
    },
  }
}
