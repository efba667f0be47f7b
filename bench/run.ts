// Runs every bench/*.bench.ts in turn; each prints its own figures. With
// BENCH_STEPS set, only the benches made of named steps run (the roads and the
// scrolls), each keeping the steps whose name holds one of the given words.
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const picked = !!process.env.BENCH_STEPS
for (const f of readdirSync(here).filter((n) => n.endsWith('.bench.ts')).sort()) {
  const mod = (await import(pathToFileURL(join(here, f)).href)) as { default: () => Promise<void> | void; namedSteps?: boolean }
  if (picked && !mod.namedSteps) continue
  await mod.default()
}
