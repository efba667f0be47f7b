/*
 * Maps each report query to a GET on its travel analysis path and hands back the reply envelope as
 * it came. It keeps no data and does no checks: paging, failures and outdated replies are left to
 * the caller. The reply types describe the expected shape at compile time only, so callers still
 * have to check the data they read.
 */
import type { Reply } from '@/core/http/envelope'
import type { RestClient } from '@/core/http/restClients'
import type { CityFeature, Location, PieEntry, Route, TrendPoint } from './charts/types'

export type PeriodQuery = { companyId: string; startDate: string; endDate: string }
/**
 * page counts from 1.
 */
export type PagedQuery = PeriodQuery & { page: number; pageSize: number }

/**
 * Counts and amounts may arrive as numbers or as strings such as '1.2', so convert before
 * calculating with them.
 */
export interface RouteRow { dep_city_name: string; arr_city_name: string; trips_num: number | string; money_amount: number | string }
export interface TripRow { cityName: string; date: string; traveler: string; type: string; detail: string }
export interface AirlineRow { airName: string; segmentNumber: number | string; avgAmount: number | string; avgDiscount: number | string; allAmount: number | string }
export interface ProductRow { name: string; number: number | string; amount: number | string; percent: number | string }

/** The company's travel-spend reports. */
export class ReportDetailStore {
  constructor(private readonly tmp: RestClient) {}

  /**
   * Paged like the table below; the controller sends both the same query, so map groups and rows
   * of one page belong together.
   */
  getFlightLineData(q: PagedQuery): Promise<Reply<{ cityLocation: Record<string, Location>; list: Route[][] }>> {
    return this.tmp.get('travel/analysis/airline/list', q)
  }
  getFlightLineTableData(q: PagedQuery): Promise<Reply<{ list: RouteRow[]; totalCount: number }>> {
    return this.tmp.get('travel/analysis/airline/segmentAndMoney', q)
  }
  getStaffPosition(q: PeriodQuery): Promise<Reply<{ city: CityFeature[] }>> {
    return this.tmp.get('travel/analysis/trip/cities', q)
  }
  /**
   * totalCount covers all pages of the city's trips, not just the rows returned.
   */
  getStaffPositionList(q: PagedQuery & { cityName: string }): Promise<Reply<{ trip: TripRow[]; totalCount: number }>> {
    return this.tmp.get('travel/analysis/trip/list', q)
  }
  getPurchasePieData(q: PeriodQuery): Promise<Reply<{ airline: PieEntry[] }>> {
    return this.tmp.get('travel/analysis/airline/purchase/ratio', q)
  }
  getPurchaseTrendData(q: PeriodQuery): Promise<Reply<{ airline: Record<string, TrendPoint[]> }>> {
    return this.tmp.get('travel/analysis/airline/purchase/trend', q)
  }
  /**
   * Unlike the route and trip lists, this reply has no total; a page shorter than pageSize marks
   * the end.
   */
  getPurchaseListData(q: PagedQuery): Promise<Reply<{ airline: AirlineRow[] }>> {
    return this.tmp.get('travel/analysis/airline/purchase/list', q)
  }
  getProductPieData(q: PeriodQuery): Promise<Reply<{ products: PieEntry[] }>> {
    return this.tmp.get('travel/analysis/product/purchase/proportion', q)
  }
  getProductTrendData(q: PeriodQuery): Promise<Reply<{ products: Record<string, TrendPoint[]> }>> {
    return this.tmp.get('travel/analysis/product/purchase/trend', q)
  }
  /**
   * Takes no page fields, and the caller treats the reply as the complete list.
   */
  getProductListData(q: PeriodQuery): Promise<Reply<{ products: ProductRow[] }>> {
    return this.tmp.get('travel/analysis/product/purchase/list', q)
  }
}
