import type { Component } from 'vue'
import { createRouter, createWebHashHistory, type RouteComponent, type Router, type RouteRecordRaw, type RouterHistory } from 'vue-router'
import { STATES, parentName, pathPattern, type StateDef } from './states'
import EmptyScreen from './EmptyScreen.vue'
import BareOutlet from './BareOutlet.vue'

type ViewLoader = () => Promise<RouteComponent>
const VIEW_FILES = import.meta.glob<RouteComponent>('../modules/**/*.vue', { import: 'default' })

/** Finds the lazily loaded view of a state; a state without one gets the empty screen. */
export function viewFor(def: StateDef, files: Record<string, ViewLoader> = VIEW_FILES): ViewLoader | Component {
  if (def.abstract) return BareOutlet
  const loader = def.view ? files[`../modules/${def.view}`] : undefined
  return loader ?? EmptyScreen
}

function record(def: StateDef, files: Record<string, ViewLoader>, isChild: boolean): RouteRecordRaw {
  const path = pathPattern(def.url)
  const view = viewFor(def, files)
  const meta = { state: def.name, cache: !!def.cache }
  const children = STATES.filter((c) => parentName(c.name) === def.name).map((c) => record(c, files, true))
  const base = { name: def.name, path: isChild ? path.replace(/^\//, '') : path, meta, children }
  return def.outlet ? { ...base, components: { [def.outlet]: view } } : { ...base, component: view }
}

/** The route table: top-level states with their children, empty and unknown URLs to /index. */
export function buildRoutes(files: Record<string, ViewLoader> = VIEW_FILES): RouteRecordRaw[] {
  const top = STATES.filter((d) => !parentName(d.name)).map((d) => record(d, files, false))
  return [...top, { path: '/', redirect: '/index' }, { path: '/:unknown(.*)*', redirect: '/index' }]
}

export function createAppRouter(history: RouterHistory = createWebHashHistory(), files?: Record<string, ViewLoader>): Router {
  return createRouter({ history, routes: buildRoutes(files) })
}
