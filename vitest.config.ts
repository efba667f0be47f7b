/*
 * Runs the unit tests under happy-dom, with Vue files compiled on the fly and the app type fixed
 * to H5.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { vantComponents } from './scripts/vantComponents.ts'
import { fileURLToPath, URL } from 'node:url'

/**
 * `define` pastes source text, so JSON.stringify keeps the quotes: "H5" stays a string, not an
 * identifier. Inlining vant sends it through Vite's transforms instead of Node's loader.
 */
export default defineConfig({
  plugins: [vue(), vantComponents()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __BUILD_APPTYPE__: JSON.stringify('H5') },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
