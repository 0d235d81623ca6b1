// Placeholder entry; the start-up sequence replaces this.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
