export * from './patternService'
