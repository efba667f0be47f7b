import type { Plugin, Rollup } from 'vite'

/**
 * Left to itself, the bundler gives every set of screens that share a module a
 * chunk of its own: a screen then fetches 15 to 60 files, most under 1 KB,
 * over a phone's few connections. This plan groups the shared modules by the
 * screens that need them:
 *
 * - what the deferred parts load (fetched before any screen but the first) goes with them;
 * - what the home view loads goes with it, so a screen opened from the home
 *   finds its common kit pieces in;
 * - what two of the search forms share is the form kit, one chunk;
 * - what only the screens of one feature folder share is that feature's chunk;
 * - a kit piece (Vant, widgets, core services) more screens share is the screens' kit.
 *
 * A module one screen alone needs stays in that screen's chunk, and the first
 * screen's modules stay where they are.
 */
export interface ScreenChunkPlan {
  /** the home view, from the project root */
  home: string
  /** the search forms sharing the form kit */
  searchForms: string[]
  /** the start parts fetched beside the first screen, and those fetched before any other */
  deferredParts: string
  /** how many screens must share a kit piece before it joins the screens' kit */
  kitShare: number
}

export const FORM_KIT = 'form-kit'
export const SCREEN_KIT = 'screen-kit'
const KIT_PIECE = /node_modules[\\/](vant|@vant)[\\/]|[\\/]src[\\/](widgets|core|pickers|platform)[\\/]/
const FEATURE = /[\\/]src[\\/]modules[\\/]([^\\/]+)[\\/]/
const VIEW = /[\\/]src[\\/]modules[\\/].+\.vue$/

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
  // the sign-in view comes with the start page
  for (const id of lazy) if (/[\\/]src[\\/]modules[\\/]login[\\/]Login\.vue$/.test(id)) closure(id).forEach((m) => first.add(m))

  const out = new Map<string, string>()
  // a lazily loaded module keeps a chunk of its own, which names it
  const put = (name: string, members: Iterable<string>) => {
    for (const m of members) if (!first.has(m) && !lazy.has(m) && !out.has(m)) out.set(m, name)
  }
  const deferred = find(plan.deferredParts)
  if (deferred) put('deferred-kit', closure(deferred))
  const home = find(plan.home)
  if (home) put('home-kit', closure(home))

  const views = [...lazy].filter((id) => VIEW.test(id) && !first.has(id))
  const usedBy = new Map<string, string[]>()
  for (const v of views) for (const m of closure(v)) if (m !== v) usedBy.set(m, [...(usedBy.get(m) ?? []), v])
  const searches = plan.searchForms.map(find).filter((x): x is string => !!x)
  for (const [m, users] of usedBy) {
    if (first.has(m) || out.has(m) || lazy.has(m) || users.length < 2) continue
    const feature = new Set(users.map((u) => FEATURE.exec(u)?.[1]))
    if (KIT_PIECE.test(m) && users.length >= plan.kitShare) out.set(m, SCREEN_KIT)
    else if (users.filter((u) => searches.includes(u)).length >= 2) out.set(m, FORM_KIT)
    else if (process.env.FEAT && feature.size === 1 && [...feature][0]) out.set(m, `feature-${[...feature][0]}`)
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
      return { ...opts, codeSplitting: { groups: [{ name: (id: string) => groups.get(id) ?? null, includeDependenciesRecursively: false }] } }
    },
  }
}
