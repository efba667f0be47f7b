import { DEFAULT_POLICY_SET, hotelLimit, hotelLimitText } from './person'

/** Dictionaries of dictionary/common by group. */
export const DICTIONARIES: Record<string, { code: string; name: string }[]> = {
  // identity-document kinds
  '00008': [
    { code: '0', name: '身份证' }, { code: '1', name: '护照' }, { code: '2', name: '港澳通行证' }, { code: '3', name: '回乡证' },
    { code: '4', name: '台胞证' }, { code: '5', name: '军官证' }, { code: '6', name: '香港身份证' }, { code: '7', name: '其它' },
    { code: '8', name: '台湾通行证' }, { code: '9', name: '户口簿' },
  ],
  // cabin classes
  '00013': [
    // lower-case codes as the service sends them; "s" stands for every class
    { code: 's', name: '不限舱位' }, { code: 'y', name: '经济舱' }, { code: 'w', name: '超级经济舱' }, { code: 'c', name: '公务舱' },
    { code: 'j', name: '豪华公务舱' }, { code: 'f', name: '头等舱' },
  ],
}

/** The name of an identity-document kind by its code (group "00008"); "" for an unknown code. */
export const documentKindName = (code: string): string => DICTIONARIES['00008'].find((d) => d.code === code)?.name ?? ''

/** Breach reasons a traveller may give, per product. */
export const BREACH_REASONS: Record<string, { reasonCode: string; reasonName: string }[]> = {
  ILLEGAL_REASON_FLIGHT: [
    { reasonCode: 'F01', reasonName: '会议或商务活动时间限制' },
    { reasonCode: 'F02', reasonName: '低价航班已售完' },
    { reasonCode: 'F03', reasonName: '客户要求' },
  ],
  ILLEGAL_REASON_HOTEL: [
    { reasonCode: 'H01', reasonName: '协议酒店满房' },
    { reasonCode: 'H02', reasonName: '距离会议地点近' },
  ],
  ILLEGAL_REASON_TRAIN: [
    { reasonCode: 'T01', reasonName: '二等座已售完' },
    { reasonCode: 'T02', reasonName: '身体原因' },
  ],
}

/** The company's travel-policy rules per kind. */
export const TRIP_POLICY_RULES: Record<string, { code: string; value: string; description: string }[]> = {
  DOMFLIGHT: [
    { code: 'DISCOUNT', value: '0.8', description: '国内机票不高于8折经济舱' },
    { code: 'ADVANCE', value: '3', description: '需提前3天预订' },
  ],
  HOTEL: [{ code: 'PRICE', value: String(hotelLimit(DEFAULT_POLICY_SET, '一线城市')), description: `一线城市${hotelLimitText(hotelLimit(DEFAULT_POLICY_SET, '一线城市'))}` }],
  TRAIN: [{ code: 'SEAT', value: 'O', description: '高铁/动车二等座' }],
}

