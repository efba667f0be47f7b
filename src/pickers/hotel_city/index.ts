export { HotelCity } from './HotelCity'
export type { HotelCityDirectory, HotelCityRecord, HotelCityList, TagRow } from '@/core/city/cityTableTypes'
