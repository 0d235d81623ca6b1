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
    // A test that opens a screen first transforms that screen's whole import graph (its widgets included,
    // as templates import them); on a busy machine that alone can take seconds.
    testTimeout: 15_000,
    css: false,
    server: { deps: { inline: ['vant'] } },
  },
})
