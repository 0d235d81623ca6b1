import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import rpx from './scripts/rpx.ts'
import { components } from './scripts/components.ts'
import iconFont from './scripts/icon-font.ts'
import vueNamespace from './scripts/vue-namespace.ts'
import compileHints from './scripts/compile-hints.ts'
import { checkRequestUrl } from './scripts/request-url.ts'
import startChunks from './scripts/start-chunks.ts'

export default defineConfig(({ mode, command }) => {
  if (command === 'build') checkRequestUrl(mode)
  const src = fileURLToPath(new URL('./src/', import.meta.url))
  const starts = startChunks({
    screen: `${src}pages/tabBar/index.vue`,
    otherScreens: ['index', 'gather', 'testPaper', 'finishPage'].map((s) => `${src}pages/survey/${s}.vue`),
    laterScreens: [`${src}pages/mine/neologism/index.vue`],
  })
  return {
    base: './',
    plugins: [
      vue(),
      // Kit controls and shared widgets are imported per component as templates use them.
      components(),
      iconFont(),
      vueNamespace(),
      compileHints(starts.laterChunks),
      starts.plugin,
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpx()] } },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    // vue-i18n: composition API only, no message compiler (nothing looks a text up), no devtools hooks, and
    // no translation components or directive registered app-wide (no template uses them; the facility
    // stays reachable from every component through its injection and $t).
    define: {
      __VUE_I18N_LEGACY_API__: 'false',
      __VUE_I18N_FULL_INSTALL__: 'false',
      __INTLIFY_PROD_DEVTOOLS__: 'false',
      __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
    },
    build: {
      target: 'es2020',
      manifest: true,
      chunkSizeWarningLimit: 1200,
      rolldownOptions: { output: { codeSplitting: { groups: starts.groups } } },
    },
  }
})
