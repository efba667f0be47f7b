export { default as VirtualList } from './VirtualList.vue'
export { scrollToTop } from './virtualList'
