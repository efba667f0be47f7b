/*
 * Registers a factory for CredentialService that wires it to storage, tips, a save function and
 * openProfile. openProfile builds the profile controller, starts its load and then mounts the
 * dialog around it. The service and the dialog share one save path, updateUserInfo on
 * ComponentStore.
 */
import type { Registry } from '@/app/ravex'
import type { UpdateUserInfoBody } from '@/core/travelers/ComponentStore'
import { mountModal } from '@/widgets/approval_modal/mountModal'
import { CredentialService } from './CredentialService'
import { personEditCtrl } from './personEdit'

declare module '@/app/ravex' {
  interface Services { CredentialService: CredentialService }
}

export default function register(r: Registry): void {
  r.register('CredentialService', (x) => {
    const save = (body: Record<string, unknown>) => x.get('ComponentStore').updateUserInfo(body as UpdateUserInfoBody)
    return new CredentialService({
      storage: x.get('storage'),
      tip: x.get('TipService'),
      save,
      openProfile: async () => {
        // Declared before the controller so its close callback can capture it. It is set once
        // mountModal resolves; until then close does nothing.
        let remove: (() => void) | undefined
        const dialog = personEditCtrl({
          getUserInfo: () => x.get('MainStore').getUserInfo() as never,
          updateProfile: save,
          toPinyin: (t) => x.get('chinesetoPy').methods(t),
          tip: x.get('TipService'),
          storage: x.get('storage'),
          close: () => remove?.(),
        })
        void dialog.methods.load()
        remove = await mountModal(() => import('./PersonEdit.vue'), {
          dialog,
          // Reads the id nested under companyInfo, while loadDepartments reads the top-level
          // companyId; a missing id becomes ''.
          loadTree: () => x.get('CommonStore').getCostCenter(String(x.get('storage').getJSON<{ companyInfo?: { companyId?: string } }>('userInfo')?.companyInfo?.companyId ?? '')),
          loadDepartments: () => x.get('ComponentStore').getDepartment(String(x.get('storage').getJSON<{ companyId?: string }>('userInfo')?.companyId ?? '')),
        })
      },
    })
  })
}
