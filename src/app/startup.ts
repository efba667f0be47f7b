import type { App } from 'vue'
import type { Registry } from './ravex'

type Preload = (r: Registry) => Promise<void>
/** Data the app needs before it starts (the city tables): every `preload.ts` under src/. */
const PRELOADS = import.meta.glob<{ default: Preload }>('../**/preload.ts', { eager: true })

export async function runPreloads(r: Registry): Promise<void> {
  await Promise.all(Object.values(PRELOADS).map((m) => m.default(r)))
}

/** Configuration steps, before any start block. */
export function configure(r: Registry, app: App): void {
  const router = r.get('router')
  const nav = r.get('Navigator')
  router.afterEach((to) => {
    const title = nav.params(to).title
    if (typeof title === 'string' && to.name !== 'main') document.title = title
  })
  app.use(router)
}

export function runStartBlocks(_r: Registry): void {
  document.getElementById('indexLoading')?.remove()
}
