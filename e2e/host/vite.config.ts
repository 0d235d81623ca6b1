// Build of the browser-test host: the app's own plugins, aliases and settings, with this folder as
// the page and its output under e2e/.dist/host/. The production build is not touched.
import { fileURLToPath } from 'node:url'
import { defineConfig, mergeConfig, type ConfigEnv, type UserConfig } from 'vite'
import appConfig from '../../vite.config'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
export const HOST_OUT = fileURLToPath(new URL('../.dist/host/', import.meta.url))

export default defineConfig((env: ConfigEnv) =>
  mergeConfig((appConfig as (e: ConfigEnv) => UserConfig)(env), {
    root: fileURLToPath(new URL('.', import.meta.url)),
    envDir: ROOT,
    publicDir: false,
    build: { outDir: HOST_OUT, emptyOutDir: true, manifest: false },
  }),
)
