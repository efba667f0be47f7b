import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/**
 * The start page names the chunk of the screen most starts show (sign-in) as
 * a module preload, so it is fetched beside the first chunk, not after boot
 * and routing. Its style sheets are preloaded only where the sign-in screen
 * opens (no stored sign-in, or the sign-in address): a signed-in start would
 * fetch them for nothing.
 */
export function preloadEntryScreen(viewPath: string): Plugin {
  return {
    name: 'lanhui:preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk?.isEntry || !html.includes('id="app"')) return html
        const chunk = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(viewPath))
        if (!chunk || chunk.type !== 'chunk') return html
        const seen = new Set<string>()
        const visit = (file: string) => {
          if (seen.has(file)) return
          seen.add(file)
          const c = ctx.bundle![file]
          if (c?.type === 'chunk') c.imports.forEach(visit)
        }
        visit(chunk.fileName)
        const first = new Set(ctx.chunk.imports.concat(ctx.chunk.fileName))
        const css = [...(chunk.viteMetadata?.importedCss ?? [])]
        return [
          ...[...seen].filter((f) => !first.has(f)).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
          ...(css.length ? [{ tag: 'script', children: signInStylePreload(css.map((f) => `./${f}`)), injectTo: 'head' as const }] : []),
        ]
      },
    },
  }
}

/** The start page's script that preloads the sign-in style sheets when the sign-in screen is what opens. */
export function signInStylePreload(hrefs: string[]): string {
  return `(function(){try{if(localStorage.getItem('Token')&&!/^#\\/login/.test(location.hash))return}catch(e){}`
    + `${JSON.stringify(hrefs)}.forEach(function(h){var l=document.createElement('link');l.rel='preload';l.as='style';l.crossOrigin='';l.href=h;document.head.appendChild(l)})})()`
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
