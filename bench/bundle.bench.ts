// Size of what the first screen loads from the built web app, and of the largest chunk.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = join(import.meta.dirname, '..', 'dist', 'h5')

function kb(n: number): string {
  return `${(n / 1024).toFixed(1)} KiB`
}

export default function bundle(): void {
  // Returning instead of throwing lets the runner go on to the next bench when there is no build.
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('bundle: no build found, run `npm run build` first')
    return
  }
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  // The capture leaves out a leading "./" or "/", so src="./assets/a.js" gives assets/a.js, which
  // can be joined to dist. Only files named in index.html count here; a chunk loaded later by
  // script shows up just in the chunk figures below.
  const first = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  const size = (files: string[], ext: string) => {
    const bufs = files.filter((f) => f.endsWith(ext)).map((f) => readFileSync(join(dist, f)))
    // Each file is compressed on its own and the sizes are added, since the files are stored
    // separately. An empty list gives 0 for both sums.
    return { raw: bufs.reduce((s, b) => s + b.length, 0), gzip: bufs.reduce((s, b) => s + gzipSync(b).length, 0) }
  }
  const js = size(first, '.js')
  const css = size(first, '.css')
  const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'))
  const largest = chunks.map((f) => ({ f, n: readFileSync(join(dist, 'assets', f)).length })).sort((a, b) => b.n - a.n)[0]
  console.log('bundle (web build, first screen)')
  console.log(`  JS   ${kb(js.raw)} raw, ${kb(js.gzip)} gzip`)
  console.log(`  CSS  ${kb(css.raw)} raw, ${kb(css.gzip)} gzip`)
  console.log(`  chunks: ${chunks.length}; largest ${largest.f} ${kb(largest.n)}`)
}
