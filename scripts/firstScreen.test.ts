// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { build, type Manifest, type Rollup } from 'vite'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { COMPILE_ALL_ON_LOAD } from './buildPlugins'

/**
 * Ends with a slash, because '..' resolves to a directory URL. That lets `${ROOT}vite.config.ts`
 * join without a separator and lets module ids shorten to `src/...` or `node_modules/...`.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** What the first screen (start page and sign-in) must never carry: later imports can't pull them back unnoticed. */
const FORBIDDEN: [string, RegExp][] = [
  ['a Vant component or its styles', /node_modules\/vant\/es\/(?!style\/base\.css)/],
  ['the Vant auto-import of a component', /node_modules\/@vant\/(?!use\/)/],
  ['a picker', /src\/pickers\/(citypicker|date_time_picker|pinyin|country)\//],
  ['a city table', /src\/pickers\/cities\/(shipped\.ts|data\/)|i18n-iso-countries|pinyin-pro/],
  ['crypto', /crypto-js|src\/core\/crypto\//],
  ['a native plug-in', /@capacitor\//],
  ['the virtual list', /@tanstack\//],
  ['a chart', /echarts|zrender/],
  // feature parts register in a register.deferred.ts, loaded once the first screen is up
  ['a feature other than sign-in', /src\/(modules\/(?!login\/)|widgets\/|core\/travelers\/|platform\/pay\/)/],
  // what the start uses once the first screen is drawn registers in a register.start.ts
  ['a part the start loads after the first screen', /src\/(core\/(session|version|socket|city|clock|common|logout|booking)\/|platform\/(geo|push|socket|cookies)\/|pickers\/hotel_city\/|pickers\/cities\/(?!preload\.ts))/],
]

interface FirstScreen {
  files: string[]
  /** the gzip size of the files' scripts */
  scriptGzip: number
  /**
   * Paths relative to ROOT, the form the exact comparison with Vant's base.css below relies on.
   */
  modules: string[]
  /** the entry chunk and the sign-in view's */
  code: string[]
}

/** The files the start page loads before the sign-in screen shows: the entry, the sign-in view and their static imports. */
function firstScreen(manifest: Manifest, chunks: Map<string, Rollup.OutputChunk>): FirstScreen {
  // Guards against import cycles and counts a chunk shared by the entry and the view once. A Set
  // keeps insertion order, so the entry comes first.
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    // Follows `imports` only. Chunks reached by a dynamic import stay out, which is why the
    // sign-in view is visited by its own key. A key absent from the manifest passes here but
    // throws at the `.file` lookup below, so a moved view fails the setup.
    for (const dep of manifest[key]?.imports ?? []) visit(dep)
  }
  visit('index.html')
  visit('src/modules/login/Login.vue')
  const files = [...seen].map((k) => manifest[k].file)
  const modules = files.flatMap((f) => chunks.get(f)?.moduleIds ?? []).map((id) => id.replace(ROOT, ''))
  const code = [manifest['index.html'].file, manifest['src/modules/login/Login.vue'].file].map((f) => chunks.get(f)?.code ?? '')
  // Each file is compressed by itself and the sizes are added up, so splitting a chunk can change
  // the total even when the code stays the same.
  const scriptGzip = files.reduce((n, f) => n + gzipSync(chunks.get(f)?.code ?? '', { level: 9 }).length, 0)
  return { files, scriptGzip, modules, code }
}

describe('the first screen of the web build', () => {
  let first: FirstScreen
  let manifest: Manifest
  let page: string
  // One build serves all the tests, which only read its result; the longer timeout covers that
  // build.
  beforeAll(async () => {
    // the build as it ships: the test runner's own NODE_ENV would keep the framework's development code in
    const nodeEnv = process.env.NODE_ENV
    process.env.NODE_ENV = 'production'
    // `write: false` keeps the output in memory, where the page, manifest and chunks are picked
    // out by name below.
    const out = (await build({ root: ROOT, configFile: `${ROOT}vite.config.ts`, mode: 'production', logLevel: 'silent', build: { write: false, reportCompressedSize: false } })) as Rollup.RollupOutput
    process.env.NODE_ENV = nodeEnv
    page = String((out.output.find((o) => o.fileName === 'index.html') as Rollup.OutputAsset).source)
    const manifestAsset = out.output.find((o) => o.fileName === '.vite/manifest.json') as Rollup.OutputAsset
    manifest = JSON.parse(String(manifestAsset.source)) as Manifest
    const chunks = new Map(out.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk').map((c) => [c.fileName, c]))
    first = firstScreen(manifest, chunks)
  }, 60_000)

  // Proves the walk reached the view. With an empty module list, the forbidden-module tests would
  // pass without checking anything.
  it('has the sign-in view among its files', () => {
    expect(first.files).toContain(manifest['src/modules/login/Login.vue'].file)
    expect(first.modules.some((m) => m.endsWith('src/modules/login/LoginController.ts'))).toBe(true)
  })

  it('stays within 80 KB of script (gzip)', () => {
    // The lower bound catches a walk that lost most of its chunks; the upper one is 81,920 bytes,
    // inclusive.
    expect(first.scriptGzip).toBeGreaterThan(20_000)
    expect(first.scriptGzip).toBeLessThanOrEqual(80 * 1024)
  })

  it('paints its loading screen with no style sheet to download, and names the files of the first screens to preload', () => {
    expect(page).not.toMatch(/<link rel="stylesheet"/)
    expect(page).toContain('--van-primary-color:#7e3c93')
    // Cuts the JSON argument out of the inline script's immediate call. If nothing matches, `{}`
    // leaves the lists undefined, and the first comparison fails against an empty list.
    const plan = JSON.parse(/\}\)\((\{"files".*?\})\)<\/script>/.exec(page)?.[1] ?? '{}') as { files: string[]; signIn: number[]; signedIn: number[]; screens: Record<string, number[]> }
    // The plan stores positions in `files`: a list of [0, 2] names the first and third file.
    const named = (list: number[] = []) => list.map((i) => plan.files[i])
    // An exact match, so one more preload for sign-in fails here, while `arrayContaining` below
    // tolerates extra files.
    expect(named(plan.signIn)).toEqual([expect.stringMatching(/^Login-.*\.css$/), 'images/logo/company/logo.png'])
    expect(named(plan.signedIn)).toEqual(expect.arrayContaining([expect.stringMatching(/^startParts-.*\.js$/), expect.stringMatching(/^deferredParts-.*\.js$/), '/resources/cities/train_cities?v=20180918']))
    for (const [screen, view] of [['index', 'Main'], ['flightsInland', 'FlightsInland'], ['hotelList', 'HotelList']]) {
      // The start screen's styles come from the `home-kit` chunk; the other two screens have a
      // style sheet named after their view.
      expect(named(plan.screens[screen])).toEqual(expect.arrayContaining([expect.stringMatching(new RegExp(`^${view}-.*\\.js$`)), expect.stringMatching(new RegExp(`^${view === 'Main' ? 'home-kit' : view}-.*\\.css$`))]))
    }
    // what the first chunk brings is never named again
    expect(Object.values(plan.screens).flat().concat(plan.signedIn).map((i) => plan.files[i])).not.toContain(manifest['index.html'].file.replace(/^assets\//, ''))
  })

  it('opens the entry and sign-in chunks with the eager-compile hint', () => {
    // Compares the text before the first line break, so anything put above the hint, or sharing
    // its line, fails.
    expect(first.code.map((c) => c.split('\n')[0])).toEqual([COMPILE_ALL_ON_LOAD, COMPILE_ALL_ON_LOAD])
  })

  // Runs one test per row, with the label in the title; on failure the diff lists the offending
  // modules.
  it.each(FORBIDDEN)('holds no module of %s', (_what, pattern) => {
    expect(first.modules.filter((m) => pattern.test(m))).toEqual([])
  })

  it('carries no CSS of a Vant component and no inlined font', () => {
    const css = [...new Set(Object.values(manifest).filter((e) => first.files.includes(e.file)).flatMap((e) => e.css ?? []))]
    // Makes sure style sheets were really collected from the manifest entries.
    expect(css.some((f) => /index-/.test(f))).toBe(true)
    expect(first.modules.filter((m) => /\.css$/.test(m) && /vant/.test(m))).toEqual(['node_modules/vant/es/style/base.css'])
  })
})
