export { default as LoadTip } from './LoadTip.vue'
