// How the code of the screen a logged-in start opens is cut into files.
//
// Left to itself the bundler gives every set of lazily loaded screens that share a module a file of its
// own, and the tab-bar screen came as some seventy files (each kit part and its style module apart) that
// the browser fetches, appends and compiles one by one on the main thread. Here the modules that screen
// needs beyond the entry are grouped by which of the start's lazy loads (that screen, the placement
// screens, the first screen's hidden parts, the platform layer's kit parts) need them: each file holds
// only what every load that fetches it needs, so none of them fetches more than before. A screen opened
// later that shares a module fetches that file, which the tab-bar screen has loaded on the way there.
//
// Once any group is given, the bundler no longer folds the entry's modules into the entry chunk by
// itself: the first group does that (every module it loads at start), so the entry stays as it was.
import type { Plugin } from 'vite'

export interface StartChunksOptions {
  /** The screen whose modules are grouped (the tab bar). */
  screen: string
  /** Other screens a start may open before it (placement). */
  otherScreens: string[]
  /** Modules holding tables of lazy loads (every screen, every shared widget): not loads of a start. */
  tables: string[]
}

interface Group {
  name: string | ((id: string) => string | null)
  debugName?: string
  test?: (id: string) => boolean
  tags?: Array<'$initial'>
  includeDependenciesRecursively: false
  priority: number
}

export interface StartChunks {
  plugin: Plugin
  /** Code-splitting groups; their tests know the module graph once the build has read it. */
  groups: Group[]
}

/** A short label of a module: "src/pages/tabBar/index.vue" -> "tabBar", "vant/es/loading/style" -> "loading". */
export function moduleLabel(id: string): string {
  const parts = id
    .split('?')[0]
    .replace(/\.(vue|ts|mjs|js)$/, '')
    .split('/')
    .filter((p) => p && p !== 'index' && p !== 'style' && p !== 'es')
  return parts[parts.length - 1] ?? 'chunk'
}

export interface ModuleGraph {
  ids: string[]
  isEntry(id: string): boolean
  imports(id: string): readonly string[]
  lazyImports(id: string): readonly string[]
}

/**
 * The group name of each module the screen needs beyond the entry: the screens that need it and, when
 * other start loads need it too, a number that keeps apart modules of different sets of loads.
 */
export function planStartChunks(graph: ModuleGraph, o: StartChunksOptions): Map<string, string> {
  const reach = (from: string) => {
    const seen = new Set<string>()
    const todo = [from]
    while (todo.length) {
      const id = todo.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      todo.push(...graph.imports(id))
    }
    return seen
  }
  const known = new Set(graph.ids)
  const plan = new Map<string, string>()
  if (!known.has(o.screen)) return plan
  const entry = new Set<string>()
  for (const id of graph.ids) if (graph.isEntry(id)) for (const m of reach(id)) entry.add(m)
  const screens = [o.screen, ...o.otherScreens.filter((s) => known.has(s))]
  const loads = new Set(screens)
  for (const id of entry) {
    if (o.tables.includes(id)) continue
    for (const lazy of graph.lazyImports(id)) if (!entry.has(lazy)) loads.add(lazy)
  }
  // module -> the loads that need it, in one order
  const needs = new Map<string, string[]>()
  for (const load of [...loads].sort()) {
    for (const m of reach(load)) {
      if (entry.has(m)) continue
      const list = needs.get(m)
      if (list) list.push(load)
      else needs.set(m, [load])
    }
  }
  const names = new Map<string, string>()
  const taken = new Map<string, number>()
  for (const [m, list] of needs) {
    if (!list.includes(o.screen)) continue
    const key = list.join('\n')
    let name = names.get(key)
    if (!name) {
      const base = screens.filter((s) => list.includes(s)).map(moduleLabel).join('~')
      const others = list.length - screens.filter((s) => list.includes(s)).length
      const n = others ? (taken.get(base) ?? 0) + 1 : 0
      if (others) taken.set(base, n)
      name = n ? `${base}.${n}` : base
      names.set(key, name)
    }
    plan.set(m, name)
  }
  return plan
}

export default function startChunks(options: StartChunksOptions): StartChunks {
  let plan = new Map<string, string>()
  const plugin: Plugin = {
    name: 'vellicor:start-chunks',
    apply: 'build',
    buildEnd() {
      const info = (id: string) => this.getModuleInfo(id)
      plan = planStartChunks(
        {
          ids: [...this.getModuleIds()],
          isEntry: (id) => !!info(id)?.isEntry,
          imports: (id) => info(id)?.importedIds ?? [],
          lazyImports: (id) => info(id)?.dynamicallyImportedIds ?? [],
        },
        options,
      )
    },
  }
  return {
    plugin,
    groups: [
      { name: 'index', tags: ['$initial'], includeDependenciesRecursively: false, priority: 20 },
      {
        name: (id) => plan.get(id) ?? null,
        debugName: 'start screens',
        test: (id) => plan.has(id),
        includeDependenciesRecursively: false,
        priority: 10,
      },
    ],
  }
}
