export * from './storage'
export * from './storageKeys'
