export { default } from './update.vue'
