// The comparison page of the start-up benchmark: Vue and one control-kit button, nothing else.
import { createApp } from 'vue'
import Bare from './Bare.vue'

createApp(Bare).mount('#app')
