/** A document of the user: kind code and number among its fields. */
export interface CredentialInfo {
  credentialsType: { code: string; name?: string }
  credentialsNum: string
  [k: string]: unknown
}

/** The signed-in user (storage key `userInfo`), stored whole as the service gives it. */
export interface UserInfo {
  userId: string
  userCnName?: { firstName?: string; lastName?: string }
  userEnName?: { firstName?: string; lastName?: string }
  fullName?: string
  loginName?: string
  empNum?: string
  /** "1" female, anything else male */
  sex?: string
  birthDay?: string
  mobile?: string
  contactNumber?: string
  email?: string
  companyId: string
  companyInfo?: { companyId: string; companyName: string }
  departmentId?: string
  departmentName?: string
  costCenterId?: string
  costCenterName?: string
  menuList?: string[]
  /** the service's clock in ms when the reply was made */
  currentTime?: number
  userPolicySetVO?: { setNo: string; cnname: string }
  bookingUser?: string
  travelUserType?: 'INNER' | 'OUTTER' | string
  publicSettleType?: string
  privateSettleType?: string
  credentialsInfo?: CredentialInfo[]
  [k: string]: unknown
}

/** `companyConfig` and `sysConfig`: flat code-to-value records. */
export type ConfigRecord = Record<string, string>

/** `payMethod`: the enabled pay channels ("wechat", "alipay"). */
export interface PayMethodRecord { payMethod: string[] }

/** Rows of the home lists and trips. */
export interface ApprovalRow {
  type: 'flight' | 'train' | 'hotel'
  orderNo?: string
  applyerId?: string
  hotelNo?: string
  flight?: { depCity: string; arrCity: string; flightNo: string; totalPrice: number; depTime: string; travelerName: string; ordStatus: string | number }
  train?: { departStation: string; arriveStation: string; trainNo: string; totalPrice: number; depTime: string; travelerName: string; ordStatus: string | number }
  hotel?: { hotelName: string; totalPrice: number; depTime: string; travelerName: string; ordStatus: string | number }
}

export interface OrderRow {
  type: 'flight' | 'train' | 'hotel'
  orderNo?: string
  hotelNo?: string
  flight?: { depCity: string; arrCity: string; flightNo: string; totalPrice: number; takeOffTime: string; depDate: string; travelerName: string; settlementType: string; ordStatus: string | number }
  train?: { depCity: string; arrCity: string; trainNo: string; totalPrice: number; arriveTime: string; travelerName: string; ordStatus: string }
  hotel?: { hotelName: string; totalPrice: number; arrDate: string; travelerName: string; ordStatus: string }
}

export interface TripRow {
  type: 'flight' | 'train' | 'hotel'
  orderNo: string
  bookerId: string
  bookerName: string
  travellerId: string
  flight?: Record<string, unknown>
  train?: Record<string, unknown>
  hotel?: Record<string, unknown>
}

export interface WeatherRecord { tem_low: string; tem_high: string; wea: string; wea_png_day: string; wea_png_night: string }
export interface WeatherReply { msgCode: string; data?: { list: WeatherRecord[] } }
