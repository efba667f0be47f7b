import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles/theme.css'
import App from './App.vue'
import { RAVEX_KEY, createRegistry, setRavex } from './app/ravex'
import { loadStartParts } from './app/partTiers'
import { installFilters } from './core/filters'
import { configure, runPreloads, runStartBlocks } from './startup'
import { afterPaint, whenIdle } from './app/idle'

function boot(): void {
  const r = createRegistry()
  setRavex(r)
  const app = createApp(App)
  app.provide(RAVEX_KEY, r)
  installFilters(app)
  configure(r, app)
  const router = r.get('router')
  // the first navigation settled, whether it ended on a screen or failed
  const firstScreen = router.isReady().catch(() => undefined)
  // the blocks that wait for nothing on screen start once the first screen is drawn
  runStartBlocks(r, { later: (blocks) => void firstScreen.then(() => afterPaint(blocks)) })
  app.mount('#app')
  // the city tables (start parts) load once the first screen is up (a reader asking sooner starts the load itself)
  void firstScreen.then(() => whenIdle(() => void loadStartParts(r).then(() => runPreloads(r)).catch(() => undefined)))
}

boot()
