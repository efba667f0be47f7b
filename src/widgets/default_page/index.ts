export { default as DefaultPage } from './DefaultPage.vue'
export { default as LoadFailed } from './LoadFailed.vue'
export type { DefaultType } from './defaultPage'
