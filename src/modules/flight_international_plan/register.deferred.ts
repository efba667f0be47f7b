/*
 * Registers the plan and scheme stores and factories with the app's registry and adds their names
 * to its Services type. Each recipe takes its dependencies from the container it is handed: the
 * ApiClient for the stores, storage for the factories.
 */
import type { Registry } from '@/app/ravex'
import { CreatePlanFactory, CreatePlanStore, FilghtPlanListStore, FlightSchemeConfirmStore, SchemeFactory, SchemeListStore } from './planServices'

/**
 * The keys match the strings registered below, the spelling of FilghtPlanListStore included.
 */
declare module '@/app/ravex' {
  interface Services {
    CreatePlanFactory: CreatePlanFactory
    CreatePlanStore: CreatePlanStore
    FilghtPlanListStore: FilghtPlanListStore
    SchemeListStore: SchemeListStore
    SchemeFactory: SchemeFactory
    FlightSchemeConfirmStore: FlightSchemeConfirmStore
  }
}

export default function register(r: Registry): void {
  r.register('CreatePlanFactory', (x) => new CreatePlanFactory(x.get('storage'), x.get('TipService')))
  r.register('CreatePlanStore', (x) => new CreatePlanStore(x.get('ApiClient')))
  r.register('FilghtPlanListStore', (x) => new FilghtPlanListStore(x.get('ApiClient')))
  r.register('SchemeListStore', (x) => new SchemeListStore(x.get('ApiClient')))
  r.register('SchemeFactory', (x) => new SchemeFactory(x.get('storage')))
  r.register('FlightSchemeConfirmStore', (x) => new FlightSchemeConfirmStore(x.get('ApiClient')))
}
