export * from './PayPort'
export { nativePayPort, injectedPlugins, type PayPlugins } from './nativePayPort'
export { demoPayPort } from './demoPayPort'
