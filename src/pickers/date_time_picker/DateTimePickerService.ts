/** The lists the wheel picker offers. */
export class DateTimePickerService {
  /** Whole years from the calendar year of `from` to that of `to`, both included; absent bounds count as 1930 and 2100. */
  getYearsList(from?: Date, to?: Date): number[] {
    const first = from ? from.getFullYear() : 1930
    const last = to ? to.getFullYear() : 2100
    const years: number[] = []
    for (let y = first; y <= last; y++) years.push(y)
    return years
  }

  getMonthList(): string[] {
    return range(1, 12)
  }

  getHourList(): string[] {
    return range(0, 23)
  }

  /** Whole tens of minutes only. */
  getMinuteList(): string[] {
    return ['00', '10', '20', '30', '40', '50']
  }
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

export function range(first: number, last: number): string[] {
  const out: string[] = []
  for (let i = first; i <= last; i++) out.push(pad2(i))
  return out
}
