// Start-up: store, control kit, translation facility, global plugin, global widgets, root; then launch.
import { assemble } from './assemble'
import { onLaunch } from './plugins/launch'
import { startPlatform } from './platform'
// The entry screen travels in the entry chunk, so its code and styles arrive with it; the platform still
// opens it through the screen table like any other screen.
import './pages/login/login.vue'

async function start(): Promise<void> {
  const { app, store } = await assemble()
  // Mount, run the launch hook, then open the entry screen. The launch work is asynchronous,
  // so the login screen is drawn and usable before any redirect.
  app.mount('#app')
  void onLaunch(store)
  await startPlatform()
}

void start()
