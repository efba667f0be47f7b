// Runs every bench/*.bench.ts in turn; each prints its own figures.
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
for (const f of readdirSync(here).filter((n) => n.endsWith('.bench.ts')).sort()) {
  const mod = (await import(pathToFileURL(join(here, f)).href)) as { default: () => Promise<void> | void }
  await mod.default()
}
