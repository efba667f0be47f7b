export { usePaging, type Paging, type PagingState, type PageOutcome } from './usePaging'
