import { loadCityTables, type CityTables, type FetchJson } from './loadCityTables'

/** What the loaded tables are handed to: the registry's table parts. */
export interface CityTableSink {
  put(tables: CityTables): void
}

/**
 * The one load of the remote city tables in a run. Start-up begins it and
 * does not wait; the services that read the tables wait for `loaded()`.
 * It never fails: a document that fails is replaced by its shipped copy.
 */
export class CityTableLoad {
  private loading: Promise<void> | undefined

  constructor(
    private readonly downloadHost: () => string,
    private readonly sink: CityTableSink,
    private readonly get?: FetchJson,
  ) {}

  loaded(): Promise<void> {
    this.loading ??= loadCityTables(this.downloadHost(), this.get).then(
      (tables) => {
        if (tables.fromShipped.length) console.warn(`city tables from the shipped copies: ${tables.fromShipped.join(', ')}`)
        this.sink.put(tables)
      },
      (e: unknown) => {
        // the shipped copies' chunk did not load either: the next reader tries again
        this.loading = undefined
        throw e
      },
    )
    return this.loading
  }
}
