export * from './SystemBrowser'
