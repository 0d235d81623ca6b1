// Start-up: store, control kit, translation facility, global plugin, global widgets, root; then launch.
import { createApp } from 'vue'
import App from './App.vue'
import { getStore } from './store'
import { globalPlugin } from './plugins/global'
import { onLaunch } from './plugins/launch'
import { platformPlugin, startPlatform } from './platform'
import { registerGlobalWidgets } from './components'

async function start(): Promise<void> {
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
  // 6. Mount, run the launch hook, then open the entry screen. The launch work is asynchronous,
  // so the login screen is drawn and usable before any redirect.
  app.mount('#app')
  void onLaunch(store)
  await startPlatform()
}

void start()
