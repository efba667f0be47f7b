/** Personal-centre data of the demo service: preference choices, travel policies. */

export interface SeedPreference {
  bookingUser: string
  receiveInformations: { receiveName: string; receiveValue: string; usedTp: boolean }[]
  changeInformations: { changeName: string; changeValue: string; usedTp: boolean }[]
}

/** The channels and flight-change messages every user can choose from, with the demo's first marks. */
export function seedPreference(bookingUser = 'self'): SeedPreference {
  return {
    bookingUser,
    receiveInformations: [
      { receiveName: '短信', receiveValue: 'SMS', usedTp: true },
      { receiveName: '邮件', receiveValue: 'EMAIL', usedTp: false },
      { receiveName: '微信', receiveValue: 'WECHAT', usedTp: false },
      { receiveName: 'App推送', receiveValue: 'APP', usedTp: true },
    ],
    changeInformations: [
      { changeName: '航班延误', changeValue: 'DELAY', usedTp: true },
      { changeName: '航班取消', changeValue: 'CANCEL', usedTp: true },
      { changeName: '登机口变更', changeValue: 'GATE', usedTp: false },
    ],
  }
}

const rule = (policyValName: string) => ({ policyValName })

/** The hotel price limit per night (yuan) of each policy set, by city level: the one figure the policies, the dictionary and the hotel breach use. */
export const HOTEL_LIMITS: Record<string, Record<string, number>> = {
  P01: { 一线城市: 600, 二线城市: 450, 其他城市: 350 },
  P02: { 一线城市: 900, 其他城市: 600 },
}
export const DEFAULT_POLICY_SET = 'P01'
export const hotelLimitText = (yuan: number) => `每晚不超过${yuan}元`
/** The limit of a policy set in a city level; a level the set does not name falls under its "其他城市". */
export function hotelLimit(setNo: string, cityLevel: string): number {
  const set = HOTEL_LIMITS[setNo] ?? HOTEL_LIMITS[DEFAULT_POLICY_SET]
  return set[cityLevel] ?? set['其他城市']
}
const hotelRules = (setNo: string) => Object.entries(HOTEL_LIMITS[setNo]).map(([cityLevel, yuan]) => ({ cityLevel, policies: [rule(hotelLimitText(yuan))] }))

/** Travel policies by policy set of the user record (`userPolicySetVO.setNo`). */
export const POLICIES: Record<string, { policies: Record<string, unknown> }> = {
  P01: {
    policies: {
      DOMFLIGHT: [rule('经济舱全价8折及以下'), rule('提前3天预订'), rule('起飞前后2小时内最低价')],
      INTFLIGHT: [rule('经济舱'), rule('飞行时间超过8小时可乘坐超级经济舱')],
      HOTEL: hotelRules('P01'),
      TRAIN: [rule('高铁/动车二等座'), rule('普通列车硬卧')],
    },
  },
  P02: {
    policies: {
      DOMFLIGHT: [rule('经济舱全价及以下'), rule('可选择公务舱（飞行时间4小时以上）')],
      INTFLIGHT: [rule('公务舱')],
      HOTEL: hotelRules('P02'),
      TRAIN: [rule('高铁/动车一等座'), rule('普通列车软卧')],
    },
  },
}

/** A policy set without a rule of its own: train rules only. */
export const FALLBACK_POLICY = { policies: { TRAIN: [rule('高铁/动车二等座')] } }
