import type { Registry } from '@/app/ravex'
import { unavailablePayPort, type PayPort } from './PayPort'
import { injectedPlugins, nativePayPort } from './nativePayPort'
import { demoPayPort } from './demoPayPort'

declare module '@/app/ravex' {
  interface Services { payPort: PayPort }
}

/** The shell's pay plug-ins when it injects them; else the demo sheet where the setting turns it on; else none. */
export default function register(r: Registry): void {
  r.register('payPort', (x) => {
    const plugins = injectedPlugins()
    if (plugins) return nativePayPort(plugins)
    const s = x.get('settings')
    return s.demoPay && typeof document !== 'undefined' ? demoPayPort(s.apiOrigin) : unavailablePayPort
  })
}
