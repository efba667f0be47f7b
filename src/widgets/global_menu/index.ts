export { default as GlobalMenu } from './GlobalMenu.vue'
export { GLOBAL_MENU_ENTRIES, type GlobalMenuEntry } from './globalMenu'
