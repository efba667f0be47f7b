export { default as SuccessBook } from './SuccessBook.vue'
export { backButtonText } from './successBook'
