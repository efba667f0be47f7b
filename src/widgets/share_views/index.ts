export { default as HeadBar } from './HeadBar.vue'
export { default as FootBar } from './FootBar.vue'
export { FOOT_TABS, activeTab, type FootTab } from './footBar'
