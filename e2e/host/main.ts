// Browser-test host: the real app, assembled as at start-up, that opens one host screen
// (?screen=<name>) in place of the login screen. Not part of the app's build or routes.
import type { Component } from 'vue'
import { assemble } from '@/assemble'
import { recordVersion, watchNetwork } from '@/plugins/launch'
import { startPlatform } from '@/platform'
import { registerTestRoutes } from '@/platform/routes'
import { HOST_SCREENS, type HostScreen } from './screens'
import WidgetsHost from './WidgetsHost.vue'
import RichTextHost from './RichTextHost.vue'
import PrePageBelow from './PrePageBelow.vue'
import PrePageAbove from './PrePageAbove.vue'
import PictureHost from './PictureHost.vue'
import EngineHost from './EngineHost.vue'
import { sanitizeHtml } from '@/utils/sanitize'

const COMPONENTS: Record<HostScreen, Component> = {
  widgets: WidgetsHost,
  richText: RichTextHost,
  prePageBelow: PrePageBelow,
  prePageAbove: PrePageAbove,
  picture: PictureHost,
  engine: EngineHost,
}

// The sanitiser as the built app has it, for the browser tests' table of cases.
Object.assign(window, { __hostSanitizeHtml: sanitizeHtml })

async function start(): Promise<void> {
  const name = new URLSearchParams(location.search).get('screen') as HostScreen | null
  if (!name || !Object.hasOwn(HOST_SCREENS, name)) {
    document.getElementById('app')!.textContent = `unknown host screen "${name ?? ''}"; use ?screen=${Object.keys(HOST_SCREENS).join('|')}`
    return
  }
  registerTestRoutes(Object.entries(HOST_SCREENS).map(([key, path]) => ({ path, component: COMPONENTS[key as HostScreen] })))
  const { app } = await assemble()
  app.mount('#app')
  // The launch hook without its automatic login: the host screen stands where that login leads,
  // with the UserRecord the test stored.
  recordVersion()
  watchNetwork()
  await startPlatform(HOST_SCREENS[name])
}

void start()
