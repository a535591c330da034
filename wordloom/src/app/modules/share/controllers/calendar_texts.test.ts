import { describe, expect, test } from 'vitest';
import { dateText, dayNumeralPicture, weekdayName, weekText } from './calendar_texts';
import { lunarMonthDayText, lunarYearText } from './lunar_texts';

// local dates: the texts read the phone's own time zone
const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

describe('the card\'s date texts', () => {
  test.each([
    [day(2026, 12, 16), '12.16 星期三', '12月16日', '星期三'],
    [day(2026, 1, 5), '1.5 星期一', '1月5日', '星期一'],
    [day(2027, 2, 28), '2.28 星期日', '2月28日', '星期日'],
    [day(2026, 3, 1, 0), '3.1 星期日', '3月1日', '星期日'],
  ])('%s', (date, week, dateLabel, weekday) => {
    expect(weekText(date)).toBe(week);
    expect(dateText(date)).toBe(dateLabel);
    expect(weekdayName(date)).toBe(weekday);
  });

  test.each([
    [day(2026, 3, 1), 'assets/images/num/num1.png'],
    [day(2026, 12, 16), 'assets/images/num/num16.png'],
    [day(2026, 12, 31), 'assets/images/num/num31.png'],
  ])('the day numeral of %s', (date, picture) => {
    expect(dayNumeralPicture(date)).toBe(picture);
  });

  test.each([
    // the lunar year 丙午 begins on 17 February 2026; the day before still belongs to 乙巳
    [day(2026, 2, 16), '乙巳蛇年', '腊月廿九'],
    [day(2026, 2, 17, 0), '丙午马年', '正月初一'],
    [day(2026, 2, 18), '丙午马年', '正月初二'],
    [day(2026, 12, 16), '丙午马年', '冬月初八'],
    [day(2026, 1, 1), '乙巳蛇年', '冬月十三'],
    // a leap month carries no mark
    [day(2025, 7, 25), '乙巳蛇年', '六月初一'],
    [day(2025, 8, 22), '乙巳蛇年', '六月廿九'],
  ])('the lunar texts of %s', (date, year, monthDay) => {
    expect(lunarYearText(date)).toBe(year);
    expect(lunarMonthDayText(date)).toBe(monthDay);
  });
});
