import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { vantComponents } from './scripts/vantComponents'
import { fileURLToPath, URL } from 'node:url'

// Two builds of one source: the web build ("H5", dist/h5) and the packaged
// phone app ("APP", dist/app). `vite build --mode app` selects the second.
export default defineConfig(({ mode }) => {
  const appType = mode === 'app' ? 'APP' : 'H5'
  return {
    base: './',
    plugins: [vue(), vantComponents()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: { __BUILD_APPTYPE__: JSON.stringify(appType) },
    build: {
      outDir: appType === 'APP' ? 'dist/app' : 'dist/h5',
      emptyOutDir: true,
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
