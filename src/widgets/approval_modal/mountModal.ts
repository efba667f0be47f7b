import { createApp, type Component } from 'vue'

/** Mounts a modal view on the page by itself (the factories that no screen hosts); returns its removal. */
export async function mountModal(load: () => Promise<{ default: Component }>, props: Record<string, unknown>): Promise<() => void> {
  const view = (await load()).default
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp(view, props)
  app.mount(el)
  let removed = false
  return () => {
    if (removed) return
    removed = true
    // removed 100 ms later, after the closing slide
    setTimeout(() => { app.unmount(); el.remove() }, 100)
  }
}
