export { default as VirtualList } from './VirtualList.vue'
