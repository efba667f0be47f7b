/** Reply status codes; a reply's `status` is compared with them loosely. */
export const RESTSTATUS = {
  success: '200',
  unauthorized: '99999',
  forbidden: '403',
  unprocessable: '522',
} as const

/** Messages of a failed entry token exchange, by reply status. */
export const ERRORTIPOBJ: Readonly<Record<string, string>> = {
  99998: '新版上线，未完成初始化配置！',
  99996: '贵司的帐号已经停用,如需再次开通！',
}

export interface AuthorityTile {
  /** the menu code that opens the tile */
  type: string
  title: string
  /** glyph name in the icon font */
  icon: string
}

/** Home tiles, in the order the home screen shows them. */
export const AUTHORITY: readonly AuthorityTile[] = [
  { type: 'fligths', title: '国内机票', icon: 'icon-guoneijipiao' },
  { type: 'flightsInternational', title: '国际机票', icon: 'icon-guojijipiao' },
  { type: 'hotel', title: '酒店预订', icon: 'icon-jiudianyuding' },
  { type: 'train', title: '火车票', icon: 'icon-huochepiao' },
  { type: 'order', title: '我的订单', icon: 'icon-wodedingdan' },
  { type: 'todo', title: '我的审批', icon: 'icon-wodeshenpi' },
  { type: 'journeyKVL', title: '我的行程', icon: 'icon-wodehangcheng' },
  { type: 'flightDynamic', title: '航班动态', icon: 'icon-hangbandongtai' },
  { type: 'report', title: '差旅分析', icon: 'icon-baobiaozhongxin1' },
]

/** Approval status of a pending approval on the home screen. */
export const APPROVALSTATUS: Readonly<Record<string, string>> = { 0: '待审批', 1: '审批通过', 2: '审批拒绝' }

export const ORDERSTATUSENUM: Readonly<Record<string, string>> = {
  0: '未提交', 1: '待审批', 2: '审批中', 3: '已通过', 4: '已提交', 5: '已删除', 6: '已处理', 7: '已拒绝', 9: '已取消',
}

export const ListType = { order: 1, todo: 'air' } as const
