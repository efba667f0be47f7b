import { reactive } from 'vue'
import type { Reply } from '@/core/http/envelope'
import { isSuccess } from '@/core/http/envelope'
import { deepCopy, kindCode, sameKind, sameUser, type EditorEnd, type TravelerDocument, type TripPerson } from '@/core/travelers'

export type { EditorEnd }
export const EDITOR_REMOVE_MS = 100


const docsOf = (p: TripPerson): TravelerDocument[] => (Array.isArray(p.credentialsInfo) ? p.credentialsInfo.filter((d) => d && typeof d === 'object') : [])
const docName = (d: TravelerDocument) => d.fullName || `${d.firstName ?? ''}${d.lastName ?? ''}`

/**
 * A row as the list shows it: the document of the wanted kind, else the first one, else the traveller's name.
 * The row's `credentialsType` is that document's kind code, as text like the document records hold it.
 */
export function prepareRow(person: TripPerson, wanted: number | string): TripPerson {
  const row: TripPerson = { ...person }
  const docs = docsOf(row)
  row.hasDefault = docs.length > 0
  const match = docs.find((d) => sameKind(d.credentialsType?.code, wanted))
  const doc = match ?? docs[0]
  if (doc) {
    row.credentialsType = kindCode(doc.credentialsType?.code)
    row.credentialsTypeNumber = doc.credentialsNum ?? ''
    row.showName = docName(doc)
  }
  if (!row.showName && !row.credentialsTypeNumber) {
    row.showName = row.fullName || `${row.userCnName?.firstName ?? ''}${row.userCnName?.lastName ?? ''}`
  }
  return row
}

/** The rows after the editor ended: the edited traveller's row overlaid with the updated record. */
export function applyEditorEnd(rows: readonly TripPerson[], end: EditorEnd, wanted: number | string): TripPerson[] {
  if (end.type !== 'update') return [...rows]
  const info = end.personInfo
  return rows.map((row) => {
    if (!sameUser(row, info)) return row
    const next: TripPerson = { ...row, ...deepCopy(info) }
    const docs = docsOf(next)
    const shown = docs.find((d) => sameKind(d.credentialsType?.code, next.credentialsType))
    if (shown) next.showName = docName(shown)
    next.hasDefault = docs.some((d) => sameKind(d.credentialsType?.code, wanted))
    return next
  })
}

export interface TravelerConfirmEditDeps {
  CommonStore: { queryDictionary(params: { group: string }): Promise<Reply<{ dicInfo: { code: string | number; name: string }[] }>> }
}

export interface TravelerConfirmEditInputs {
  /** the wanted document kind; absent counts as 0 */
  credentialsType?: number | string
  /** the host's rows are replaced by these (two-way binding) */
  setRows(rows: TripPerson[]): void
  rows(): TripPerson[]
}

/** The confirm screen's traveller list: one row per traveller with the document the booking uses. */
export function TravelerConfirmEditCtrl(d: TravelerConfirmEditDeps, inputs: TravelerConfirmEditInputs) {
  const wanted = inputs.credentialsType ?? 0
  const vm = reactive({
    kindNames: {} as Record<string, string>,
    /** the traveller in the editor, while it is open */
    editing: undefined as TripPerson | undefined,
    editorShown: false,
  })
  let removeTimer: ReturnType<typeof setTimeout> | undefined

  const methods = {
    async init(): Promise<void> {
      const reply = await d.CommonStore.queryDictionary({ group: '00008' })
      if (!isSuccess(reply)) return
      const list = Array.isArray(reply.data?.dicInfo) ? reply.data.dicInfo : []
      const names: Record<string, string> = {}
      for (const k of list) if (k && typeof k === 'object') names[kindCode(k.code)] = String(k.name ?? '')
      vm.kindNames = names
      inputs.setRows(inputs.rows().map((p) => prepareRow(p, wanted)))
    },
    kindName(row: TripPerson): string {
      return vm.kindNames[kindCode(row.credentialsType)] ?? ''
    },
    openEditor(row: TripPerson): void {
      if (row.isChangePerson || vm.editorShown) return
      clearTimeout(removeTimer)
      vm.editing = row
      vm.editorShown = true
    },
    editorClosed(end: EditorEnd): void {
      if (end.type !== 'cancel') inputs.setRows(applyEditorEnd(inputs.rows(), end, wanted))
      vm.editorShown = false
      clearTimeout(removeTimer)
      removeTimer = setTimeout(() => { vm.editing = undefined }, EDITOR_REMOVE_MS)
    },
    dispose: () => clearTimeout(removeTimer),
  }
  return { vm, methods }
}
