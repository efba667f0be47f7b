import { ok, text, type RouteFile } from '../core'
import { book, type DemoOrder } from '../orderBook'
import { TRIPS_TABLE, seedTrips } from '../seed/orders'
import type { DemoTrip } from '../seed/orderTypes'
import { WEATHER } from '../seed/weather'

/** When a trip starts, as a text that sorts by time: take-off, departure or check-in. */
const startOf = (t: DemoTrip): string => text(t.type === 'hotel' ? t.hotel?.depDate : t[t.type]?.depTime).replace(/\//g, '-')

/** The home screen's lists, the weather, the push-id registration and the user's trips. */
const main: RouteFile = (api) => {
  const { state } = api
  // the home lists show flight, hotel and train orders of the order book
  type HomeOrder = DemoOrder & { type: 'flight' | 'hotel' | 'train' }
  const orders = () => book(state).filter((o): o is HomeOrder => o.type !== 'other')
  const trips = () => state.table<DemoTrip[]>(TRIPS_TABLE, () => seedTrips(state.now()))
  const row = (o: HomeOrder) => ({ type: o.type, orderNo: o.orderNo, hotelNo: o.hotelNo, applyerId: o.bookerId, [o.type]: o[o.type] })

  api.get('tmp', 'all/recentTask', ({ user }) => {
    const mine = orders().filter((o) => o.approverId === user.userInfo.userId && o.approvalStatus === '0')
    return ok({ approveList: mine.map((o) => ({ ...row(o), [o.type]: { ...o[o.type], ordStatus: o.approvalStatus } })) })
  })

  api.get('tmp', 'all/order', ({ user }) => {
    const id = user.userInfo.userId
    const mine = orders().filter((o) => o.bookerId === id || o.travellerIds.includes(id)).sort((a, b) => b.createdAt - a.createdAt)
    return ok({ orderList: mine.slice(0, 5).map(row) })
  })

  // the weather client sends no sign-in headers
  api.get('oms', 'weather', ({ query }) => {
    const city = String(query.city ?? '').replace(/市$/, '')
    const rec = WEATHER[city] ?? WEATHER['默认']
    return { msgCode: '200', data: { list: [{ ...rec, city }] } }
  }, { public: true })

  api.post('app', 'sys/device/info', ({ body, user }) => {
    const devices = state.table('pushDevices', () => new Map<string, unknown>())
    devices.set(user.userInfo.userId, body)
    return ok()
  })

  api.get('app', 'userInfo/trips', ({ query, user }) => {
    const pageNum = Math.max(1, Number(query.pageNum) || 1)
    const pageSize = Math.max(1, Number(query.pageSize) || 10)
    const period = String(query.tripType) === 'history' ? 'history' : 'current'
    const id = user.userInfo.userId
    // the trips ahead soonest first, the past ones latest first
    const mine = trips().filter((t) => t.period === period && (t.travellerId === id || t.bookerId === id))
      .sort((a, b) => (period === 'current' ? 1 : -1) * startOf(a).localeCompare(startOf(b)))
    const page = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ period: _p, ...t }) => t)
    return ok({ tripsList: page, total: mine.length })
  })
}
export default main
