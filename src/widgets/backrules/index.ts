export { default as BackRules } from './BackRules.vue'
export { opensPopup } from './backRules'
