// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, posix, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

/**
 * The app's imports run one way, floor by floor: screens (modules) over the
 * widgets and pickers, over core, over platform, over the ground floor app/,
 * which imports nothing of the app. main.ts and startup.ts, which wire it all,
 * stand above every floor, as do the separate sign-in page (fenq/) and the
 * test kit (testing/). No file reaches its own floor again through others.
 *
 * Every import counts: static, type-only, re-exports and `import()`. Glob
 * imports (`import.meta.glob`) are not followed: they are the registry's own
 * wiring, through which app/ gathers every `register*.ts`.
 */

const SRC = fileURLToPath(new URL('..', import.meta.url))
const ABOVE_ALL = 9
const FLOORS: Record<string, number> = { app: 0, platform: 1, core: 2, widgets: 3, pickers: 3, modules: 4, fenq: ABOVE_ALL, testing: ABOVE_ALL }

type Graph = Map<string, string[]>

/** Floor of a file named from src/: its top folder's, or above all for the files directly in src/. */
function floorOf(file: string): number {
  const parts = file.split('/')
  if (parts.length === 1) return ABOVE_ALL
  const floor = FLOORS[parts[0]]
  if (floor === undefined) throw new Error(`src/${parts[0]}/ has no floor: give it one here`)
  return floor
}

/** The specifiers a file imports; a view's are those of its script blocks. */
function specifiersOf(file: string, text: string): string[] {
  const code = file.endsWith('.vue') ? [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n') : text
  return ts.preProcessFile(code, true, true).importedFiles.map((f) => f.fileName)
}

/** The app's own file a specifier names (from src/), undefined for a package or an asset; throws when it names nothing. */
function resolveSpecifier(from: string, specifier: string, exists: (path: string) => boolean): string | undefined {
  let base: string
  if (specifier.startsWith('@/')) base = specifier.slice(2)
  else if (specifier.startsWith('.')) base = posix.join(posix.dirname(from), specifier)
  else return undefined
  const found = [base, `${base}.ts`, `${base}.vue`, `${base}/index.ts`].find(exists)
  if (found === undefined) throw new Error(`${from}: '${specifier}' names no file`)
  return /\.(ts|vue)$/.test(found) ? found : undefined
}

/** Every circle of the graph, each as the files along it (one per strongly connected part). */
function circlesOf(graph: Graph): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const found: string[][] = []
  const visit = (v: string) => {
    index.set(v, index.size)
    low.set(v, index.get(v)!)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) !== index.get(v)) return
    const part: string[] = []
    let w: string
    do {
      w = stack.pop()!
      onStack.delete(w)
      part.push(w)
    } while (w !== v)
    if (part.length > 1 || graph.get(v)?.includes(v)) found.push(part.sort())
  }
  for (const v of graph.keys()) if (!index.has(v)) visit(v)
  return found
}

/** The imports that reach up a floor, as "from → to". */
function againstFloors(graph: Graph): string[] {
  return [...graph].flatMap(([from, tos]) => tos.filter((to) => floorOf(to) > floorOf(from)).map((to) => `${from} → ${to}`))
}

function graphOf(files: Record<string, string>): Graph {
  const exists = (p: string) => p in files
  return new Map(Object.entries(files).map(([f, text]) => [f, specifiersOf(f, text).flatMap((s) => resolveSpecifier(f, s, exists) ?? [])]))
}

function appGraph(): Graph {
  const files: string[] = []
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name)
      if (e.isDirectory()) walk(p)
      else if (/\.(ts|vue)$/.test(e.name) && !/\.(test|d)\.ts$/.test(e.name)) files.push(relative(SRC, p))
    }
  }
  walk(SRC)
  const exists = (p: string) => existsSync(join(SRC, p)) && statSync(join(SRC, p)).isFile()
  return new Map(files.map((f) => [f, specifiersOf(f, readFileSync(join(SRC, f), 'utf8')).flatMap((s) => resolveSpecifier(f, s, exists) ?? [])]))
}

describe('the import check', () => {
  const fixture = graphOf({
    'main.ts': "import { a } from './modules/a/a'",
    'modules/a/a.ts': "import type { B } from '@/widgets/b/b'\nexport const a = () => import('./A.vue')",
    'modules/a/A.vue': "<template><i /></template>\n<script setup lang=\"ts\">\nimport { a } from './a'\n</script>",
    'widgets/b/b.ts': "export * from '../../core/c'\nimport './b.css'",
    'widgets/b/b.css': '',
    'core/c.ts': "import { d } from '@/modules/a/a' // reaches up\nimport { ref } from 'vue'",
    'app/ravex.ts': "// import { x } from '@/core/c'\nconst all = import.meta.glob('../**/register.ts')",
  })

  it('reads static, type-only, re-exported and import() specifiers, of views too, and no comment or glob', () => {
    expect(Object.fromEntries(fixture)).toEqual({
      'main.ts': ['modules/a/a.ts'],
      'modules/a/a.ts': ['widgets/b/b.ts', 'modules/a/A.vue'],
      'modules/a/A.vue': ['modules/a/a.ts'],
      'widgets/b/b.ts': ['core/c.ts'],
      'widgets/b/b.css': [],
      'core/c.ts': ['modules/a/a.ts'],
      'app/ravex.ts': [],
    })
  })

  it('finds a circle through import() and an import that reaches up a floor', () => {
    expect(circlesOf(fixture)).toEqual([['core/c.ts', 'modules/a/A.vue', 'modules/a/a.ts', 'widgets/b/b.ts']])
    expect(againstFloors(fixture)).toEqual(['core/c.ts → modules/a/a.ts'])
  })

  it('fails on a specifier that names no file, rather than passing over it', () => {
    expect(() => graphOf({ 'core/c.ts': "import { x } from './gone'" })).toThrow("core/c.ts: './gone' names no file")
  })
})

describe("the app's imports", () => {
  const graph = appGraph()

  it('are read from every file, import() included', () => {
    expect(graph.size).toBeGreaterThan(500)
    expect(graph.get('modules/report_center/charts/chartLibrary.ts')).toContain('modules/report_center/charts/echartsPort.ts')
  })

  it('make no circle', () => {
    expect(circlesOf(graph)).toEqual([])
  })

  it('run down the floors only', () => {
    expect(againstFloors(graph)).toEqual([])
  })
})
