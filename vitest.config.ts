import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { components } from './scripts/components.ts'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  plugins: [vue(), components()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'server/test/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    css: false,
    server: { deps: { inline: ['vant'] } },
  },
})
