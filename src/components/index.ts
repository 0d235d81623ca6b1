// Widgets every screen may use without declaring them. Templates get them at build time (each screen
// imports the widgets it names, so their code loads with that screen, not with the entry); the tags are
// registered as well, for render functions and templates compiled at run time, loading on first use.
import { defineAsyncComponent, type App, type AsyncComponentLoader, type Component } from 'vue'
import { GLOBAL_WIDGETS, wzTag } from './globalWidgets'

// The folders of GLOBAL_WIDGETS and every house widget (a glob pattern must be written out).
const widgetFiles = import.meta.glob<{ default: Component }>([
  './{audioPlayback,workModal,workProgress,bottomBtns,popup,uploadImg,list}/index.vue',
  './wz*/index.vue',
])

function loaderOf(folder: string): AsyncComponentLoader | undefined {
  return widgetFiles[`./${folder}/index.vue`]
}

function tags(): Array<[string, AsyncComponentLoader]> {
  const list: Array<[string, AsyncComponentLoader]> = []
  for (const [tag, folder] of Object.entries(GLOBAL_WIDGETS)) {
    const load = loaderOf(folder)
    if (load) list.push([tag, load])
  }
  for (const [file, load] of Object.entries(widgetFiles)) {
    const tag = wzTag(file.slice(2, -'/index.vue'.length))
    if (tag) list.push([tag, load])
  }
  return list
}

export const globalWidgets: Record<string, Component> = Object.fromEntries(
  tags().map(([tag, load]) => [tag, defineAsyncComponent(load)]),
)

export function registerGlobalWidgets(app: App): void {
  for (const [tag, widget] of Object.entries(globalWidgets)) app.component(tag, widget)
}

// Other widgets are imported by the screens that use them, from their own folders.
