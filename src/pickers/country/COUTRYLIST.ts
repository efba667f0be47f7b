import countryList from './countryList.json'

/**
 * Nationalities of identity documents: ISO 3166-1 alpha-2 code to the
 * Chinese name the user sees, in code order. Read-only.
 */
export class CountryList {
  private readonly names: ReadonlyMap<string, string>

  constructor(table: Record<string, string> = countryList) {
    this.names = new Map(Object.entries(table))
  }

  /** The name of a code; no value for a code outside the list. */
  nameOf(code: string): string | undefined {
    return this.names.get(code)
  }

  /** Every entry in list order. */
  entries(): Array<{ code: string; name: string }> {
    return [...this.names].map(([code, name]) => ({ code, name }))
  }

  get size(): number {
    return this.names.size
  }
}

export const COUTRYLIST = new CountryList()
