/*
 * Lays out one demo travel application with four trips and flattens it for the screen that shows
 * it. Every date is an offset in days from the given time, and one traveller is shared by all the
 * trips. Each trip holds its own flight, hotel and train lists, which `applicationRecord` then
 * joins across the trips, so a change to the shape of a trip affects both functions.
 */
import { seedTripPerson } from './travelers'
import { dayTexts } from '../days'

/**
 * Travel applications with their trips (travel/schedule). Dates are laid
 * out from the service clock, so the trips always lie ahead.
 */
export function seedTravelApplications(now: number) {
  const day = dayTexts(now)
  // Every `tripPersons` list below refers to this one object, so changing the traveller in one
  // trip changes it in all of them. `personType` comes after the spread so that it wins over any
  // value from the seed.
  const traveller = { ...seedTripPerson('U1001'), personType: '1' }
  // Each detail repeats the `tripId` of its trip: once the lists are joined, that is what still
  // tells which trip a detail belongs to. A trip without a kind of travel keeps an empty list for
  // it, since a missing one would put an undefined entry into the joined list.
  return [
    {
      travelNo: 'TR20240001',
      applyerId: 'U1001',
      applyerName: '张伟',
      travelReason: '上海客户项目交付',
      costCenterId: 'CC01',
      costCenterName: '研发中心',
      costCenterCode: 'CC01',
      trips: [
        {
          tripId: 1,
          travelNo: 'TR20240001',
          forceControl: 'Y',
          costCenterId: 'CC01',
          costCenterName: '研发中心',
          flightEndorsementDetails: [{
            tripId: 1, tripType: '1', allowBookingNum: 1, orderTaNos: [],
            tripPersons: [traveller],
            departure: { name: '北京' }, arrival: { name: '上海' }, returnBack: '2',
            // the departure window runs past the return day: the search bounds it by the return day
            departBeginDate: day(3), departEndDate: day(8), departureDate: day(3),
            arrivalDate: day(6), returnBeginDate: day(6), returnEndDate: day(7),
          }],
          hotelEndorsementDetails: [{
            tripId: 1, orderTaNos: [],
            tripPersons: [traveller], cities: '上海',
            checkInBeginDate: day(3), checkOutEndDate: day(6), departureDate: day(3), arrivalDate: day(6),
          }],
          trainEndorsementDetails: [],
        },
        {
          tripId: 2,
          travelNo: 'TR20240001',
          forceControl: 'N',
          costCenterId: '',
          costCenterName: '',
          costCenterCode: 'CC01',
          flightEndorsementDetails: [],
          hotelEndorsementDetails: [],
          trainEndorsementDetails: [{
            tripId: 2, orderTaNos: [],
            tripPersons: [traveller], fromCity: '上海', toCity: '杭州',
            departBeginDate: day(5), departEndDate: day(5), departureDate: day(5),
          }],
        },
        {
          tripId: 3,
          travelNo: 'TR20240001',
          forceControl: 'N',
          costCenterId: 'CC01',
          costCenterName: '研发中心',
          flightEndorsementDetails: [{
            tripId: 3, tripType: '2', allowBookingNum: 1, makingScheme: false, travelApply: [],
            tripPersons: [traveller],
            departure: { name: '上海' }, arrival: { name: '新加坡' }, returnBack: '1',
            departureDate: day(10),
          }],
          hotelEndorsementDetails: [],
          trainEndorsementDetails: [],
        },
        {
          // a train trip under forced control: stations and days only from the trip
          tripId: 4,
          travelNo: 'TR20240001',
          forceControl: 'Y',
          costCenterId: 'CC01',
          costCenterName: '研发中心',
          flightEndorsementDetails: [],
          hotelEndorsementDetails: [],
          trainEndorsementDetails: [{
            tripId: 4, orderTaNos: [],
            tripPersons: [traveller], fromCity: '上海', toCity: '北京',
            departBeginDate: day(2), departEndDate: day(4), departureDate: day(3),
          }],
        },
      ],
    },
  ]
}
/**
 * Taken from the seed itself, so a field added to or dropped from the literal above changes this
 * type with it.
 */
export type TravelApplication = ReturnType<typeof seedTravelApplications>[number]

/** The whole application as the travel application screen reads it: every trip's lists side by side. */
export function applicationRecord(app: TravelApplication) {
  // Joins one kind of detail in trip order: flights come from trips 1 and 3, trains from trips 2
  // and 4. The cast is there because the details differ in their fields from trip to trip.
  const all = (key: 'flightEndorsementDetails' | 'hotelEndorsementDetails' | 'trainEndorsementDetails') =>
    app.trips.flatMap((t) => t[key] as Record<string, unknown>[])
  // `trips` stays in the result next to the joined lists, and both refer to the same detail
  // objects, not to copies.
  return {
    ...app,
    flightEndorsementDetails: all('flightEndorsementDetails'),
    hotelEndorsementDetails: all('hotelEndorsementDetails'),
    trainEndorsementDetails: all('trainEndorsementDetails'),
  }
}
