/*
 * Adds CountDownUtil to the registry's typed services and registers a factory that returns it.
 */
import type { Registry } from '@/app/ravex'
import { CountDownUtil } from './CountDownUtil'

declare module '@/app/ravex' {
  interface Services {
    CountDownUtil: CountDownUtil
  }
}

export default function register(r: Registry): void {
  r.register('CountDownUtil', () => CountDownUtil)
}
