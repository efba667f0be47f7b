/** Weather records by city (the weather client's list form); "默认" for any other city. */
export const WEATHER: Record<string, { tem_low: string; tem_high: string; wea: string; wea_png_day: string; wea_png_night: string }> = {
  北京: { tem_low: '3', tem_high: '12', wea: '晴', wea_png_day: '00', wea_png_night: '00' },
  上海: { tem_low: '9', tem_high: '15', wea: '多云', wea_png_day: '01', wea_png_night: '01' },
  杭州: { tem_low: '8', tem_high: '16', wea: '小雨', wea_png_day: '07', wea_png_night: '02' },
  深圳: { tem_low: '18', tem_high: '24', wea: '阴', wea_png_day: '02', wea_png_night: '02' },
  默认: { tem_low: '10', tem_high: '18', wea: '多云', wea_png_day: '01', wea_png_night: '01' },
}
