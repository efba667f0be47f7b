/*
 * Registers a factory under the name DynamicsStore that builds the store on the registry's
 * ApiClient.
 */
import type { Registry } from '@/app/ravex'
import { DynamicsStore } from './DynamicsStore'

/**
 * Merges the name into Services, so the registry's types know it.
 */
declare module '@/app/ravex' {
  interface Services { DynamicsStore: DynamicsStore }
}

export default function register(r: Registry): void {
  r.register('DynamicsStore', (x) => new DynamicsStore(x.get('ApiClient')))
}
