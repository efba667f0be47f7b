import { fail, ok, rec, records, text, type CallContext, type DemoApi, type RouteFile } from '../core'
import { airTicketLine, book, findOrder, setStatus, type DemoOrder } from '../orderBook'
import { FLIGHT_STATUS, HOTEL_STATUS, OTHER_STATUS, TASKS_TABLE, TRAIN_STATUS, logEntry, nameOf, seedApprovals, type DemoTask, type TaskStep } from '../seed/approvals'
import { staffOf } from '../seed/travelers'
import { beijingMs, dayText } from '../days'

type Rec = Record<string, unknown>
type Product = DemoTask['product']
const MSG_NOT_YOURS = '该审批单已处理或您不是当前审批人'
const MSG_NO_TASK = '审批单不存在'


/** The row of a flight task, from the order's record: its number, amount, first flight and travellers. */
function flightTaskRow(o: DemoOrder): Rec {
  const r = o.record ?? {}
  const subs = [...records(r.inlandAirTicket), ...records(r.internationalAirTicket)]
  return {
    orderId: o.orderNo, orderNum: r.orderNum ?? o.orderNo, orderTotalAmount: r.orderTotalAmount, applyerId: o.bookerId,
    illagalTp: subs.some((s) => records(s.calculate).length > 0), isOrderChange: false, isRefundTicket: false,
    productInfo: { airTicket: airTicketLine(r) },
    tripPersons: records(subs[0]?.tripPersons).map((p) => {
      // the name the order's detail shows: Chinese, else English, else as booked
      const person = records(r.tripPersons).find((x) => text(x.userId) === text(p.userId)) ?? {}
      const [cn, en] = [rec(person.userCnName), rec(person.userEnName)].map((n) => `${text(n.firstName)}${text(n.lastName)}`)
      const name = cn || en || text(p.userName)
      return { userId: p.userId, userName: name, travelerName: name }
    }),
  }
}

/** The row of a hotel task, from the order's record (or its home record): money in fen, stay and leave in ms. */
function hotelTaskRow(o: DemoOrder): Rec {
  const r = o.record ?? {}
  const short = rec(o.hotel)
  const h = r.hotel ? rec(r.hotel) : { hotelName: short.hotelName, hotelStayDtime: short.depTime, hotelRoomCnt: 1, hotelRoomDays: 1, bookRoomFee: Math.round(Number(short.totalPrice ?? 0) * 100), bookServiceFee: 0 }
  // a guest's name parts as filed, else the name split after its family name
  const split = (n: string) => ({ firstName: n.slice(0, 1), lastName: n.slice(1) })
  const guests = r.travelerList ? records(r.travelerList).map((p) => (p.userCnName ? rec(p.userCnName) : split(text(p.name)))) : [split(text(short.travelerName))]
  return {
    ordNo: text(rec(r.order).ordNo) || o.orderNo, ordSeq: 1, hotelNo: o.hotelNo ?? o.orderNo, ordType: 'total', businessType: '1',
    hotelName: h.hotelName, hotelRoomLayout: h.hotelRoomLayout, hotelStayDtime: beijingMs(text(h.hotelStayDtime)), hotelLeaveDtime: beijingMs(text(h.hotelLeaveDtime)),
    hotelRoomCnt: h.hotelRoomCnt, hotelRoomDays: h.hotelRoomDays, bookRoomFee: h.bookRoomFee, bookServiceFee: h.bookServiceFee,
    illagalTp: records(r.calculate).length > 0, applyerId: o.bookerId,
    tripPersons: guests.map((n) => ({ userCnName: { firstName: text(n.firstName), lastName: text(n.lastName) } })),
  }
}

/** The row of a train task, from the order's railway (or, without one, its home record). */
function trainTaskRow(o: DemoOrder): Rec {
  const short = rec(o.train)
  const name = text(short.travelerName)
  const rail = records(rec(o.record?.product).railway)[0]
  const railway = rail
    ? { departDate: dayText(Number(rail.awaydateFrom)), departTime: rail.awaytimeFrom, departStation: rail.departStation, arriveTime: rail.arriveTimeTo, arriveStation: rail.arriveStation, trainCode: rail.trainCode }
    : { departDate: text(short.depTime).slice(0, 10), departTime: text(short.depTime).slice(11, 16), departStation: short.departStation, arriveTime: text(short.arriveTime).slice(11, 16), arriveStation: short.arriveStation, trainCode: short.trainNo }
  return {
    orderId: o.orderNo, orderNum: o.orderNo, orderTotalAmount: o.record?.totalPayable ?? short.totalPrice, applyerId: o.bookerId,
    illagalTp: records(o.record?.listChildOrder).some((c) => records(c.calculate).length > 0),
    tripPersons: [{ userId: o.bookerId, userName: name, travelerName: name }],
    productInfo: { railway: [railway] },
  }
}

/** The row of an other-product task, from the order's record. */
function otherTaskRow(o: DemoOrder): Rec {
  const r = o.record ?? {}
  return { orderId: r.orderId, orderNum: r.orderNum, applyerId: o.bookerId, orderStatus: r.orderStatus, cost: r.cost, purpose: r.purpose, startDate: r.startDate, tripPersons: r.tripPersons }
}

const TASK_ROWS: Record<Product, (o: DemoOrder) => Rec> = { flight: flightTaskRow, hotel: hotelTaskRow, train: trainTaskRow, other: otherTaskRow }

/** The approval task of an order filed with an approver: the row the approver's list shows, one turn, the booker's submission. */
function taskOf(o: DemoOrder, now: number): DemoTask | undefined {
  if (!o.approverId) return undefined
  const status = (['0', '1', '2'].includes(String(o.approvalStatus)) ? String(o.approvalStatus) : '0') as TaskStep['status']
  return {
    taskId: `T-${o.orderNo}`, product: o.type, orderNo: o.orderNo, row: TASK_ROWS[o.type](o), approveRequests: 0,
    steps: [{ approverId: o.approverId, approverName: nameOf(o.approverId), status, ...(status !== '0' ? { at: now } : {}) }],
    log: [logEntry(o.type, nameOf(o.bookerId), '0', '', o.createdAt)],
  }
}

export function approvalTasks(state: DemoApi['state']): DemoTask[] {
  return state.table<DemoTask[]>(TASKS_TABLE, () => {
    const orders = book(state)
    const seeded = seedApprovals(state.now())
    orders.push(...seeded.orders)
    const covered = new Set(seeded.tasks.map((t) => `${t.product}/${t.orderNo}`))
    const derived = orders.filter((o) => !covered.has(`${o.type}/${o.orderNo}`)).map((o) => taskOf(o, state.now())).filter((t): t is DemoTask => !!t)
    return [...seeded.tasks, ...derived]
  })
}

/** Files the approver's task of an order booked with an approver, as the booking is filed: the newest task heads her list. */
export function fileApprovalTask(state: DemoApi['state'], o: DemoOrder): void {
  const tasks = approvalTasks(state)
  if (tasks.some((t) => t.product === o.type && t.orderNo === o.orderNo)) return
  const t = taskOf(o, state.now())
  if (t) tasks.unshift(t)
}

/** Whether the user approves, or has approved, an order: its approvers may read it. */
export function isApproverOf(state: DemoApi['state'], product: Product, orderNo: string, userId: string): boolean {
  return approvalTasks(state).some((t) => t.product === product && t.orderNo === orderNo && t.steps.some((s) => s.approverId === userId))
}

const current = (t: DemoTask) => t.steps[t.steps.length - 1]
const pendingFor = (t: DemoTask, userId: string) => current(t).approverId === userId && current(t).status === '0'
/** the user's own last turn on a task that it has handled */
const handledBy = (t: DemoTask, userId: string) => [...t.steps].reverse().find((s) => s.approverId === userId && s.status !== '0')
const numberOf = (t: DemoTask) => String(t.product === 'hotel' ? t.row.ordNo : t.row.orderNum)

/** One page of the signed-in user's tasks of a product, pending ("0") or handled ("1"), by order number. */
function taskPage(c: CallContext, product: Product) {
  const me = c.user.userInfo.userId
  const done = text(c.query.taskStatus) === '1'
  const keyWord = text(c.query.keyWord).trim()
  const mine = approvalTasks(c.state)
    .filter((t) => t.product === product)
    .map((t) => ({ t, step: done ? handledBy(t, me) : pendingFor(t, me) ? current(t) : undefined }))
    .filter((x): x is { t: DemoTask; step: TaskStep } => !!x.step)
    .filter(({ t }) => !keyWord || numberOf(t).includes(keyWord))
  const pageIndex = Math.max(1, Number(text(c.query.pageIndex)) || 1)
  const pageSize = Math.max(1, Number(text(c.query.pageSize)) || 10)
  const task = mine.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
    .map(({ t, step }) => ({ ...t.row, taskId: t.taskId, approveInfo: { approveStatus: step.status, approveUserName: step.approverName } }))
  return ok({ total: mine.length, task })
}

const STATUS_AFTER = { flight: FLIGHT_STATUS, hotel: HOTEL_STATUS, train: TRAIN_STATUS, other: OTHER_STATUS } as const
const RESULT_STATUS: Record<string, TaskStep['status']> = { 1: '1', 2: '2', 3: '3' }

/** The signed-in user's colleagues, any of whom a task can be passed on to. */
function colleagues(c: CallContext) {
  return staffOf(c.state, c.user.userInfo.companyId).map((p) => ({
    userId: text(p.userId), cnName: text(p.fullName), mobile: text(p.mobile), email: text(p.email),
    departmentName: text((p.departmentInfo as Rec | null | undefined)?.departmentName ?? p.departmentName),
  }))
}

/** Approves, rejects or passes on the task as the signed-in user; the order and the home list follow. */
function approve(c: CallContext, t: DemoTask | undefined, remark: string) {
  if (!t) return fail(MSG_NO_TASK, 404)
  t.approveRequests++
  const me = c.user.userInfo.userId
  if (!pendingFor(t, me)) return fail(MSG_NOT_YOURS, 403)
  const status = RESULT_STATUS[text(c.body.approveStatus)]
  if (!status) return fail('审批结果无效', 522)
  const next = status === '3' ? colleagues(c).find((p) => p.userId === text(c.body.nextApproverId)) : undefined
  if (status === '3' && (!next || next.userId === me)) return fail('请选择转审人', 522)
  const now = c.state.now()
  const step = current(t)
  Object.assign(step, { status, remark, at: now })
  t.log.push(logEntry(t.product, step.approverName, status, remark, now))
  if (next) t.steps.push({ approverId: next.userId, approverName: next.cnName, status: '0' })
  const order = findOrder(c.state, t.product, t.orderNo)
  if (order) {
    if (next) order.approverId = next.userId
    else {
      order.approvalStatus = status
      setStatus(order, STATUS_AFTER[t.product][status])
    }
    // the flight order's own log, newest first, as its detail reads it
    const log = order.record?.approveLog
    if (Array.isArray(log)) log.unshift(t.log[t.log.length - 1])
  }
  return ok({}, t.okMsg ?? '成功')
}

/** The approver's task lists, the approve requests, the approval right of an order and the colleagues to pass a task on to. */
const approvals: RouteFile = (api) => {
  const tasks = () => approvalTasks(api.state)
  // the seeded tasks' orders join the order book before any list (the home list too) reads it
  api.app.addHook('onRequest', async () => { tasks() })
  const find = (product: Product, key: 'orderNum' | 'ordNo', value: string) => tasks().find((t) => t.product === product && String(t.row[key]) === value)

  api.get('app', 'task', (c) => taskPage(c, 'flight'))
  api.get('app', 'other', (c) => taskPage(c, 'other'))
  api.get('tmp', 'hotel/todo/list/newtask', (c) => taskPage(c, 'hotel'))
  api.get('tmp', 'newtask', (c) => taskPage(c, 'train'))

  api.post('app', 'task/approve', (c) => approve(c, find('flight', 'orderNum', text(c.body.orderNum)), text(c.body.remark)))
  api.post('tmp', 'hotel/bpm/submit/approve', (c) => approve(c, find('hotel', 'ordNo', text(c.body.ordNo)), text(c.body.content)))
  api.post('tmp', 'newtask/approve', (c) => approve(c, find(text(c.body.businessType) === '7' ? 'other' : 'train', 'orderNum', text(c.body.orderNum)), text(c.body.remark)))

  // the right to act on a flight order: only its current approver, while the task waits
  api.get('app', 'order/:id/isApprove', (c) => {
    const id = c.params.id
    const t = tasks().find((x) => x.product === 'flight' && (x.orderNo === id || String(x.row.orderNum) === id))
    return ok({ isApprove: !!t && pendingFor(t, c.user.userInfo.userId) })
  })

  api.get('tmp', 'newtask/approverlist', (c) => {
    const me = c.user.userInfo.userId
    const kw = text(c.query.keyWord).trim().toLowerCase()
    const all = colleagues(c).filter((p) => p.userId !== me)
      .filter((p) => !kw || p.cnName.includes(kw) || p.mobile.includes(kw) || p.email.toLowerCase().includes(kw))
    const pageIndex = Math.max(1, Number(text(c.query.pageIndex)) || 1)
    const pageSize = Math.max(1, Number(text(c.query.pageSize)) || 12)
    const tripPerson = all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
      .map(({ userId, cnName, mobile, departmentName }) => ({ userId, cnName, mobile, departmentName }))
    return ok({ total: all.length, tripPerson })
  })
}
export default approvals
