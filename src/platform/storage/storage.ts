import type { StorageKey } from './storageKeys'

/** The local key-value store as the app sees it: texts under fixed keys. */
export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

/** In-memory store: the test fake, and the fallback where no local store exists. */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { dump(): Record<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    getItem: (k) => (data.has(k) ? (data.get(k) as string) : null),
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
    dump: () => Object.fromEntries(data),
  }
}

export function browserStore(): KeyValueStore {
  try {
    const ls = globalThis.localStorage
    if (ls) return ls
  } catch {
    // storage blocked (private mode, sandboxed frame): keep values in memory
  }
  return memoryStore()
}

/**
 * Typed access to the local store. A JSON value that fails to parse reads as
 * absent, never as an exception.
 */
export class LocalStorage {
  constructor(private readonly store: KeyValueStore) {}

  get(key: StorageKey): string | undefined {
    const v = this.store.getItem(key)
    return v === null ? undefined : v
  }

  set(key: StorageKey, value: string): void {
    this.store.setItem(key, value)
  }

  getJSON<T>(key: StorageKey): T | undefined {
    const text = this.get(key)
    if (text === undefined || text === '' || text === 'undefined') return undefined
    try {
      const value = JSON.parse(text) as T | null
      return value === null ? undefined : value
    } catch {
      return undefined
    }
  }

  setJSON(key: StorageKey, value: unknown): void {
    this.store.setItem(key, JSON.stringify(value))
  }

  remove(...keys: StorageKey[]): void {
    for (const k of keys) this.store.removeItem(k)
  }

  has(key: StorageKey): boolean {
    return this.store.getItem(key) !== null
  }

  /** Clears the whole local store (the single-sign-on page starts from nothing). */
  clearAll(): void {
    this.store.clear()
  }
}

/** The eleven named in-memory caches that live until the app stops. */
export const CACHE_NAMES = [
  'travelerList', 'travelerListParams', 'cabins', 'domesticParams', 'hotelParams', 'hotelList',
  'hotelDetail', 'InterFlightParams', 'InterFlightBookParams', 'trainParams', 'otherProductParams',
] as const
export type CacheName = (typeof CACHE_NAMES)[number]

export class NamedCache {
  private readonly data = new Map<string, unknown>()
  get<T>(key: string): T | undefined { return this.data.get(key) as T | undefined }
  put(key: string, value: unknown): void { this.data.set(key, value) }
  remove(key: string): void { this.data.delete(key) }
  removeAll(): void { this.data.clear() }
}

export class CacheFactory {
  private readonly caches = new Map<CacheName, NamedCache>()
  /** Creates the eleven caches empty (start block 7). */
  createAll(): void {
    for (const name of CACHE_NAMES) if (!this.caches.has(name)) this.caches.set(name, new NamedCache())
  }
  get(name: CacheName): NamedCache {
    let c = this.caches.get(name)
    if (!c) {
      c = new NamedCache()
      this.caches.set(name, c)
    }
    return c
  }
  names(): CacheName[] { return [...this.caches.keys()] }
}
