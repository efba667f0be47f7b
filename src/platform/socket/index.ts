export * from './SocketFactory'
