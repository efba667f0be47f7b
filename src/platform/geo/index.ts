export * from './GeoPort'
export { standInGeo, parseDemoPlace, type DemoPlace } from './standInGeo'
export { fakeGeo, type FakeGeo } from './fakeGeo'
