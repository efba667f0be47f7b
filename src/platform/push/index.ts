export * from './PushPort'
