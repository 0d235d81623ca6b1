// Widgets every screen may use without declaring them.
import type { App, Component } from 'vue'
import workModal from './workModal/index.vue'
import popup from './popup/index.vue'
import bottomBtns from './bottomBtns/index.vue'
import list from './list/index.vue'
import workProgress from './workProgress/index.vue'
import uploadImg from './uploadImg/index.vue'
import audioPlay from './audioPlayback/index.vue'
import wzCard from './wzCard/index.vue'
import wzProgress from './wzProgress/index.vue'
import wzSheet from './wzSheet/index.vue'

export const globalWidgets: Record<string, Component> = {
  audioPlay,
  workModal,
  workProgress,
  bottomBtns,
  popup,
  uploadImg,
  list,
  // Found by their tag alone.
  'wz-card': wzCard,
  'wz-progress': wzProgress,
  'wz-sheet': wzSheet,
}

export function registerGlobalWidgets(app: App): void {
  for (const [tag, widget] of Object.entries(globalWidgets)) app.component(tag, widget)
}

// Other widgets are imported by the screens that use them, from their own folders.
