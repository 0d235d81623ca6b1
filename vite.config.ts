import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import rpx from './scripts/rpx.ts'
import { checkRequestUrl } from './scripts/request-url.ts'

export default defineConfig(({ mode, command }) => {
  if (command === 'build') checkRequestUrl(mode)
  return {
    base: './',
    plugins: [
      vue(),
      // Vant controls are imported per component (script and style) as templates use them.
      Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpx()] } },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    // vue-i18n: composition API only, no message compiler (nothing looks a text up), no devtools hooks.
    define: { __VUE_I18N_LEGACY_API__: 'false', __INTLIFY_PROD_DEVTOOLS__: 'false', __INTLIFY_DROP_MESSAGE_COMPILER__: 'true' },
    build: { target: 'es2020', manifest: true, chunkSizeWarningLimit: 1200 },
  }
})
