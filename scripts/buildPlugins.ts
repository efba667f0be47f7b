import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import type { Plugin, Rollup } from 'vite'

/** What the start page fetches beside its first chunk, by the kind of start. */
export interface StartPlan {
  /** the built files the lists below point into */
  files: string[]
  /** a start that opens the sign-in screen (no stored sign-in, or the sign-in address): its style sheets and images */
  signIn: number[]
  /** a signed-in start: the part tiers and the view table every screen past the sign-in waits for, and the reference files they read */
  signedIn: number[]
  /** a signed-in start, by the first segment of the address: the code and styles of the screen it opens */
  screens: Record<string, number[]>
}

export interface EntryPreloads {
  /** the sign-in view, under src/ */
  signInView: string
  /** images the sign-in screen shows first, as the page names them */
  signInImages: string[]
  /** the modules every screen past the sign-in waits for, under src/ */
  tiers: string[]
  /** reference files the start fetches before the first screen past the sign-in opens, as the page fetches them */
  fetches: string[]
  /** each screen's address pattern and view file (under src/modules/) */
  screens: { url: string; view: string }[]
}

/**
 * The start page fetches the files of its first screen beside its first
 * chunk, not after boot and routing found them. The sign-in view's chunks are
 * named as module preloads (most starts show it); a small script in the
 * page's head adds the rest for the start at hand: the sign-in styles and
 * logo where the sign-in opens, else the part tiers, the city tables and the
 * code and styles of the screen its address names.
 */
export function preloadEntryScreens(o: EntryPreloads): Plugin {
  return {
    name: 'lanhui:preload-entry-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk?.isEntry || !html.includes('id="app"')) return html
        const bundle = ctx.bundle
        const chunkOf = (path: string) => Object.values(bundle).find((c): c is Rollup.OutputChunk => c.type === 'chunk' && !!c.facadeModuleId?.endsWith(path))
        const first = new Set([...ctx.chunk.imports, ctx.chunk.fileName, ...(ctx.chunk.viteMetadata?.importedCss ?? [])])
        /** a chunk's files with its static imports and their styles, less what the first chunk brings */
        const graph = (chunk: Rollup.OutputChunk | undefined, into = new Set<string>()): Set<string> => {
          if (!chunk || into.has(chunk.fileName)) return into
          into.add(chunk.fileName)
          chunk.viteMetadata?.importedCss.forEach((css) => into.add(css))
          chunk.imports.forEach((f) => graph(bundle[f]?.type === 'chunk' ? (bundle[f] as Rollup.OutputChunk) : undefined, into))
          return into
        }
        const signIn = graph(chunkOf(o.signInView))
        const tiers = new Set<string>()
        o.tiers.forEach((t) => graph(chunkOf(t), tiers))
        const files: string[] = []
        const at = (f: string) => (files.includes(f) ? files.indexOf(f) : files.push(f) - 1)
        const pick = (set: Iterable<string>, keep: (f: string) => boolean) => [...set].filter(keep).map((f) => at(f.replace(/^assets\//, '')))
        const plan: StartPlan = {
          files,
          signIn: [...pick(signIn, (f) => f.endsWith('.css') && !first.has(f)), ...o.signInImages.map(at)],
          signedIn: [...pick(tiers, (f) => !first.has(f) && !signIn.has(f)), ...o.fetches.map(at)],
          screens: {},
        }
        for (const s of o.screens) {
          const seg = /^\/([^/]*)/.exec(s.url)?.[1] ?? ''
          const own = pick(graph(chunkOf(`src/modules/${s.view}`)), (f) => !first.has(f) && !tiers.has(f) && !signIn.has(f))
          if (own.length) plan.screens[seg] = [...new Set([...(plan.screens[seg] ?? []), ...own])]
        }
        return [
          ...[...signIn].filter((f) => f.endsWith('.js') && !first.has(f)).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
          { tag: 'script', children: startPreload(plan), injectTo: 'head' as const },
        ]
      },
    },
  }
}

/**
 * The start page's script that adds the preloads of the start at hand (see
 * `preloadEntryScreens`). Built files are named without their folder, which
 * the script puts back ("./assets/").
 */
export function startPreload(plan: StartPlan): string {
  return `(function(p){var t=null;try{t=localStorage.getItem('Token')}catch(e){}`
    + `var seg=(/^#\\/([^/?]*)/.exec(location.hash)||[])[1]||'index';`
    + `function add(i){var f=p.files[i],h=f.indexOf('/')<0?'./assets/'+f:f,l=document.createElement('link'),img=/\\.(png|jpe?g|webp|svg)$/.test(h);`
    + `l.rel=/\\.js$/.test(h)?'modulepreload':'preload';if(l.rel==='preload')l.as=/\\.css$/.test(h)?'style':img?'image':'fetch';`
    + `if(!img)l.crossOrigin='';l.href=h;document.head.appendChild(l)}`
    + `if(!t||seg==='login'){p.signIn.forEach(add);return}p.signedIn.concat(p.screens[seg]||[]).forEach(add)})(${JSON.stringify(plan)})`
}

/**
 * The first chunk's style sheet (the kit's base and the theme, a few KB)
 * stands in the start page itself: the loading screen paints without
 * waiting for a download. A sheet that points to other files (whose paths
 * are relative to it) stays a link.
 */
export function inlineEntryStyles(): Plugin {
  return {
    name: 'lanhui:inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk?.isEntry) return html
        let out = html
        for (const file of ctx.chunk.viteMetadata?.importedCss ?? []) {
          const asset = ctx.bundle[file]
          if (asset?.type !== 'asset' || String(asset.source).includes('url(')) continue
          const link = new RegExp(`<link rel="stylesheet"[^>]*href="\\./${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`)
          out = out.replace(link, () => `<style>${String(asset.source).replace(/<\/style/gi, '<\\/style')}</style>`)
        }
        return out
      },
    },
  }
}

/** The engine's hint that every function of a script runs on load: compiled while it streams in, off the main thread. */
export const COMPILE_ALL_ON_LOAD = '//# allFunctionsCalledOnLoad'

/**
 * The first chunk and the sign-in view's run almost whole before the form is
 * usable: they carry the eager-compile hint (engines without it read a
 * comment). It goes in after minification, which would drop it, and must
 * stand first: the list of preloaded files put above it later swaps places
 * with it, so no line of code moves.
 */
export function compileFirstScreenEagerly(viewPath: string): Plugin {
  return {
    name: 'lanhui:compile-first-screen-eagerly',
    apply: 'build',
    outputOptions(opts) {
      return {
        ...opts,
        postBanner: (chunk) => (chunk.isEntry || chunk.facadeModuleId?.endsWith(viewPath) ? COMPILE_ALL_ON_LOAD : ''),
      }
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue
          const lines = chunk.code.split('\n')
          const at = lines.indexOf(COMPILE_ALL_ON_LOAD)
          if (at > 0) chunk.code = [COMPILE_ALL_ON_LOAD, ...lines.slice(0, at), ...lines.slice(at + 1)].join('\n')
        }
      },
    },
  }
}

/**
 * Vant's icon styles carry their font inlined as base64 (and a fallback on a
 * remote host). The font becomes a file of the build instead: it is fetched
 * only when a glyph is drawn, and never from another host.
 */
export function iconFontFile(cacheDir: string): Plugin {
  return {
    name: 'lanhui:icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant\/es\/icon\/index\.css$/.test(id.split('?')[0])) return null
      const m = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/.exec(code)
      if (!m) return null
      const file = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(file, Buffer.from(m[1], 'base64'))
      const url = relative(dirname(id.split('?')[0]), file).split('\\').join('/')
      return { code: code.replace(m[0], `src:url("${url.startsWith('.') ? url : `./${url}`}") format("woff2")`), map: null }
    },
  }
}

const COMPRESSIBLE = /\.(js|css|html|json|svg|txt|map)$/

/** Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, for hosts that serve them as they are. */
export function precompress(outDir: () => string): Plugin {
  let writes = true
  return {
    name: 'lanhui:precompress',
    apply: 'build',
    configResolved(config) {
      writes = config.build.write
    },
    closeBundle() {
      if (!writes) return
      const walk = (dir: string): string[] =>
        readdirSync(dir).flatMap((n) => {
          const p = join(dir, n)
          return statSync(p).isDirectory() ? walk(p) : [p]
        })
      for (const file of walk(outDir()).filter((f) => COMPRESSIBLE.test(f))) {
        const raw = readFileSync(file)
        if (raw.length < 512) continue
        writeFileSync(`${file}.br`, brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } }))
        writeFileSync(`${file}.gz`, gzipSync(raw, { level: 9 }))
      }
    },
  }
}
