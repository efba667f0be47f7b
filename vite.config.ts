import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { vantComponents } from './scripts/vantComponents.ts'
import { compileFirstScreenEagerly, iconFontFile, inlineEntryStyles, precompress, preloadEntryScreens } from './scripts/buildPlugins.ts'
import { screenChunks } from './scripts/screenChunks.ts'
import { SHEET_MODULES } from './scripts/bookingSheets.ts'
import { fileURLToPath, URL } from 'node:url'
import { STATES } from './src/app/states.ts'
import { CITY_TABLE_PATHS } from './src/pickers/cities/cityTablePaths.ts'

// Two builds of one source: the web build ("H5", dist/h5) and the packaged
// phone app ("APP", dist/app). `vite build --mode app` selects the second.
export default defineConfig(({ mode }) => {
  const appType = mode === 'app' ? 'APP' : 'H5'
  const outDir = appType === 'APP' ? 'dist/app' : 'dist/h5'
  const root = fileURLToPath(new URL('.', import.meta.url))
  const env = loadEnv(mode, root, 'VITE_')
  const downloadHost = (env.VITE_DOWNLOAD_HOST || env.VITE_API_ORIGIN || '').replace(/\/+$/, '')
  return {
    base: './',
    plugins: [
      vue(),
      vantComponents(),
      preloadEntryScreens({
        signInView: 'src/modules/login/Login.vue',
        signInImages: ['images/logo/company/logo.png'],
        tiers: ['src/app/startParts.ts', 'src/app/deferredParts.ts', 'src/app/viewFiles.ts'],
        fetches: Object.values(CITY_TABLE_PATHS).map((path) => `${downloadHost}${path}`),
        // top-level screens only: a child's address continues its parent's
        screens: STATES.flatMap((s) => (s.view && !s.name.includes('.') ? [{ url: s.url, view: s.view }] : [])),
      }),
      inlineEntryStyles(),
      compileFirstScreenEagerly('modules/login/Login.vue'),
      iconFontFile(fileURLToPath(new URL('./node_modules/.cache/lanhui-icon-font', import.meta.url))),
      screenChunks({
        signIn: 'src/modules/login/Login.vue',
        home: 'src/modules/main/Main.vue',
        searchForms: ['src/modules/domestic_flight_tickets/DomesticFlightTickets.vue', 'src/modules/hotel/HotelInquire.vue', 'src/modules/train/TrainInquire.vue'],
        deferredParts: 'src/app/deferredParts.ts',
        kitShare: 3,
        apart: SHEET_MODULES,
      }),
      precompress(() => `${root}${outDir}`),
    ],
    resolve: {
      alias: [
        // the web build runs in a browser only: the native shell's browser form, so no native plug-in reaches it
        ...(appType === 'H5' ? [{ find: /^@\/platform\/native\/shell$/, replacement: fileURLToPath(new URL('./src/platform/native/shell.web.ts', import.meta.url)) }] : []),
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      ],
    },
    define: {
      __BUILD_APPTYPE__: JSON.stringify(appType),
      // every component is written with the Composition API (Vant's too): the Options API code stays out
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      outDir,
      emptyOutDir: true,
      // the build manifest: the first screen's chunk graph is checked against it
      manifest: true,
      chunkSizeWarningLimit: 1500,
      rollupOptions: {
        input: {
          index: fileURLToPath(new URL('./index.html', import.meta.url)),
          fenq_login: fileURLToPath(new URL('./fenq_login.html', import.meta.url)),
        },
      },
    },
    server: { proxy: { '/api': 'http://127.0.0.1:8080', '/oms': 'http://127.0.0.1:8080', '/resources': 'http://127.0.0.1:8080', '/app-version.json': 'http://127.0.0.1:8080' } },
  }
})
