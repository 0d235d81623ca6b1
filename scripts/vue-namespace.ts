// The translation library reads Vue through a namespace import (`import * as Vue`) with a computed key, which
// keeps every export of Vue in the build: no part of Vue could be left out of the entry. The only member it
// reads is `getCurrentInstance` (the computed key names one that Vue does not export), so the build hands it
// that one function instead.
import type { Plugin } from 'vite'

const NAMESPACE_IMPORT = "import * as Vue from 'vue';"

export default function vueNamespace(): Plugin {
  return {
    name: 'vellicor:vue-namespace',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]vue-i18n[\\/]dist[\\/]/.test(id) || !code.includes(NAMESPACE_IMPORT)) return null
      return {
        code: code.replace(
          NAMESPACE_IMPORT,
          "import { getCurrentInstance as __getCurrentInstance } from 'vue'; const Vue = { getCurrentInstance: __getCurrentInstance };",
        ),
        map: null,
      }
    },
  }
}
