import type { Plugin, Rollup } from 'vite'

/**
 * Left to itself, the bundler gives every set of screens that share a module a
 * chunk of its own: a screen then fetches 15 to 60 files, most under 1 KB,
 * over a phone's few connections. This plan groups the shared modules by the
 * screens that need them:
 *
 * - what the sign-in view shares with other screens is one chunk beside the start page's;
 * - what the deferred parts load (fetched before any screen but the first) goes with them;
 * - what the home view loads goes with it, so a screen opened from the home
 *   finds its common kit pieces in;
 * - what two of the search forms share is the form kit, one chunk;
 * - another kit piece (Vant, widgets, core services) that several screens share is the screens' kit;
 * - a module of a feature folder that only that feature's screens share is the kit of its folder.
 *
 * A module one screen alone needs stays in that screen's chunk, and the start
 * page's modules stay where they are.
 */
export interface ScreenChunkPlan {
  /** the sign-in view, which the start page fetches beside its first chunk */
  signIn: string
  /** the home view, from the project root */
  home: string
  /** the search forms sharing the form kit */
  searchForms: string[]
  /** the parts every screen but the first waits for */
  deferredParts: string
  /** how many screens must share a kit piece before it joins the screens' kit */
  kitShare: number
  /** modules that join no kit: the sheets a screen opens on demand, whose kit would reach the screens that never open them */
  apart?: readonly RegExp[]
}

export const FORM_KIT = 'form-kit'
export const SCREEN_KIT = 'screen-kit'
const KIT_PIECE = /node_modules[\\/](vant|@vant)[\\/]|[\\/]src[\\/](widgets|core|pickers|platform)[\\/]/
const FEATURE = /[\\/]src[\\/]modules[\\/]([^\\/]+)[\\/]/
const VIEW = /[\\/]src[\\/]modules[\\/].+\.vue$/

/** A feature module's folder under src/modules ("order", "order-flight_order"), which names its kit. */
function kitOfFolder(id: string): string {
  const m = /[\\/]src[\\/]modules[\\/](.+)[\\/][^\\/]+$/.exec(id)
  return (m?.[1] ?? '').split(/[\\/]/).slice(0, 2).join('-')
}

type Graph = (id: string) => Rollup.ModuleInfo | null

/** The chunk name of every module the plan groups, from the build's module graph. */
export function planScreenChunks(ids: string[], info: Graph, plan: ScreenChunkPlan): Map<string, string> {
  const closureCache = new Map<string, Set<string>>()
  /** a module and what it imports statically, up to the next dynamic import */
  const closure = (root: string): Set<string> => {
    const known = closureCache.get(root)
    if (known) return known
    const seen = new Set<string>()
    const stack = [root]
    while (stack.length) {
      const id = stack.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      for (const dep of info(id)?.importedIds ?? []) stack.push(dep)
    }
    closureCache.set(root, seen)
    return seen
  }
  const find = (suffix: string) => ids.find((id) => id.endsWith(suffix))
  const first = new Set<string>()
  for (const id of ids) if (info(id)?.isEntry) closure(id).forEach((m) => first.add(m))
  const lazy = new Set(ids.flatMap((id) => info(id)?.dynamicallyImportedIds ?? []))

  // a module only ever loaded lazily (a view, the parts tables) keeps a chunk of its own, which names it
  const imported = new Set(ids.flatMap((id) => info(id)?.importedIds ?? []))
  const own = new Set([...lazy].filter((id) => !imported.has(id)))
  const apart = (m: string) => (plan.apart ?? []).some((p) => p.test(m))
  const out = new Map<string, string>()
  const put = (name: string, members: Iterable<string>) => {
    for (const m of members) if (!first.has(m) && !own.has(m) && !out.has(m) && !apart(m)) out.set(m, name)
  }
  // what the sign-in view shares with other screens comes with it, in one chunk beside the start page's
  const signIn = find(plan.signIn)
  if (signIn) put('sign-in-kit', [...closure(signIn)].filter((m) => !m.startsWith(`${signIn}?`)))
  const deferred = find(plan.deferredParts)
  if (deferred) put('deferred-kit', closure(deferred))
  const home = find(plan.home)
  if (home) put('home-kit', closure(home))

  const views = [...own].filter((id) => VIEW.test(id) && !first.has(id))
  const usedBy = new Map<string, string[]>()
  for (const v of views) for (const m of closure(v)) if (m !== v) usedBy.set(m, [...(usedBy.get(m) ?? []), v])
  const searches = plan.searchForms.map(find).filter((x): x is string => !!x)
  for (const [m, users] of usedBy) {
    if (first.has(m) || out.has(m) || own.has(m) || apart(m) || users.length < 2) continue
    const features = new Set(users.map((u) => FEATURE.exec(u)?.[1] ?? ''))
    const feature = features.size === 1 ? [...features][0] : ''
    if (users.filter((u) => searches.includes(u)).length >= 2) out.set(m, FORM_KIT)
    else if (KIT_PIECE.test(m) && users.length >= plan.kitShare) out.set(m, SCREEN_KIT)
    else if (feature && FEATURE.exec(m)?.[1] === feature) out.set(m, `${kitOfFolder(m)}-kit`)
  }
  return out
}

/** The plan as a build step: it reads the module graph once the build has it, and names the chunks from it. */
export function screenChunks(plan: ScreenChunkPlan): Plugin {
  let groups = new Map<string, string>()
  return {
    name: 'lanhui:screen-chunks',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()]
      groups = planScreenChunks(ids, (id) => this.getModuleInfo(id), plan)
    },
    outputOptions(opts) {
      return { ...opts, codeSplitting: { groups: [{ debugName: 'screen chunks', name: (id: string) => groups.get(id) ?? null, includeDependenciesRecursively: false }] } }
    },
  }
}
