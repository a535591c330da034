import { Solar } from 'lunar-javascript';

// Kept apart from the other date texts: the calendar tables are large and only the canvas needs them.

function lunarOf(date: Date) {
  return Solar.fromYmd(date.getFullYear(), date.getMonth() + 1, date.getDate()).getLunar();
}

/** The lunar year that holds the local date, with its animal: "丙午马年". */
export function lunarYearText(date: Date): string {
  const lunar = lunarOf(date);
  return `${lunar.getYearInGanZhi()}${lunar.getYearShengXiao()}年`;
}

/** The lunar month and day, a leap month without its mark: "冬月初八". */
export function lunarMonthDayText(date: Date): string {
  const lunar = lunarOf(date);
  return `${lunar.getMonthInChinese().replace('闰', '')}月${lunar.getDayInChinese()}`;
}
