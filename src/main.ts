// Start-up: store, control kit, translation facility, global plugin, global widgets, root; then launch.
import { assemble } from './assemble'
import { onLaunch } from './plugins/launch'
import { startPlatform } from './platform'
// The entry screen travels in the entry chunk, so its code and styles arrive with it; the platform still
// opens it through the screen table like any other screen.
import './pages/login/login.vue'
// The kit nav bar's styles come with the entry: they set page-wide variables, and a screen's style file that
// brought them (most screens have a page header) restyled the whole page when it arrived.
import 'vant/es/nav-bar/style/index'

async function start(): Promise<void> {
  const { app, store } = await assemble()
  // Mount, run the launch hook, then open the entry screen. The launch work is asynchronous,
  // so the login screen is drawn and usable before any redirect.
  app.mount('#app')
  void onLaunch(store)
  await startPlatform()
}

void start()
