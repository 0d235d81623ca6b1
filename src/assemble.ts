// The app before it is mounted: store, translation facility, platform, global plugin and global widgets.
import { createApp, type App as VueApp } from 'vue'
import type { Store } from 'vuex'
import App from './App.vue'
import { getStore, type RootState } from './store'
import { globalPlugin } from './plugins/global'
import { platformPlugin } from './platform'
import { registerGlobalWidgets } from './components'

export async function assemble(): Promise<{ app: VueApp; store: Store<RootState> }> {
  // 1. The store reads USERDATA now, before any screen exists.
  const store = getStore()
  const app = createApp(App)
  app.use(store)
  // 2. The control kit's components are imported per use by the build, so there is nothing to install.
  // 3. Its own chunk: nothing looks a text up, so it need not weigh on the entry screen.
  const { i18n } = await import('./locale')
  app.use(i18n)
  // 4.
  app.use(platformPlugin)
  app.use(globalPlugin)
  // 5.
  registerGlobalWidgets(app)
  return { app, store }
}
