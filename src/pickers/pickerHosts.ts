import { reactive } from 'vue'

/** Picker hosts mounted on the page, first mounted first. */
export const hostsOnPage = reactive<number[]>([])
let lastId = 0
export const nextHostId = (): number => ++lastId
