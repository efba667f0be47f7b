export * from './types'
export { MainStore, MyTripListFactory } from './MainStore'
export { MainService, MSG_USER, MSG_COMPANY, MSG_SYSTEM, MSG_NO_PERMISSION, DEFAULT_PAY_ACCOUNT } from './MainService'
