// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { build, type Manifest, type Rollup } from 'vite'
import { fileURLToPath } from 'node:url'
import { FORM_KIT, planScreenChunks, SCREEN_KIT } from './screenChunks'

/**
 * The URL of a parent folder ends in a slash, and the path keeps it. The code below relies on this
 * when it appends a file name or cuts the root off a module id.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))

// These cases run the planner on a hand-written graph without a build, so each grouping rule can
// be checked on its own small set of modules.
describe('the screen chunk plan', () => {
  /** a module graph: id → [static imports, dynamic imports] */
  const graph: Record<string, [string[], string[]?]> = {
    '/p/src/main.ts': [['/p/node_modules/vue/index.js'], ['/p/src/modules/login/Login.vue', '/p/src/app/viewFiles.ts', '/p/src/app/deferredParts.ts']],
    '/p/src/modules/login/Login.vue': [['/p/src/core/http/client.ts']],
    '/p/src/app/deferredParts.ts': [['/p/src/core/tip/tip.ts']],
    '/p/src/app/viewFiles.ts': [[], ['/p/src/modules/main/Main.vue', '/p/src/modules/hotel/HotelInquire.vue', '/p/src/modules/train/TrainInquire.vue', '/p/src/modules/train/TrainList.vue', '/p/src/modules/order/order_manager/OrderManager.vue', '/p/src/modules/order/order_manager/FlightOrder.vue']],
    '/p/src/modules/main/Main.vue': [['/p/node_modules/vant/es/icon/index.mjs', '/p/src/core/tip/tip.ts']],
    '/p/src/modules/hotel/HotelInquire.vue': [['/p/node_modules/vant/es/cell/index.mjs', '/p/src/widgets/traveler_selector/index.ts', '/p/src/widgets/pay_amount/index.ts', '/p/src/modules/hotel/stay.ts']],
    '/p/src/modules/train/TrainInquire.vue': [['/p/node_modules/vant/es/cell/index.mjs', '/p/src/widgets/traveler_selector/index.ts', '/p/src/widgets/pay_amount/index.ts', '/p/src/modules/train/trainData.ts', '/p/src/core/http/client.ts']],
    '/p/src/modules/train/TrainList.vue': [['/p/src/modules/train/trainData.ts', '/p/node_modules/vant/es/list/index.mjs', '/p/node_modules/vant/es/icon/index.mjs'], ['/p/src/modules/train/Sheet.vue']],
    '/p/src/modules/order/order_manager/OrderManager.vue': [['/p/node_modules/vant/es/list/index.mjs', '/p/src/modules/order/order_manager/rows.ts']],
    '/p/src/modules/order/order_manager/FlightOrder.vue': [['/p/node_modules/vant/es/list/index.mjs', '/p/src/modules/order/order_manager/rows.ts']],
    '/p/src/modules/train/Sheet.vue': [['/p/node_modules/echarts/core.js']],
  }
  // A module that appears only as a dependency gets empty import lists, and an id outside the
  // known folders gives null. The cast is needed because only the three fields the planner reads
  // are filled in.
  const info = (id: string) => (graph[id] || id.includes('node_modules') || id.includes('/src/') ? {
    isEntry: id === '/p/src/main.ts', importedIds: graph[id]?.[0] ?? [], dynamicallyImportedIds: graph[id]?.[1] ?? [],
  } as unknown as Rollup.ModuleInfo : null)
  // Leaves such as the Vant cell are no keys of the graph, so the ids are gathered from both sides
  // of the imports, and the set drops repeats.
  const ids = [...new Set([...Object.keys(graph), ...Object.values(graph).flatMap(([s, d]) => [...s, ...(d ?? [])])])]
  // The flight search form is missing from the graph on purpose of the lookup: the planner drops a
  // form it can't find and goes on with the other two. With a share of 3, the Vant list just
  // qualifies for the screens' kit, as TrainList, OrderManager and FlightOrder import it.
  const plan = planScreenChunks(ids, info, {
    signIn: 'src/modules/login/Login.vue',
    home: 'src/modules/main/Main.vue',
    searchForms: ['src/modules/hotel/HotelInquire.vue', 'src/modules/train/TrainInquire.vue', 'src/modules/domestic_flight_tickets/DomesticFlightTickets.vue'],
    deferredParts: 'src/app/deferredParts.ts',
    kitShare: 3,
    apart: [/src\/widgets\/pay_amount\//],
  })
  const named = (id: string) => plan.get(`/p/${id}`)

  // Several rows depend on the order of the rules, because the first kit to claim a module keeps
  // it. The tip module is loaded by the deferred parts and by the home, and the deferred kit is
  // filled first. The Vant cell has only two users, below the share of 3, but both are search
  // forms, and that rule is tried before the share is looked at.
  it.each([
    ['node_modules/vant/es/cell/index.mjs', FORM_KIT, 'shared by two search forms'],
    ['src/widgets/traveler_selector/index.ts', FORM_KIT, 'shared by two search forms'],
    ['src/modules/train/trainData.ts', 'train-kit', 'shared by one search form and its list'],
    ['node_modules/vant/es/list/index.mjs', SCREEN_KIT, 'a kit piece three screens share'],
    ['src/modules/order/order_manager/rows.ts', 'order-order_manager-kit', 'shared by the screens of one feature'],
    ['node_modules/vant/es/icon/index.mjs', 'home-kit', 'loaded by the home'],
    ['src/core/tip/tip.ts', 'deferred-kit', 'loaded by the deferred parts before the home'],
    ['src/modules/hotel/stay.ts', undefined, 'one screen\'s own: stays in its chunk'],
    ['src/core/http/client.ts', 'sign-in-kit', 'the sign-in view\'s, shared: beside the start page'],
    ['node_modules/vue/index.js', undefined, 'the first screen\'s: stays in the first chunk'],
    ['src/modules/train/TrainList.vue', undefined, 'a view keeps a chunk of its own'],
    ['node_modules/echarts/core.js', undefined, 'a lazily loaded part\'s: stays with it'],
    ['src/widgets/pay_amount/index.ts', undefined, 'kept apart: shared by two search forms, yet in no kit'],
  ] as [string, string | undefined, string][])('%s goes to %s (%s)', (id, chunk) => {
    expect(named(id)).toBe(chunk)
  })
})

/** The chunk files a screen's view needs before it runs: its own and their static imports. */
function filesOf(manifest: Manifest, key: string): string[] {
  // Chunks can reach the same import by several ways or in a circle. The set stops the walk at a
  // key already visited and makes each file count once.
  const seen = new Set<string>()
  const visit = (k: string) => {
    if (seen.has(k)) return
    seen.add(k)
    // Dynamic imports are left out, since the browser fetches them only when the code asks for
    // them.
    for (const dep of manifest[k]?.imports ?? []) visit(dep)
  }
  visit(key)
  // A key the manifest does not have throws here, so a renamed view can't pass as one that needs
  // no files.
  return [...seen].map((k) => manifest[k].file)
}

/** The list and search screens, and the screens the home opens. */
const LIST_AND_SEARCH_SCREENS = [
  'main/Main.vue', 'domestic_flight_tickets/DomesticFlightTickets.vue', 'domestic_flight_tickets/FlightsInland.vue', 'hotel/HotelInquire.vue', 'hotel/HotelList.vue',
  'train/TrainInquire.vue', 'train/TrainList.vue', 'order/order_manager/OrderManager.vue', 'order/order_manager/FlightOrder.vue', 'order/order_approval_manager/OrderApprovalManager.vue', 'order/order_approval_manager/FlightApprovalManager.vue',
  'report_center/ReportSearch.vue', 'my_trip/MyTripList.vue', 'message_center/MessageCenter.vue',
].map((v) => `src/modules/${v}`)
const SEARCH_FORMS = ['domestic_flight_tickets/DomesticFlightTickets.vue', 'hotel/HotelInquire.vue', 'train/TrainInquire.vue'].map((v) => `src/modules/${v}`)

describe('the screen chunks of the web build', () => {
  let manifest: Manifest
  let modulesOf: Map<string, string[]>
  // One production build serves all tests of this suite. It stays in memory, and the hook gets 60
  // seconds because a full build can outlast the default limit.
  beforeAll(async () => {
    const out = (await build({ root: ROOT, configFile: `${ROOT}vite.config.ts`, mode: 'production', logLevel: 'silent', build: { write: false, minify: false, reportCompressedSize: false } })) as Rollup.RollupOutput
    manifest = JSON.parse(String((out.output.find((o) => o.fileName === '.vite/manifest.json') as Rollup.OutputAsset).source)) as Manifest
    // The manifest tells which files a view needs but not which modules are inside them. This map
    // adds that, keyed by the same file names, with the project root cut off the ids.
    modulesOf = new Map(out.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk').map((c) => [c.fileName, c.moduleIds.map((id) => id.replace(ROOT, ''))]))
  }, 60_000)

  it.each(LIST_AND_SEARCH_SCREENS)('%s needs neither the chart library nor the map', (view) => {
    // Checked first, so that a view missing from the manifest fails here with a clear message
    // instead of inside the walk.
    expect(manifest[view]).toBeDefined()
    const modules = filesOf(manifest, view).flatMap((f) => modulesOf.get(f) ?? [])
    // ZRender is the drawing library under ECharts, so it counts as part of it. Comparing the
    // filtered list with an empty one makes a failure print the modules that slipped in.
    expect(modules.filter((m) => /echarts|zrender|report_center\/charts\/(echartsPort\.ts|china\.json)/.test(m))).toEqual([])
  })

  it('gives the chart library and the map a chunk each, fetched by the report screens only', () => {
    const port = manifest['src/modules/report_center/charts/echartsPort.ts']
    const map = manifest['src/modules/report_center/charts/china.json']
    // A missing manifest entry yields undefined, which is not true, so the check fails then as
    // well.
    expect(port?.isDynamicEntry && map?.isDynamicEntry).toBe(true)
    const fetching = Object.entries(manifest).filter(([, e]) => e.dynamicImports?.some((d) => d === 'src/modules/report_center/charts/echartsPort.ts' || d === 'src/modules/report_center/charts/china.json'))
    // Vite keys a shared chunk without a source file of its own by its file name after an
    // underscore, so such chunks are accepted beside the report screens.
    expect(fetching.every(([k]) => k.startsWith('src/modules/report_center/') || k.startsWith('_'))).toBe(true)
  })

  it('has the three search forms share one form kit, and each needs few files past the home', () => {
    // These files are taken as already loaded when a search form opens: the home's own and those
    // of the deferred parts.
    const home = new Set([...filesOf(manifest, 'src/modules/main/Main.vue'), ...filesOf(manifest, 'src/app/deferredParts.ts')])
    // The slash before and the dash after the name match the chunk's file name up to its hash.
    const kits = SEARCH_FORMS.map((v) => filesOf(manifest, v).filter((f) => f.includes(`/${FORM_KIT}-`)))
    expect(kits.every((k) => k.length === 1 && k[0] === kits[0][0])).toBe(true)
    // before the kit chunks, a search form took 20 files or more past the home
    for (const v of SEARCH_FORMS) expect(filesOf(manifest, v).filter((f) => !home.has(f)).length).toBeLessThanOrEqual(8)
  })
})
