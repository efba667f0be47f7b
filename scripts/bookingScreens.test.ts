// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { build, type Manifest, type Rollup } from 'vite'
import { fileURLToPath } from 'node:url'
import { BOOKING_SHEETS } from './bookingSheets'

/**
 * Ends with a slash, so the config path can be appended directly, and cutting it from a module id
 * leaves 'src/…', the form `SCREENS` uses.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** The booking roads' search and list screens: what they load before they are drawn must leave the booking sheets out. */
const SCREENS = [
  'src/modules/domestic_flight_tickets/DomesticFlightTickets.vue',
  'src/modules/domestic_flight_tickets/FlightsInland.vue',
  'src/modules/train/TrainInquire.vue',
  'src/modules/train/TrainList.vue',
]

const SHEETS = BOOKING_SHEETS

/** The modules of a screen's chunk and of every chunk it imports statically (what loads before it is drawn). */
function screenModules(manifest: Manifest, chunks: Map<string, Rollup.OutputChunk>, screen: string): string[] {
  const seen = new Set<string>()
  const visit = (key: string) => {
    // The `seen` set ends import cycles and counts a shared chunk once. An unknown key is skipped,
    // so a mistyped screen yields an empty list, not an error.
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    // Follows `imports` alone; `dynamicImports` load on demand and must not count as loaded before
    // drawing.
    for (const dep of manifest[key].imports ?? []) visit(dep)
  }
  visit(screen)
  // Goes from manifest key to output file name to chunk, then strips the root from each module id.
  return [...seen].flatMap((k) => chunks.get(manifest[k].file)?.moduleIds ?? []).map((id) => id.replace(ROOT, ''))
}

describe('the booking roads\' search and list screens of the web build', () => {
  let manifest: Manifest
  let chunks: Map<string, Rollup.OutputChunk>
  beforeAll(async () => {
    // `write: false` keeps the build in memory, which is why the manifest is taken from the output
    // list below, not from disk. Skipping minification saves time and leaves the module lists
    // intact.
    const out = (await build({ root: ROOT, configFile: `${ROOT}vite.config.ts`, mode: 'production', logLevel: 'silent', build: { write: false, minify: false, reportCompressedSize: false } })) as Rollup.RollupOutput
    const manifestAsset = out.output.find((o) => o.fileName === '.vite/manifest.json') as Rollup.OutputAsset
    manifest = JSON.parse(String(manifestAsset.source)) as Manifest
    chunks = new Map(out.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk').map((c) => [c.fileName, c]))
  }, 60_000)

  it.each(SCREENS)('%s is a chunk of its own', (screen) => {
    // Guards the tests below: were a screen missing from the manifest, its module list would be
    // empty and 'loads without' would pass for nothing.
    expect(manifest[screen]?.isDynamicEntry).toBe(true)
    expect(screenModules(manifest, chunks, screen).some((m) => m === screen)).toBe(true)
  })

  // Pairs each of the four screens with each of the four sheet patterns, 16 cases, so a failure
  // names both the screen and the sheet.
  it.each(SCREENS.flatMap((screen) => SHEETS.map(([what, pattern]) => [screen, what, pattern] as const)))('%s loads without %s', (screen, _what, pattern) => {
    expect(screenModules(manifest, chunks, screen).filter((m) => pattern.test(m))).toEqual([])
  })

  it('the lists still reach their sheets, on demand', () => {
    const lazy = (screen: string) => (manifest[screen].dynamicImports ?? []).join(' ')
    // The imports are joined in manifest order, so the pattern also requires the breach warning to
    // be listed before the confirmation.
    expect(lazy('src/modules/domestic_flight_tickets/FlightsInland.vue')).toMatch(/breach_warn\/BreachWarn\.vue.*order_confirm\/OrderConfirm\.vue/)
    expect(lazy('src/modules/train/TrainList.vue')).toMatch(/BreachModal\.vue.*TrainConfirm\.vue/)
  })
})
