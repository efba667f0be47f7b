export * from './filters'
export { installFilters } from './install'
export { default as KeywordText } from './KeywordText'
