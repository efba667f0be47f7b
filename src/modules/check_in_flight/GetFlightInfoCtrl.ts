import { computed, reactive, ref } from 'vue'

export interface GetFlightInfoDeps {
  Navigator: { go(name: string): Promise<unknown> }
}

/** The check-in start: a form, then the trip found and the way to the seat map. */
export function GetFlightInfoCtrl(d: GetFlightInfoDeps) {
  const showFlightInfo = ref(false)
  const vm = reactive({
    showFlightInfo,
    buttonText: computed(() => (showFlightInfo.value ? '选座值机' : '获取行程信息')),
  })
  const methods = {
    /** the first tap shows the trip, the second opens the seat map */
    next(): void {
      if (!vm.showFlightInfo) vm.showFlightInfo = true
      else void d.Navigator.go('selectflightseat')
    },
    /** the verification buttons send nothing */
    sendCode(): void {},
  }
  return { vm, methods }
}
