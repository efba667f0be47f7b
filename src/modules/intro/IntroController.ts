import { reactive } from 'vue'

export interface IntroSlide { img: string; heading: string; lines: string[]; button?: string }

export const INTRO_SLIDES: readonly IntroSlide[] = [
  { img: 'images/logo/company/page-01.png', heading: '全渠道差旅管理服务', lines: ['APP，PC，微信公众号', '随时预订，快捷审批'] },
  { img: 'images/logo/company/page-02.png', heading: '一站式行程预订', lines: ['国内机票、国际机票、酒店、火车'] },
  { img: 'images/logo/company/page-03.png', heading: '7*24小时客服', lines: ['贴心差旅管家，随时协助处理旅程中的问题'], button: '开始体验' },
]

export interface IntroDeps { go(name: string): unknown }

/** The first-run intro: three slides, the last one leads to sign-in. */
export function IntroController(deps: IntroDeps) {
  const vm = reactive({ pageIndex: 0, slides: INTRO_SLIDES })
  const methods = {
    /** the current slide at the end of each transition */
    slideChanged(index: number) {
      vm.pageIndex = index
    },
    start() {
      deps.go('login')
    },
  }
  return { vm, methods }
}
