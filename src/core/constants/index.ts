export * from './status'
export * from './train'
export * from './hotel'
export * from './orders'
