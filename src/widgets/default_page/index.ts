export { default as DefaultPage } from './DefaultPage.vue'
export type { DefaultType } from './defaultPage'
