/**
 * The train order record and the two hand-off records of the order screens,
 * from the shared train records.
 */
export {
  minuteToString, readRailwayRevert, setRailwayRevertEntry, readTrainRefundChangeData, writeTrainRefundChangeData,
  type ForeOrder, type TrainChildOrder, type TrainTicket, type TrainRefundChangeData, type RailwayRevertEntry,
} from '@/core/train'
