/*
 * Publishes the constant tables under their own names, so that code holding a registry can fetch
 * them without importing them. The type declaration and the register calls list the same names and
 * have to be kept in step. Apart from the window height, the factories return the imported objects
 * themselves, so consumers share them.
 */
import type { Registry } from '@/app/ravex'
import {
  RESTSTATUS, AUTHORITY, ERRORTIPOBJ, ORDERSTATUS, CHILDORDERSTATUS, CHANGESTATUS, REFUNDSTATUS, SEATLEVEL,
  APPROVALSTATUS, HOTELCONSTANT, ORDER_FIELDS, ORDERSTATUSENUM, ListType, NEEDCONTRLBACKROUTER, MAINCONTRLBACKROUTER,
} from './index'

declare module '@/app/ravex' {
  interface Services {
    RESTSTATUS: typeof RESTSTATUS
    AUTHORITY: typeof AUTHORITY
    /**
     * A plain number, because the value is computed inside register and there is no exported
     * constant to take a type from.
     */
    WINDOWHEIGHT: number
    ERRORTIPOBJ: typeof ERRORTIPOBJ
    ORDERSTATUS: typeof ORDERSTATUS
    CHILDORDERSTATUS: typeof CHILDORDERSTATUS
    CHANGESTATUS: typeof CHANGESTATUS
    REFUNDSTATUS: typeof REFUNDSTATUS
    SEATLEVEL: typeof SEATLEVEL
    APPROVALSTATUS: typeof APPROVALSTATUS
    HOTELCONSTANT: typeof HOTELCONSTANT
    ORDER_FIELDS: typeof ORDER_FIELDS
    ORDERSTATUSENUM: typeof ORDERSTATUSENUM
    ListType: typeof ListType
    NEEDCONTRLBACKROUTER: typeof NEEDCONTRLBACKROUTER
    MAINCONTRLBACKROUTER: typeof MAINCONTRLBACKROUTER
  }
}

export default function register(r: Registry): void {
  // measured once, when the constants are registered
  const windowHeight = typeof window !== 'undefined' ? window.innerHeight : 0
  r.register('RESTSTATUS', () => RESTSTATUS)
  r.register('AUTHORITY', () => AUTHORITY)
  // Returns the height captured above, so a later resize or rotation does not change it. Without a
  // window the value is 0.
  r.register('WINDOWHEIGHT', () => windowHeight)
  r.register('ERRORTIPOBJ', () => ERRORTIPOBJ)
  r.register('ORDERSTATUS', () => ORDERSTATUS)
  r.register('CHILDORDERSTATUS', () => CHILDORDERSTATUS)
  r.register('CHANGESTATUS', () => CHANGESTATUS)
  r.register('REFUNDSTATUS', () => REFUNDSTATUS)
  r.register('SEATLEVEL', () => SEATLEVEL)
  r.register('APPROVALSTATUS', () => APPROVALSTATUS)
  r.register('HOTELCONSTANT', () => HOTELCONSTANT)
  r.register('ORDER_FIELDS', () => ORDER_FIELDS)
  r.register('ORDERSTATUSENUM', () => ORDERSTATUSENUM)
  r.register('ListType', () => ListType)
  r.register('NEEDCONTRLBACKROUTER', () => NEEDCONTRLBACKROUTER)
  r.register('MAINCONTRLBACKROUTER', () => MAINCONTRLBACKROUTER)
}
