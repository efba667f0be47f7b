import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles/theme.css'
import App from './App.vue'
import { RAVEX_KEY, createRegistry, setRavex } from './app/ravex'
import { installFilters } from './core/filters'
import { configure, runPreloads, runStartBlocks } from './app/startup'

async function boot() {
  const r = createRegistry()
  setRavex(r)
  await runPreloads(r)
  const app = createApp(App)
  app.provide(RAVEX_KEY, r)
  installFilters(app)
  configure(r, app)
  runStartBlocks(r)
  app.mount('#app')
}

void boot()
