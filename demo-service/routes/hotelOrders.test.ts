// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testServer'
import { isSuccess } from '@/core/http/envelope'
import { hotelOrderKey } from '@/modules/order/hotel_order/HotelOrderStore'

const server = useDemoServer()
const as = (login: string) => server.as(login).get('HotelOrderStore')

describe('demo hotel order detail', () => {
  // The detail is asked for by order number but the log by "ordNo,ordSeq", here with the JD
  // number; 6 is the business type the service accepts for hotels.
  it('serves the order with its parts, times in ms, and its log by the order key', async () => {
    const s = as('zhangwei')
    const d = (await s.getHotelDetail('HO2406001'))?.data
    expect(d?.order).toMatchObject({ ordNo: 'JD20240611001', ordSeq: '1', curOrdStatus: 'BXG', stmtMethod: 'NOW' })
    // The client gets numbers for these times even where the stored record holds date texts.
    expect(typeof d?.hotel?.payLastDtime).toBe('number')
    expect(typeof d?.hotel?.hotelStayDtime).toBe('number')
    expect(d?.travelerList).toHaveLength(2)
    const log = await s.getApproveLog(hotelOrderKey('JD20240611001', '1'), 6)
    expect(log?.data?.approveLog.map((e) => e.approveUserName)).toEqual(['张伟'])
    // a refund order rides along
    expect((await s.getHotelDetail('HO2406004'))?.data?.orderCancel).toMatchObject({ cancelNo: 'TD20240601004', curCancelStatus: 'BTD' })
    // an order seeded with a short record still reads whole
    expect((await s.getHotelDetail('HT2405001'))?.data?.order).toMatchObject({ curOrdStatus: 'BXG', stmtMethod: 'NOW' })
  })

  it('only the booker, guests and the approver read it; only the current approver may approve', async () => {
    // An unrelated user is refused outright, as if the order did not exist.
    expect(isSuccess(await as('chenjie').getHotelDetail('HO2406001'))).toBe(false)
    const key = hotelOrderKey('HO2406008', '1')
    expect((await as('wangfang').queryIsApprove(key, 6))?.data?.isApprove).toBe(true)
    // This user may read the order, so the answer is a successful false; chenjie below may not and
    // gets a failure.
    expect((await as('zhangwei').queryIsApprove(key, 6))?.data?.isApprove).toBe(false)
    expect(isSuccess(await as('wangfang').getHotelDetail('HO2406008'))).toBe(true)
    expect(isSuccess(await as('chenjie').queryIsApprove(key, 6))).toBe(false)
  })

  it('an approval task\'s order reads whole for its approver, by its own order key', async () => {
    // The detail is found by the task's order number, while the approval question needs the ordNo
    // from the record. It answers true only while the status is BXL and the asker is the order's
    // approver.
    const d = (await as('wangfang').getHotelDetail('HA2406001'))?.data
    expect(d?.order).toMatchObject({ ordNo: 'JD20240601001', curOrdStatus: 'BXL' })
    expect((await as('wangfang').queryIsApprove(hotelOrderKey('JD20240601001', '1'), 6))?.data?.isApprove).toBe(true)
  })
})
