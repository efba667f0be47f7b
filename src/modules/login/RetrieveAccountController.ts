/*
 * Recovers an account in two requests: the user names two colleagues, then enters a verification
 * code. The reply to the first request leaves validateList and colleagueinfoKey in the reactive
 * view model, and the second request is built from them, so the steps must run in that order.
 * Input problems and refused replies end in a tip and leave the current step in view.
 */
import { reactive } from 'vue'
import { isSuccess, replyMsg } from '@/core/http/envelope'
import { listOf, recordOf } from '@/core/replyShape'
import type { Colleague, LoginStore } from './LoginStore'
import { alnum } from './smsCode'

export interface RetrieveAccountDeps {
  LoginStore: Pick<LoginStore, 'submitColleagueData' | 'retrieveAccount'>
  TipService: { tip(text: string): void }
  Navigator: { go(name: string, params?: Record<string, unknown>): unknown }
}

export const MOBILE_LENGTH = 11

export function RetrieveAccountController(d: RetrieveAccountDeps, _params: Record<string, unknown> = {}) {
  const vm = reactive({
    showSecondTep: false,
    showLastTip: false,
    data: {
      applyName: '',
      colleagueList: [
        { colleagueName: '', colleagueMobile: '' },
        { colleagueName: '', colleagueMobile: '' },
      ] as Colleague[],
    },
    validateList: [] as Colleague[],
    colleagueinfoKey: '',
    validateCode: '',
    identityVal: false,
  })
  // Shared by both requests: while one is pending, a tap on either step returns without a tip.
  let busy = false

  async function nextStepFunc(): Promise<void> {
    // The list must hold two entries, since the checks below read fields of both.
    const { applyName, colleagueList } = vm.data
    const [first, second] = colleagueList
    if (!applyName) return d.TipService.tip('请输入您的姓名')
    // An 11-character mobile passes and a 10-character one is refused. Characters are not looked
    // at here, just the length.
    if ([first, second].some((c) => !c.colleagueName || !c.colleagueMobile || c.colleagueMobile.length < MOBILE_LENGTH)) {
      return d.TipService.tip('请输入姓名或手机号码')
    }
    // Applicant and colleagues must carry three different names. This runs after the check for
    // blanks, so two empty names get the message about missing input, not the one about
    // duplicates.
    if (applyName === first.colleagueName || applyName === second.colleagueName || first.colleagueName === second.colleagueName) {
      return d.TipService.tip('您填写的同事姓名重复，请修改后重新提交')
    }
    if (first.colleagueMobile === second.colleagueMobile) return d.TipService.tip('您填写的同事手机号重复，请修改后重新提交')
    if (busy) return
    busy = true
    const reply = await d.LoginStore.submitColleagueData({
      applyName,
      colleagueList: [first, second].map((c) => ({ colleagueName: c.colleagueName, colleagueMobile: c.colleagueMobile })),
    })
    busy = false
    if (!isSuccess(reply)) return d.TipService.tip(replyMsg(reply, '提交失败，请稍后再试'))
    if (reply.data?.flag) {
      // Stored before the second step is shown, because retrieveAccount reads both the list and
      // the key.
      vm.validateList = listOf(recordOf<{ validateList?: unknown }>(reply.data)?.validateList)
      vm.colleagueinfoKey = reply.data.colleagueinfoKey ?? ''
      vm.showSecondTep = true
    } else {
      d.TipService.tip('校验同事手机号码没通过')
    }
  }

  async function retrieveAccount(): Promise<void> {
    // Text with anything besides letters and digits becomes empty, so "24681!" gets the same
    // prompt as a blank field.
    const code = alnum(vm.validateCode)
    if (!code) return d.TipService.tip('请输入您的验证码')
    if (busy) return
    busy = true
    const reply = await d.LoginStore.retrieveAccount({
      mobile: vm.validateList[0]?.colleagueMobile ?? '',
      validateCode: code,
      colleagueinfoKey: vm.colleagueinfoKey,
    })
    busy = false
    if (!isSuccess(reply)) return d.TipService.tip(replyMsg(reply, '找回账号失败，请稍后再试'))
    if (reply.data?.flag) {
      vm.showLastTip = true
      vm.identityVal = false
      d.TipService.tip('找回账号成功')
    } else {
      // The typed code is left as it is, so the user can correct it or send it again; a later
      // success clears this flag.
      vm.identityVal = true
      d.TipService.tip('找回账号失败')
    }
  }

  function goBack(): void {
    void d.Navigator.go('login')
  }

  return { vm, methods: { nextStepFunc, retrieveAccount, goBack } }
}
