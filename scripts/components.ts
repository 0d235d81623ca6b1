// Template tags resolved at build time, each imported by the component that uses it: the control kit's
// `van-*` controls (script and style) and the app's shared widgets (the global tags and `wz-*`).
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { GLOBAL_WIDGETS } from '../src/components/globalWidgets.ts'

const COMPONENTS = fileURLToPath(new URL('../src/components/', import.meta.url))

const pascal = (tag: string) => tag.replace(/(^|-)(\w)/g, (_, _dash: string, c: string) => c.toUpperCase())
const byName = new Map<string, string>(Object.entries(GLOBAL_WIDGETS).map(([tag, folder]) => [pascal(tag), folder]))

/** The widget file a template tag names; the resolver gets tags in PascalCase ("wz-card" -> "WzCard"). */
export function widgetFile(name: string): string | undefined {
  const folder = byName.get(name) ?? (/^Wz[A-Z]/.test(name) ? 'w' + name.slice(1) : undefined)
  if (!folder) return undefined
  const file = `${COMPONENTS}${folder}/index.vue`
  return existsSync(file) ? file : undefined
}

// Each control from its own folder rather than from the kit's index: the module graph then names what a
// screen really uses (the build groups the start screens' files by it), not every control of the kit.
export function kitResolver() {
  const kit = VantResolver()
  return {
    type: 'component' as const,
    resolve: (name: string) => {
      const found = kit.resolve(name)
      const folder = typeof found?.sideEffects === 'string' ? /^vant\/es\/([\w-]+)\/style\//.exec(found.sideEffects)?.[1] : undefined
      return found && folder ? { ...found, from: `vant/es/${folder}` } : found
    },
  }
}

export function components() {
  return Components({
    resolvers: [
      kitResolver(),
      {
        type: 'component',
        resolve: (name: string) => {
          const from = widgetFile(name)
          return from ? { name: 'default', from } : undefined
        },
      },
    ],
    dts: false,
    dirs: [],
  })
}
