import { markRaw, reactive, type Component } from 'vue'

export interface ExampleSection { path: string; view: Component }

/** The demo screen: its sections, one per file of ./sections/, in file-name order. */
export function exampleCtrl(files: Record<string, Component>) {
  const sections: ExampleSection[] = Object.keys(files).sort().map((path) => ({ path, view: markRaw(files[path]) }))
  const vm = reactive({ sections })
  return { vm, methods: {} }
}
