// How the code of the screen a logged-in start opens is cut into files.
//
// Left to itself the bundler gives every set of lazily loaded parts that share a module a file of its
// own, and the tab-bar screen came as some seventy files (each kit part and its style module apart) that
// the browser fetches, appends and compiles one by one on the main thread. Here the modules that screen
// needs beyond the entry are grouped by which of the screens a start can open (it and the placement
// screens) need them: a handful of files, each holding only what every such screen that fetches it
// needs, so none of them fetches more than before. A part loaded later that shares a module (a hidden
// form of the login screen once it is drawn, a kit part, a screen opened from the tab bar) fetches that
// module's file whole.
//
// A screen opened from the tab bar whose first drawing matters (`laterScreens`) gets the same treatment: what it
// needs beyond the start comes in one file of its own rather than the ten or so shared files the bundler would
// cut, each of which costs a request, a task to take it in and, for a style file, a style pass of the whole
// page. A later screen sharing a module of that file (the page header, the bottom buttons) fetches it whole:
// a few kilobytes more, and fewer files for it too.
//
// Once any group is given, the bundler no longer folds the entry's modules into the entry chunk by
// itself: the first group does that (every module it loads at start), so the entry stays as it was.
import type { Plugin } from 'vite'

export interface StartChunksOptions {
  /** The screen whose modules are grouped (the tab bar). */
  screen: string
  /** Other screens a start may open before it (placement). */
  otherScreens: string[]
  /** Screens opened from it whose code should come in one file each (the first listed keeps a shared module). */
  laterScreens?: string[]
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
  /** The names of the later screens' own files. */
  laterChunks: string[]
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
}

/** The group name of each module the screen needs beyond the entry: the start screens that need it. */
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
  const others = o.otherScreens.filter((s) => known.has(s)).map((s) => ({ label: moduleLabel(s), needs: reach(s) }))
  for (const m of reach(o.screen)) {
    // What the entry reaches of the app's own code stays with the entry or where the bundler puts it
    // (the entry reaches the platform layer's every part through its index, and loads only some). Kit
    // internals the entry does not load (its shared helpers) come with the screen; those it loads go to
    // the entry's group first.
    if (entry.has(m) && !m.includes('/node_modules/')) continue
    plan.set(m, [moduleLabel(o.screen), ...others.filter((s) => s.needs.has(m)).map((s) => s.label)].join('~'))
  }
  for (const later of (o.laterScreens ?? []).filter((s) => known.has(s))) {
    const label = moduleLabel(later)
    for (const m of reach(later)) if (!plan.has(m) && !(entry.has(m) && !m.includes('/node_modules/'))) plan.set(m, label)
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
        },
        options,
      )
    },
  }
  return {
    plugin,
    laterChunks: (options.laterScreens ?? []).map(moduleLabel),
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
