// The app before it is mounted: store, translation facility, platform, global plugin and global widgets.
import { createApp, type App as VueApp } from 'vue'
import type { Store } from 'vuex'
import App from './App.vue'
import { getStore, type RootState } from './store'
import { globalPlugin } from './plugins/global'
import { platformPlugin } from './platform'
import { registerGlobalWidgets } from './components'
import { i18n } from './locale'
import { registerEarlyData } from './pages/earlyData'

export async function assemble(): Promise<{ app: VueApp; store: Store<RootState> }> {
  // The store first: it reads USERDATA now, before any screen exists.
  const store = getStore()
  const app = createApp(App)
  app.use(store)
  // The control kit's components are imported per use by the build, so there is nothing to install.
  // The translation facility comes with the entry: it is installed before anything is drawn.
  app.use(i18n)
  // Page hooks and navigation, then the members every component gets ($http, $wzFunc, ...).
  app.use(platformPlugin)
  app.use(globalPlugin)
  registerEarlyData()
  // The widgets every screen may use by tag.
  registerGlobalWidgets(app)
  return { app, store }
}
