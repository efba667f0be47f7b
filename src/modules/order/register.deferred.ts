/*
 * Registers the flight, hotel, general and managing order stores by name, each built from the REST
 * clients it needs, which are looked up in the registry inside its factory.
 */
import type { Registry } from '@/app/ravex'
import { FlightOrderStore, OrderStore } from './flight_order/FlightOrderStore'
import { OrderManagerStore } from './order_manager/OrderManagerStore'
import { HotelOrderStore } from './hotel_order/HotelOrderStore'

declare module '@/app/ravex' {
  interface Services { FlightOrderStore: FlightOrderStore; OrderStore: OrderStore; OrderManagerStore: OrderManagerStore; HotelOrderStore: HotelOrderStore }
}

export default function register(r: Registry): void {
  // The clients are passed by position: ApiClient first, then V2ApiClient.
  r.register('FlightOrderStore', (x) => new FlightOrderStore(x.get('ApiClient'), x.get('V2ApiClient')))
  r.register('OrderStore', (x) => new OrderStore(x.get('ApiClient')))
  // Hotel orders use TmpApiClient alone, while the manager store below takes ApiClient as well.
  r.register('HotelOrderStore', (x) => new HotelOrderStore(x.get('TmpApiClient')))
  r.register('OrderManagerStore', (x) => new OrderManagerStore(x.get('ApiClient'), x.get('TmpApiClient')))
}
