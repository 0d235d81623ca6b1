import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import rpx from './scripts/rpx'
import { checkRequestUrl } from './scripts/request-url'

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
    build: { target: 'es2020', manifest: true, chunkSizeWarningLimit: 1200 },
  }
})
