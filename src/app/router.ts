import type { Component } from 'vue'
import { createRouter, createWebHashHistory, type RouteComponent, type Router, type RouteRecordRaw, type RouterHistory } from 'vue-router'
import { STATES, parentName, pathPattern, type StateDef } from './states'
import EmptyScreen from './EmptyScreen.vue'
import BareOutlet from './BareOutlet.vue'

type ViewLoader = () => Promise<RouteComponent>
type ViewFiles = Record<string, ViewLoader>

/** The views the start page can open before the view table is in: the sign-in screen. */
const ENTRY_VIEWS = import.meta.glob<RouteComponent>('../modules/login/Login.vue', { import: 'default' })

let viewTable: Promise<ViewFiles> | undefined
/** The table of every view, fetched once (again after a failed fetch). */
export function loadViewTable(): Promise<ViewFiles> {
  viewTable ??= import('./viewFiles').then(
    (m) => m.VIEW_FILES,
    (e: unknown) => {
      viewTable = undefined
      throw e
    },
  )
  return viewTable
}

/** A loader that finds its view in the view table once that is in; a view missing from it is the empty screen. */
function tableView(key: string): ViewLoader {
  return () => loadViewTable().then((files) => (files[key] ? files[key]() : EmptyScreen))
}

/**
 * Finds the lazily loaded view of a state; a state without one gets the empty
 * screen. Without a table of its own, the entry view loads at once and every
 * other view through the view table.
 */
export function viewFor(def: StateDef, files?: ViewFiles): ViewLoader | Component {
  if (def.abstract) return BareOutlet
  if (!def.view) return EmptyScreen
  const key = `../modules/${def.view}`
  if (files) return files[key] ?? EmptyScreen
  return ENTRY_VIEWS[key] ?? tableView(key)
}

/** The states under each parent state, in table order (top-level ones under ''). */
function childrenByParent(): Map<string, StateDef[]> {
  const by = new Map<string, StateDef[]>()
  for (const def of STATES) {
    const parent = parentName(def.name) ?? ''
    const list = by.get(parent)
    if (list) list.push(def)
    else by.set(parent, [def])
  }
  return by
}

/**
 * A frame of tabs opens its first tab as soon as it is drawn: that tab's view
 * is fetched beside the frame's, not after the frame has mounted.
 */
export function withFirstTab(frame: ViewLoader | Component, tab: ViewLoader | Component | undefined): ViewLoader | Component {
  if (typeof frame !== 'function' || typeof tab !== 'function') return frame
  const loadFrame = frame as ViewLoader
  const loadTab = tab as ViewLoader
  return () => {
    void Promise.resolve().then(loadTab).catch(() => undefined)
    return loadFrame()
  }
}

function record(def: StateDef, files: ViewFiles | undefined, isChild: boolean, by: Map<string, StateDef[]>): RouteRecordRaw {
  const path = pathPattern(def.url)
  const defs = by.get(def.name) ?? []
  const firstTab = defs.find((c) => c.outlet)
  const view = withFirstTab(viewFor(def, files), firstTab && viewFor(firstTab, files))
  const meta = { state: def.name, cache: !!def.cache, fresh: !!def.fresh }
  const children = defs.map((c) => record(c, files, true, by))
  const base = { name: def.name, path: isChild ? path.replace(/^\//, '') : path, meta, children }
  return def.outlet ? { ...base, components: { [def.outlet]: view } } : { ...base, component: view }
}

/** The route table: top-level states with their children, empty and unknown URLs to /index. */
export function buildRoutes(files?: ViewFiles): RouteRecordRaw[] {
  const by = childrenByParent()
  const top = (by.get('') ?? []).map((d) => record(d, files, false, by))
  return [...top, { path: '/', redirect: '/index' }, { path: '/:unknown(.*)*', redirect: '/index' }]
}

export function createAppRouter(history: RouterHistory = createWebHashHistory(), files?: ViewFiles): Router {
  return createRouter({ history, routes: buildRoutes(files) })
}
