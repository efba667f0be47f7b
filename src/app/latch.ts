import { ref, watch, type Ref } from 'vue'

/** True from the first time `cond` holds on: a layer mounts when first needed and stays for its closing transition. */
export function latch(cond: () => boolean): Ref<boolean> {
  const on = ref(cond())
  if (!on.value) {
    const stop = watch(cond, (v) => {
      if (!v) return
      on.value = true
      stop()
    })
  }
  return on
}
