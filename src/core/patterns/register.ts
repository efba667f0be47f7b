/*
 * Registers the shared patternService object and declares its type among the registry's services.
 */
import type { Registry } from '@/app/ravex'
import { patternService, type PatternService } from './patternService'

declare module '@/app/ravex' {
  interface Services { patternService: PatternService }
}

export default function register(r: Registry): void {
  r.register('patternService', () => patternService)
}
