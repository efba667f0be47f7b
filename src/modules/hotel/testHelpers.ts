/*
 * Builds fake storage, popup and navigation for hotel tests, plus a ready signed-in user to seed
 * them with.
 */
import { vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { fakePopupPort } from '@/platform/popup/PopupPort'
import { TipService } from '@/core/tip/TipService'

/** A store with JSON entries, a recording popup and its TipService. */
export function hotelTestKit(entries: Record<string, unknown> = {}) {
  const raw: Record<string, string> = {}
  // Strings are stored as they stand and everything else as JSON, so a plain text entry gets no
  // quotes around it, while a test can also pass JSON text it has already serialised.
  for (const [k, v] of Object.entries(entries)) raw[k] = typeof v === 'string' ? v : JSON.stringify(v)
  const storage = new LocalStorage(memoryStore(raw))
  const popup = fakePopupPort()
  const TipService_ = new TipService(popup)
  const Navigator = { go: vi.fn(), back: vi.fn() }
  return { storage, popup, TipService: TipService_, Navigator }
}

/**
 * Code 1 stands before code 0 in the credentials, so looking up code 0 has to search the list.
 */
export const USER = {
  userId: 'U1', fullName: '张伟', userName: 'zhangwei', companyId: 'C1', companyInfo: { companyId: 'C1' },
  costCenterId: 'CC01', costCenterName: '研发', travelUserType: 'INNER', bookingUser: 'self',
  publicSettleType: '1', privateSettleType: '2', userPolicySetVO: { cnname: '标准', setNo: 'P01' },
  credentialsInfo: [{ credentialsType: { code: '1', name: '护照' }, credentialsNum: 'E1' }, { credentialsType: { code: '0', name: '身份证' }, credentialsNum: '110' }],
}
