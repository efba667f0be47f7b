/*
 * Holds small city tables for tests, in the row shapes the picker reads. Short helpers build the
 * rows, and the train and hotel tables reuse the objects of the exported row arrays, so changing a
 * row in a test changes it in both places.
 */
import type { FlightCityItem, HotelCityRow, HotelDirectory, InlandFlightTable, InterFlightTable, StationRecord, TagRow, TrainTable } from './cityTypes'

const st = (id: string, name: string, code: string, pinyin: string, jianpin: string): StationRecord => ({ id, name, code, pinyin, jianpin })
const tag = (name: string): TagRow => ({ id: 'Tag', name })

/**
 * The order matters: trainTable cuts this array by position, 0 to 5 for B, 6 and 7 for S, 8 for X.
 * Adding or moving a row means changing the slices and the letterInfo counts too.
 */
export const stations: StationRecord[] = [
  st('@bjb', '北京北', 'VAP', 'beijingbei', 'bjb'),
  st('0@bjd', '北京东', 'BOP', 'beijingdong', 'bjd'),
  st('1@bji', '北京', 'BJP', 'beijing', 'bj'),
  st('2@bjn', '北京南', 'VNP', 'beijingnan', 'bjn'),
  st('3@bjx', '北京西', 'BXP', 'beijingxi', 'bjx'),
  st('4@bbi', '蚌埠', 'BBH', 'bengbu', 'bb'),
  st('5@sha', '上海', 'SHH', 'shanghai', 'sh'),
  st('6@shh', '上海虹桥', 'AOH', 'shanghaihongqiao', 'shhq'),
  st('7@xan', '西安', 'XAY', 'xian', 'xa'),
]

export const trainTable: TrainTable = {
  favorite_names: [{ id: '@bji', name: '北京', code: 'BJP' }, { id: '0@sha', name: '上海', code: 'SHH' }],
  station_names: {
    data: [tag('B'), ...stations.slice(0, 6), tag('S'), ...stations.slice(6, 8), tag('X'), stations[8]],
    letters: ['B', 'S', 'X'],
    letterInfo: { B: 6, S: 2, X: 1 },
  },
}

const hotel = (cityNameCn: string, cityCode: string, cityNameEn: string, pwmCityId: string): HotelCityRow => ({ cityNameCn, cityCode, cityNameEn, pwmCityId })

/**
 * Some names contain others: 长沙 also begins 长沙县, and 防城港 also stands inside 东兴（防城港）, so a plain
 * substring search for either finds two rows.
 */
export const hotelRows: HotelCityRow[] = [
  hotel('长沙', '1801', 'Changsha', 'P1801'),
  hotel('长沙县', '1899', 'ChangshaXian', 'P1899'),
  hotel('东兴（防城港）', '2102', 'DongXing(FangChengGang)', 'P2102'),
  hotel('额尔古纳（呼伦贝尔）', '0701', 'EErGuNa(HuLunBeiEr)', 'P0701'),
  hotel('防城港', '2101', 'Fangchenggang', 'P2101'),
  hotel('呼伦贝尔（海拉尔）', '0702', 'HuLunBeiEr(HaiLaEr)', 'P0702'),
]

export const hotelDirectory: HotelDirectory = {
  hot: { name: '热门', nameEn: 'Hot', cityList: [hotelRows[0], hotelRows[4]] },
  domestic: [tag('C'), hotelRows[0], hotelRows[1], tag('D'), hotelRows[2], tag('E'), hotelRows[3], tag('F'), hotelRows[4], tag('H'), hotelRows[5]],
  keys: ['C', 'D', 'E', 'F', 'H'],
  letterInfo: { C: 2, D: 1, E: 1, F: 1, H: 1 },
}

const fl = (display: string, data: string): FlightCityItem => ({ display, data })

export const inlandTable: InlandFlightTable = {
  hot: [fl('北京', 'Beijing|北京(BJS)|1|BJS'), fl('上海', 'Shanghai|上海(SHA)|2|SHA')],
  domestic: {
    ABCDEF: {
      B: [fl('北京', 'Beijing|北京(BJS)|1|BJS'), fl('北京(首都国际机场)', 'Beijing(CAPITAL)|北京(首都国际机场)(PEK)|1|BJS,PEK'), fl('包头', 'Baotou|包头(BAV)|5|BAV')],
      C: [fl('成都', 'Chengdu|成都(CTU)|6|CTU')],
    },
    PQRSTUVW: { S: [fl('上海', 'Shanghai|上海(SHA)|2|SHA')] },
  },
}

/**
 * The last field of `data` differs from the inland table: 北京 ends in 480 here and in BJS there, so
 * the strings of one city are not equal across the tables.
 */
export const interTable: InterFlightTable = {
  国内热门: [fl('北京', 'Beijing|北京(BJS)|1|480')],
  国际热门: [fl('伦敦(英国)', 'London|伦敦(英国)(LON)|338|0'), fl('东京', 'Tokyo|东京(TYO)|200|540')],
  亚洲: [fl('东京', 'Tokyo|东京(TYO)|200|540'), fl('曼谷', 'Bangkok|曼谷(BKK)|201|420')],
  欧洲: [fl('伦敦(英国)', 'London|伦敦(英国)(LON)|338|0'), fl('巴黎', 'Paris|巴黎(PAR)|339|60')],
  美洲: [fl('纽约', 'New York|纽约(NYC)|400|-300')],
}
