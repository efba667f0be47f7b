import { reactive } from 'vue'
import {
  changeDate, changeRange, changeTime, confirmResult, defaultPickerConfig, emptyPickerState, isPickerMode, setUpPicker,
  type DateTimePickerOptions, type PickerConfig, type PickerState, type RangeField, type RangeSideName,
} from './pickerRules'

export interface PickerView {
  /** the view on show, or none */
  open: boolean
  mode: PickerState['mode']
}

/**
 * The app's wheel picker: one per run, its state kept between openings.
 * A screen calls `openDateTimePicker` with a callback; the picker host shows
 * the wheels and reports each move here.
 */
export class DateTimePicker {
  readonly state: PickerState = reactive(emptyPickerState()) as PickerState
  readonly view: PickerView = reactive({ open: false, mode: 'date' })
  private defaults: PickerConfig = defaultPickerConfig()
  pickerConfig: PickerConfig = defaultPickerConfig()

  constructor(private readonly now: () => Date = () => new Date()) {}

  /** Lays fields over the defaults of every later opening (done once at configuration time). */
  datetimepickconfig(fields: DateTimePickerOptions): void {
    this.defaults = { ...this.defaults, ...dropUndefined(fields) } as PickerConfig
  }

  openDateTimePicker(options: DateTimePickerOptions): void {
    const config = { ...this.defaults, ...dropUndefined(options) } as PickerConfig
    if (!isPickerMode(config.mode)) return
    this.pickerConfig = config
    setUpPicker(this.state, config, this.now())
    this.view.mode = config.mode
    this.view.open = true
  }

  changeDate(field: 'year' | 'month' | 'day', value: string | number): void {
    changeDate(this.state, field, value)
  }

  changeTime(field: 'hour' | 'minute', value: string): void {
    changeTime(this.state, field, value)
  }

  changeRange(side: RangeSideName, field: RangeField, value: string | number): void {
    changeRange(this.state, side, field, value)
  }

  /** "确定": the callback gets the choice once, then the view closes. */
  confirm(): void {
    if (!this.view.open) return
    const result = confirmResult(this.state)
    const callback = this.pickerConfig.callback
    try {
      callback?.(result)
    } finally {
      this.view.open = false
    }
  }

  /** "取消" or the backdrop: closes without a result. */
  close(): void {
    this.view.open = false
  }
}

function dropUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>
}
